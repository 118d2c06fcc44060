// The busy indicator: a full-page overlay with a turning circle and a line of text. It does not count its
// users: the first `hide` takes it down 400 ms later, unless a `show` comes in between.
import { element, keepAttached } from './dom';
import { setLoading } from './loading';
import { setMarkup } from './sanitize';

export const LOADER_HIDE_DELAY_MS = 400;

export class WidgetLoader {
  readonly root: HTMLElement;
  private readonly text: HTMLElement;
  private pendingHide: ReturnType<typeof setTimeout> | null = null;
  private up = false;

  constructor(container: HTMLElement) {
    this.root = element('div', 'w-loader hidden', { role: 'status', 'aria-live': 'polite' });
    const box = element('div', 'w-loader-box');
    box.append(element('div', 'w-loader-spinner', { 'aria-hidden': 'true' }));
    this.text = element('div', 'w-loader-text');
    box.append(this.text);
    this.root.append(box);
    container.append(this.root);
  }

  /** Brings the overlay up with the text; when it is up already it keeps its first text. */
  show(text?: string): void {
    this.cancelPendingHide();
    setLoading(true);
    if (this.up) return;
    setMarkup(this.text, text ?? '');
    this.bringUp();
  }

  /** Takes the overlay down and clears the `loading` mark 400 ms from now, however many `show` came before. */
  hide(): void {
    this.cancelPendingHide();
    this.pendingHide = setTimeout(() => {
      this.pendingHide = null;
      this.takeDown();
    }, LOADER_HIDE_DELAY_MS);
  }

  /** Takes the overlay down and clears the `loading` mark at once. */
  hideAll(): void {
    this.cancelPendingHide();
    this.takeDown();
  }

  /** The `loading` mark with a plain overlay without text, on or off. */
  loader(on: boolean): void {
    this.cancelPendingHide();
    if (!on) {
      this.takeDown();
      return;
    }
    setLoading(true);
    if (this.up) return;
    this.text.replaceChildren();
    this.bringUp();
  }

  isShown(): boolean {
    return this.up;
  }

  private bringUp(): void {
    keepAttached(this.root);
    this.up = true;
    this.root.classList.toggle('w-loader-plain', this.text.childNodes.length === 0);
    this.root.classList.remove('hidden');
  }

  private takeDown(): void {
    setLoading(false);
    this.up = false;
    this.root.classList.add('hidden');
  }

  private cancelPendingHide(): void {
    if (this.pendingHide === null) return;
    clearTimeout(this.pendingHide);
    this.pendingHide = null;
  }
}
