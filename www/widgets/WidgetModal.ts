// The modal dialog: one box over a dimmed backdrop. Showing a new dialog replaces the content and the close
// callback of the one shown; that earlier callback is never called.
import { element, FocusReturn, iconButton, keepAttached, setIcon } from './dom';
import { holdLoading, setLoading } from './loading';
import { setMarkup } from './sanitize';

export const MODAL_FADE_OUT_MS = 400;
const CLOSE_ROLE_SELECTOR = '[data-role="close"]';
/** The dialog's title, which names what the dialog holds (a list of choices). */
export const MODAL_TITLE_ID = 'w-modal-title';
const TITLE_ID = MODAL_TITLE_ID;
const BODY_ID = 'w-modal-body';

export type ModalBody = string | Node;

export class WidgetModal {
  readonly root: HTMLElement;
  private readonly box: HTMLElement;
  private readonly iconSlot: HTMLElement;
  private readonly title: HTMLElement;
  private readonly closeButton: HTMLButtonElement;
  private readonly body: HTMLElement;
  private onClose: (() => void) | undefined;
  private exitable = false;
  private shown = false;
  private fadeTimer: ReturnType<typeof setTimeout> | null = null;
  private readonly focusReturn: FocusReturn;

  constructor(container: HTMLElement) {
    this.root = element('div', 'w-modal hidden');
    this.focusReturn = new FocusReturn(this.root);
    const backdrop = element('div', 'w-modal-backdrop');
    this.box = element('div', 'w-modal-box', {
      role: 'dialog',
      'aria-modal': 'true',
      'aria-labelledby': TITLE_ID,
      tabindex: '-1',
    });
    const head = element('div', 'w-modal-head');
    this.iconSlot = element('span', 'w-modal-icon', { 'aria-hidden': 'true' });
    this.title = element('h2', 'w-modal-title', { id: TITLE_ID });
    this.closeButton = iconButton('w-modal-close', 'close', 'cancel');
    head.append(this.iconSlot, this.title, this.closeButton);
    this.body = element('div', 'w-modal-body', { id: BODY_ID });
    this.box.append(head, this.body);
    this.root.append(backdrop, this.box);
    container.append(this.root);

    backdrop.addEventListener('click', () => this.requestClose());
    this.closeButton.addEventListener('click', () => this.requestClose());
    this.body.addEventListener('click', (event) => {
      const target = event.target instanceof Element ? event.target : null;
      const closer = target?.closest(CLOSE_ROLE_SELECTOR);
      if (closer && this.body.contains(closer)) this.requestClose();
    });
    document.addEventListener('keydown', (event) => {
      if (event.key === 'Escape' && this.shown) this.requestClose();
    });
  }

  /** Shows the dialog; the backdrop, the close icon and any body element with the close role close it. */
  show(title: string, body: ModalBody, icon: string | null, onClose?: () => void): void {
    this.open(title, body, icon, onClose, true);
  }

  /** Shows the dialog without any way out for the user; its close callback is never called. */
  showWhithoutExit(title: string, body: ModalBody, icon: string | null, onClose?: () => void): void {
    this.open(title, body, icon, onClose, false);
  }

  /** Fades the dialog out; the callback, when given, runs at once. */
  hide(callback?: () => void): void {
    const wasShown = this.shown;
    this.shown = false;
    this.onClose = undefined;
    holdLoading(false);
    if (wasShown) this.fadeOut();
    if (typeof callback === 'function') callback();
  }

  isShown(): boolean {
    return this.shown;
  }

  /** The dialog shown is a message the user must acknowledge (an alert), not a form. */
  markAsAlert(): void {
    this.box.setAttribute('role', 'alertdialog');
  }

  /** The element that holds the body, for callers that fill it after `show`. */
  get bodyElement(): HTMLElement {
    return this.body;
  }

  private open(
    title: string,
    body: ModalBody,
    icon: string | null,
    onClose: (() => void) | undefined,
    exitable: boolean,
  ): void {
    this.cancelFade();
    keepAttached(this.root);
    setMarkup(this.title, title ?? '');
    this.title.classList.toggle('hidden', !title);
    // Without a title, the body names the dialog.
    this.box.setAttribute('aria-labelledby', title ? TITLE_ID : BODY_ID);
    this.box.setAttribute('role', 'dialog');
    setIcon(this.iconSlot, icon);
    this.iconSlot.classList.toggle('hidden', !icon);
    if (typeof body === 'string') setMarkup(this.body, body);
    else if (body instanceof Node) this.body.replaceChildren(body);
    else this.body.replaceChildren();
    this.onClose = onClose;
    this.exitable = exitable;
    this.closeButton.classList.toggle('is-gone', !exitable);
    this.closeButton.disabled = !exitable;
    this.closeButton.tabIndex = exitable ? 0 : -1;
    if (!this.shown) this.focusReturn.take();
    this.shown = true;
    this.root.classList.remove('hidden', 'is-leaving');
    // A dialog without exit keeps back from acting for as long as it is up; a dialog shown over it lets go.
    holdLoading(!exitable);
    setLoading(true);
    this.box.focus({ preventScroll: true });
  }

  private requestClose(): void {
    if (!this.shown || !this.exitable) return;
    this.hide(this.onClose);
  }

  private fadeOut(): void {
    this.root.classList.add('is-leaving');
    this.fadeTimer = setTimeout(() => {
      this.fadeTimer = null;
      this.root.classList.add('hidden');
      this.root.classList.remove('is-leaving');
    }, MODAL_FADE_OUT_MS);
    this.focusReturn.give((focus) => this.root.contains(focus));
  }

  private cancelFade(): void {
    if (this.fadeTimer === null) return;
    clearTimeout(this.fadeTimer);
    this.fadeTimer = null;
  }
}
