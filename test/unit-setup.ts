/*
 * Leaves the next unit test an empty document and storage.
 */
import '../www/widgets/test-dom';
import { afterEach } from 'vitest';

afterEach(() => {
  document.body.innerHTML = '';
  document.body.className = '';
  localStorage.clear();
  sessionStorage.clear();
});
