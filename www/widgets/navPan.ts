// The pan gesture of the side menu: from 5 px of movement the panel follows the finger to the left; released
// further left than a quarter of the window width it closes, else it slides back open over 300 ms.
import { later, listen, within } from '../session/lifetime';

export const PAN_THRESHOLD_PX = 5;
export const PAN_SETTLE_MS = 300;
const DRAGGING_CLASS = 'is-dragging';
const SETTLING_CLASS = 'is-settling';

export interface PanTarget {
  isMoving(): boolean;
  close(): void;
  /** Marks the menu as moving for `ms`. */
  settle(ms: number): void;
}

interface Track {
  pointerId: number;
  startX: number;
  startY: number;
  started: boolean;
  offset: number;
}

export class NavPan {
  private track: Track | null = null;
  /** The slide back open under way. */
  private settling: AbortController | null = null;

  /** The gesture listens until `signal` ends. */
  constructor(
    private readonly panel: HTMLElement,
    private readonly target: PanTarget,
    private readonly signal: AbortSignal,
  ) {
    listen(signal, panel, 'pointerdown', (event) => this.down(event));
    listen(signal, panel, 'pointermove', (event) => this.move(event));
    listen(signal, panel, 'pointerup', (event) => this.end(event));
    listen(signal, panel, 'pointercancel', (event) => this.end(event));
  }

  /** Forgets any pan under way and puts the panel back where its classes place it. */
  reset(): void {
    this.track = null;
    this.panel.classList.remove(DRAGGING_CLASS, SETTLING_CLASS);
    this.panel.style.transform = '';
    this.settling?.abort();
    this.settling = null;
  }

  private down(event: PointerEvent): void {
    if (this.track) return;
    this.track = {
      pointerId: event.pointerId,
      startX: event.clientX,
      startY: event.clientY,
      started: false,
      offset: 0,
    };
  }

  private move(event: PointerEvent): void {
    const track = this.track;
    if (!track || event.pointerId !== track.pointerId) return;
    const dx = event.clientX - track.startX;
    const dy = event.clientY - track.startY;
    if (!track.started) {
      if (Math.hypot(dx, dy) < PAN_THRESHOLD_PX) return;
      track.started = true;
      // Only now, so that a plain tap still reaches the link under the finger.
      if (this.panel.setPointerCapture) {
        try {
          this.panel.setPointerCapture(event.pointerId);
        } catch {
          // the pointer is gone already
        }
      }
    }
    if (this.target.isMoving() || dx > 0) return;
    track.offset = dx;
    this.panel.classList.add(DRAGGING_CLASS);
    this.panel.style.transform = `translateX(${dx}px)`;
  }

  private end(event: PointerEvent): void {
    const track = this.track;
    if (!track || event.pointerId !== track.pointerId) return;
    this.track = null;
    if (!track.started || this.target.isMoving()) return;
    this.panel.classList.remove(DRAGGING_CLASS);
    const distance = -track.offset;
    if (window.innerWidth < 4 * distance) {
      this.panel.style.transform = '';
      this.target.close();
      return;
    }
    this.panel.classList.add(SETTLING_CLASS);
    this.panel.style.transform = '';
    this.target.settle(PAN_SETTLE_MS);
    this.settling?.abort();
    this.settling = within(this.signal);
    later(this.settling.signal, PAN_SETTLE_MS, () => {
      this.settling = null;
      this.panel.classList.remove(SETTLING_CLASS);
    });
  }
}
