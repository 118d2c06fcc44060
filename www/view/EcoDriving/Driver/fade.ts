// Fades of the score page's tips and explanation panel, ended with the screen.
import { later } from '../../../session/lifetime';

export const FADE_MS = 200;
const SHOWN_CLASS = 'is-shown';

export function fadeIn(element: HTMLElement): void {
  element.classList.remove('hidden');
  // A style read, so that the fade starts from the hidden look.
  void element.offsetWidth;
  element.classList.add(SHOWN_CLASS);
}

export function fadeOut(element: HTMLElement, signal: AbortSignal): void {
  element.classList.remove(SHOWN_CLASS);
  later(signal, FADE_MS, () => {
    if (!element.classList.contains(SHOWN_CLASS)) element.classList.add('hidden');
  });
}

/** Hides at once, without a fade. */
export function hideNow(element: HTMLElement): void {
  element.classList.remove(SHOWN_CLASS);
  element.classList.add('hidden');
}
