// The browser's stand-in for the native confirmation dialog. window.confirm would stop every timer
// of the page while it is open, so the dialog is part of the page.
import './platform.css';

let dialogCount = 0;

/**
 * Resolves with 1 or 2 for the button pressed, 0 when dismissed with Escape or closed by the end of `signal`.
 * Only the first of these counts, however many click events reach the buttons.
 */
export function confirmInPage(
  message: string,
  title: string,
  labels: readonly string[],
  signal?: AbortSignal,
): Promise<number> {
  return new Promise((resolve) => {
    if (signal?.aborted) {
      resolve(0);
      return;
    }
    const id = `platform-confirm-${++dialogCount}`;
    const previousFocus = document.activeElement instanceof HTMLElement ? document.activeElement : null;

    const backdrop = document.createElement('div');
    backdrop.className = 'platform-confirm-backdrop';
    const dialog = document.createElement('div');
    dialog.className = 'platform-confirm';
    // A question that waits for an answer.
    dialog.setAttribute('role', 'alertdialog');
    dialog.setAttribute('aria-modal', 'true');
    dialog.setAttribute('aria-labelledby', `${id}-title`);
    dialog.setAttribute('aria-describedby', `${id}-message`);
    dialog.tabIndex = -1;

    const heading = document.createElement('h2');
    heading.id = `${id}-title`;
    heading.className = 'platform-confirm-title';
    heading.textContent = title;
    const text = document.createElement('p');
    text.id = `${id}-message`;
    text.className = 'platform-confirm-message';
    text.textContent = message;

    const row = document.createElement('div');
    row.className = 'platform-confirm-buttons';
    const buttons = labels.map((label, index) => {
      const button = document.createElement('button');
      button.type = 'button';
      button.className = index === 0 ? 'platform-confirm-button primary' : 'platform-confirm-button';
      button.textContent = label;
      button.addEventListener('click', () => close(index + 1));
      return button;
    });
    row.append(...buttons);
    dialog.append(heading, text, row);
    backdrop.append(dialog);

    let closed = false;
    const onAbort = () => close(0);

    function close(pressed: number): void {
      if (closed) return;
      closed = true;
      signal?.removeEventListener('abort', onAbort);
      document.removeEventListener('keydown', onKey, true);
      backdrop.remove();
      if (previousFocus?.isConnected) previousFocus.focus();
      resolve(pressed);
    }

    function onKey(event: KeyboardEvent): void {
      const topmost = [...document.querySelectorAll('.platform-confirm-backdrop')].pop();
      if (topmost !== backdrop) return;
      if (event.key === 'Escape') {
        event.preventDefault();
        close(0);
      } else if (event.key === 'Tab' && buttons.length > 0) {
        // Keep the focus on the dialog's buttons while it is open.
        const at = buttons.indexOf(document.activeElement as HTMLButtonElement);
        const step = event.shiftKey ? -1 : 1;
        event.preventDefault();
        buttons[(at + step + buttons.length) % buttons.length].focus();
      }
    }

    signal?.addEventListener('abort', onAbort, { once: true });
    document.addEventListener('keydown', onKey, true);
    document.body.append(backdrop);
    (buttons[0] ?? dialog).focus();
  });
}
