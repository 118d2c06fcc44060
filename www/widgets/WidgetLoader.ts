// The busy indicator: a full-page overlay with a turning circle and a line of text. It does not count its
// users: the first `hide` takes it down 400 ms later, unless a `show` comes in between. Up 15 s without an
// answer, it offers to give up on the calls it waits for.
import { $language } from '../i18n';
import { element, keepAttached } from './dom';
import { setLoading } from './loading';
import { setMarkup } from './sanitize';

export const LOADER_HIDE_DELAY_MS = 400;
/** Up this long without an answer, the indicator offers to give up. */
export const GIVE_UP_OFFER_MS = 15_000;

export interface LoaderOptions {
  /** Ends the calls waiting under the indicator as their time-outs would; whether there was one. */
  giveUp(): boolean;
}

export class WidgetLoader {
  readonly root: HTMLElement;
  private readonly text: HTMLElement;
  private readonly box: HTMLElement;
  private pendingHide: ReturnType<typeof setTimeout> | null = null;
  /** Counts the 15 s since the last call came or the last answer went, while the overlay is up. */
  private pendingOffer: ReturnType<typeof setTimeout> | null = null;
  private offer: HTMLElement | null = null;
  private up = false;

  constructor(
    container: HTMLElement,
    private readonly options: LoaderOptions = { giveUp: () => false },
  ) {
    this.root = element('div', 'w-loader hidden', { role: 'status', 'aria-live': 'polite' });
    this.box = element('div', 'w-loader-box');
    this.box.append(element('div', 'w-loader-spinner', { 'aria-hidden': 'true' }));
    this.text = element('div', 'w-loader-text');
    this.box.append(this.text);
    this.root.append(this.box);
    container.append(this.root);
  }

  /** Brings the overlay up with the text; when it is up already it keeps its first text. */
  show(text?: string): void {
    this.cancelPendingHide();
    setLoading(true);
    if (this.pendingOffer === null && this.offer === null) {
      this.pendingOffer = setTimeout(() => this.offerGiveUp(), GIVE_UP_OFFER_MS);
    }
    if (this.up) return;
    setMarkup(this.text, text ?? '');
    this.bringUp();
  }

  /** Takes the overlay down and clears the `loading` mark 400 ms from now, however many `show` came before. */
  hide(): void {
    this.cancelPendingHide();
    this.withdrawOffer();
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
    this.withdrawOffer();
    setLoading(false);
    this.up = false;
    this.root.classList.add('hidden');
  }

  /** A line saying that the answer is late, and the button that gives up on it. */
  private offerGiveUp(): void {
    this.pendingOffer = null;
    if (!this.up) return;
    const offer = element('div', 'w-loader-offer');
    const line = element('p', 'w-loader-late');
    line.textContent = $language('service_slow');
    const button = element('button', 'w-button w-button-primary w-loader-give-up', { type: 'button' });
    button.textContent = $language('give_up');
    button.addEventListener('click', () => {
      this.withdrawOffer();
      // Nothing left to end: the overlay was up for nothing and goes at once.
      if (!this.options.giveUp()) this.hideAll();
    });
    offer.append(line, button);
    this.box.append(offer);
    this.offer = offer;
  }

  private withdrawOffer(): void {
    if (this.pendingOffer !== null) clearTimeout(this.pendingOffer);
    this.pendingOffer = null;
    this.offer?.remove();
    this.offer = null;
  }

  private cancelPendingHide(): void {
    if (this.pendingHide === null) return;
    clearTimeout(this.pendingHide);
    this.pendingHide = null;
  }
}
