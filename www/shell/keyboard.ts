import { platform } from '../platform';

const ENTER = 13;
const BLUR_DELAY_MS = 150;

/** In every input field, present or created later, Enter hides the keyboard and then leaves the field. */
export function installEnterRule(root: Document = document): void {
  root.addEventListener('keyup', (event) => {
    const target = event.target;
    if (!(target instanceof HTMLInputElement) || (event as KeyboardEvent).keyCode !== ENTER) return;
    platform.hideKeyboard();
    setTimeout(() => target.blur(), BLUR_DELAY_MS);
  });
}
