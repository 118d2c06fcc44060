// Pull-to-refresh on Pointer Events: pulling the list down from its top past a threshold starts a refresh;
// code can start one too (the refresh button) and ends it when the list is drawn again.
import { later, listen, within } from '../../session/lifetime';

/** How far the list must be pulled, in px, to start a refresh. */
export const PULL_THRESHOLD_PX = 64;
const PULL_MAX_PX = 110;
const PULL_RESISTANCE = 0.5;
const AT_TOP_CLASS = 'at-top';
const PULLING_CLASS = 'is-pulling';
const REFRESHING_CLASS = 'is-refreshing';

export class PullToRefresh {
  private startY: number | null = null;
  private pointerId: number | null = null;
  private distance = 0;
  private refreshing = false;

  /**
   * `scroller` is the element that scrolls; the pulled distance is given to it as its `--pull` custom property.
   * The gesture listens until `signal` ends.
   */
  constructor(
    private readonly scroller: HTMLElement,
    private readonly onRefresh: () => void,
    private readonly signal: AbortSignal,
  ) {
    // The browser leaves downward drags to us only while the list stands at its top.
    const scroll = () => this.scroller.classList.toggle(AT_TOP_CLASS, this.scroller.scrollTop <= 0);
    listen(signal, scroller, 'pointerdown', (event) => this.down(event));
    listen(signal, scroller, 'pointermove', (event) => this.move(event));
    listen(signal, scroller, 'pointerup', (event) => this.up(event));
    listen(signal, scroller, 'pointercancel', () => this.reset());
    listen(signal, scroller, 'scroll', scroll, { passive: true });
    scroll();
  }

  isRefreshing(): boolean {
    return this.refreshing;
  }

  /** Starts a refresh exactly as a pull past the threshold does. */
  start(): void {
    if (this.refreshing) return;
    this.refreshing = true;
    this.setPull(0);
    this.scroller.classList.remove(PULLING_CLASS);
    this.scroller.classList.add(REFRESHING_CLASS);
    this.onRefresh();
  }

  /** Ends the refresh animation. */
  end(): void {
    this.refreshing = false;
    this.scroller.classList.remove(REFRESHING_CLASS);
  }

  private down(event: PointerEvent): void {
    if (this.refreshing || this.scroller.scrollTop > 0 || !event.isPrimary) return;
    this.startY = event.clientY;
    this.pointerId = event.pointerId;
    this.distance = 0;
  }

  private move(event: PointerEvent): void {
    if (this.startY === null || event.pointerId !== this.pointerId) return;
    const pulled = (event.clientY - this.startY) * PULL_RESISTANCE;
    if (pulled <= 0 || this.scroller.scrollTop > 0) {
      if (this.distance > 0) this.setPull(0);
      this.distance = 0;
      return;
    }
    if (this.distance === 0) {
      this.scroller.classList.add(PULLING_CLASS);
      if (this.scroller.setPointerCapture && this.pointerId !== null) this.scroller.setPointerCapture(this.pointerId);
    }
    this.distance = Math.min(pulled, PULL_MAX_PX);
    this.setPull(this.distance);
  }

  private up(event: PointerEvent): void {
    if (this.startY === null || event.pointerId !== this.pointerId) return;
    const pulledFar = this.distance >= PULL_THRESHOLD_PX;
    // The release of a pull is no tap on the card under the finger.
    if (this.distance > 0) this.swallowNextClick();
    this.reset();
    if (pulledFar) this.start();
  }

  /** Only a click that comes at once, before the next turn of the event loop. */
  private swallowNextClick(): void {
    const click = within(this.signal);
    listen(
      click.signal,
      this.scroller,
      'click',
      (event) => {
        event.stopPropagation();
        event.preventDefault();
        click.abort();
      },
      { capture: true },
    );
    later(click.signal, 0, () => click.abort());
  }

  private reset(): void {
    this.startY = null;
    this.pointerId = null;
    this.distance = 0;
    this.scroller.classList.remove(PULLING_CLASS);
    this.setPull(0);
  }

  private setPull(px: number): void {
    this.scroller.style.setProperty('--pull', `${px}px`);
  }
}
