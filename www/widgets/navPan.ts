// The pan gesture of the side menu: from 5 px of movement the panel follows the finger to the left; released
// further left than a quarter of the window width it closes, else it slides back open over 300 ms.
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
  private settleTimer: ReturnType<typeof setTimeout> | null = null;
  private readonly listeners: [keyof HTMLElementEventMap, (event: PointerEvent) => void][];

  constructor(
    private readonly panel: HTMLElement,
    private readonly target: PanTarget,
  ) {
    this.listeners = [
      ['pointerdown', (event) => this.down(event)],
      ['pointermove', (event) => this.move(event)],
      ['pointerup', (event) => this.end(event)],
      ['pointercancel', (event) => this.end(event)],
    ];
    for (const [type, listener] of this.listeners) panel.addEventListener(type, listener as EventListener);
  }

  /** Forgets any pan under way and puts the panel back where its classes place it. */
  reset(): void {
    this.track = null;
    this.panel.classList.remove(DRAGGING_CLASS, SETTLING_CLASS);
    this.panel.style.transform = '';
    if (this.settleTimer !== null) clearTimeout(this.settleTimer);
    this.settleTimer = null;
  }

  destroy(): void {
    this.reset();
    for (const [type, listener] of this.listeners) this.panel.removeEventListener(type, listener as EventListener);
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
    this.settleTimer = setTimeout(() => {
      this.settleTimer = null;
      this.panel.classList.remove(SETTLING_CLASS);
    }, PAN_SETTLE_MS);
  }
}
