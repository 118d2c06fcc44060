import './dom';
import './fileTimers';
import { afterEach } from 'vitest';
import { loadSanitizer } from '../../www/widgets/sanitize';

// The page loads the sanitiser once its first screen is drawn; tests start with it in place.
await loadSanitizer();

afterEach(() => {
  document.body.innerHTML = '';
  document.body.className = '';
  localStorage.clear();
  sessionStorage.clear();
});
