// The shared message operations: dialogs with an OK button or without any way out, and short notices.
import { $language } from '../i18n';
import { element } from './dom';
import { buildModalAndLoader, widgetModal } from './instances';
import { setMarkup } from './sanitize';

export const TOAST_DEFAULT_MS = 1500;
export const TOAST_FADE_MS = 300;
const CLOSE_ROLE = 'close';

function messageBody(message: string, withOk: boolean): HTMLElement {
  const body = element('div', 'w-message');
  const text = element('div', 'w-message-text');
  setMarkup(text, message ?? '');
  body.append(text);
  if (withOk) {
    const actions = element('div', 'w-message-actions');
    const ok = element('button', 'w-button w-button-primary', { type: 'button', 'data-role': CLOSE_ROLE });
    setMarkup(ok, $language('ok'));
    actions.append(ok);
    body.append(actions);
  }
  return body;
}

/** A dialog with the message and an OK button; OK, the close icon and the backdrop close it and run the callback. */
export function alert(title: string, message: string, callback?: () => void): void {
  buildModalAndLoader();
  widgetModal.show(title, messageBody(message, true), null, callback);
  widgetModal.markAsAlert();
}

/** A dialog with the message alone that cannot be closed; the callback is never called. */
export function alertNoOk(title: string, message: string, callback?: () => void): void {
  buildModalAndLoader();
  widgetModal.showWhithoutExit(title, messageBody(message, false), null, callback);
  widgetModal.markAsAlert();
}

/** The generic server error dialog. */
export function errorService(): void {
  alert($language('server'), $language('error_server'));
}

function toastHolder(): HTMLElement {
  const found = document.querySelector<HTMLElement>('.w-toasts');
  if (found) return found;
  const holder = element('div', 'w-toasts', { role: 'status', 'aria-live': 'polite' });
  document.body.append(holder);
  return holder;
}

/** Room left between a notice and the bar it stands above. */
const TOAST_GAP_PX = 12;

/**
 * A short notice that fades in, stays `ms` (1500 when none or 0) and fades out. Given `above`, a bar at the
 * bottom of the screen (a footer button, say), the notices stand above it while it shows, so as not to cover it.
 */
export function toast(text: string, ms?: number, above?: HTMLElement | null): void {
  const duration = typeof ms === 'number' && ms > 0 ? ms : TOAST_DEFAULT_MS;
  const notice = element('div', 'w-toast');
  setMarkup(notice, text ?? '');
  const holder = toastHolder();
  const bar = above?.isConnected ? above.getBoundingClientRect() : null;
  holder.style.bottom = bar && bar.height > 0 ? `${Math.max(0, window.innerHeight - bar.top) + TOAST_GAP_PX}px` : '';
  holder.append(notice);
  setTimeout(() => {
    notice.classList.add('is-leaving');
    setTimeout(() => notice.remove(), TOAST_FADE_MS);
  }, duration);
}
