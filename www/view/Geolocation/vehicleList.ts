// The list of the vehicle screen, in two parts. The index holds one entry per vehicle, with its identity and
// search text, as plain records out of the page, so that the search filters it without parsing markup, reading
// attributes or any work of layout or style; it is built once the first cards are painted. The list on the page
// shows the cards of the entries left shown that are in or near the window, and its padding stands for the
// others; cards are drawn when they come near. So a fleet of thousands loads, filters and scrolls as quickly as
// a few dozen cards.
import type { VehicleRecord } from '../../service/records';
import { $language } from '../../i18n';
import { paintGlyphColours } from '../../widgets/fontGlyphs';
import { icon } from '../../widgets/icons';
import { SearchIndex } from '../../widgets/lists';
import { cardMarkup, getDivVehicle, searchText, type CardContext } from './card/vehicleCard';
import { readPadding, setPadding, type Padding } from '../../widgets/listPadding';

/**
 * The place of a card not measured yet, margin included: the least a card takes (its least height in
 * geolocation.css, 81 px, and its 8 px margin). Counted so, the cards drawn for the window always fill it.
 */
const LEAST_PITCH_PX = 89;
/** How far beyond the window cards are drawn, in window heights: a little at once, more once the page is shown. */
const REACH_AT_ONCE = 0;
const REACH_AHEAD = 1;
/** The cards ahead wait this long after the paint, so that a quick next key stroke does not wait for them. */
const AHEAD_PAUSE_MS = 120;

interface Anchor {
  card: HTMLElement;
  top: number;
}

export class VehicleList {
  /** The ids of every vehicle of the list, in list order, as the index and the cards write them. */
  private all: string[] = [];
  /**
   * The ids of the entries that the search leaves shown, in list order, as the index gives them: thousands of them
   * are taken as they come, and only those drawn are read as numbers.
   */
  private shown: readonly string[] = [];
  private indexFrame: number | null = null;
  private indexTimer: ReturnType<typeof setTimeout> | null = null;
  private drawnFrom = new Map<number, VehicleRecord>();
  private drawn = new Map<number, HTMLElement>();
  /** The measured place of each card, margin included, by id as written on the card. */
  private readonly pitch = new Map<string, number>();
  private context: CardContext = { now: new Date(), canShowSpeed: false };
  private basePadding: Padding | null = null;
  private frame: number | null = null;
  private aheadFrame: number | null = null;
  private ahead: ReturnType<typeof setTimeout> | null = null;
  private readonly onScroll = () => {
    if (this.frame !== null) return;
    this.frame = requestAnimationFrame(() => {
      this.frame = null;
      this.draw(REACH_AHEAD);
    });
  };

  /** The entries, one per vehicle in list order, which the search filters. */
  readonly index = new SearchIndex();

  /** `element` is the list of cards inside `scroller`. */
  constructor(
    readonly element: HTMLElement,
    private readonly scroller: HTMLElement,
  ) {
    scroller.addEventListener('scroll', this.onScroll, { passive: true });
  }

  /** Replaces the list by the cards of `vehicles`, in that order, or by the single empty entry. */
  render(vehicles: readonly VehicleRecord[], context: CardContext): void {
    this.context = context;
    this.drawnFrom = new Map();
    this.drawn = new Map();
    const listed: VehicleRecord[] = [];
    for (const vehicle of vehicles) {
      if (typeof vehicle.Id !== 'number') continue;
      this.drawnFrom.set(vehicle.Id, vehicle);
      listed.push(vehicle);
    }
    const all = listed.map((vehicle) => String(vehicle.Id));
    this.all = all;
    this.shown = all;
    this.index.replace(() => listed.map((vehicle, i) => ({ id: all[i], search: searchText(vehicle) })));
    this.buildIndexLater();
    this.basePadding ??= readPadding(this.element);
    setPadding(this.element, this.basePadding, 0, 0);
    if (vehicles.length === 0) this.element.innerHTML = this.emptyMarkup();
    else this.element.replaceChildren();
  }

  /** The search has left these entries shown (their ids, in list order, as the search gives them). */
  setShown(ids: readonly string[]): void {
    this.shown = ids;
  }

  /** Every entry is shown, as an empty search field shows them, without a pass of the search. */
  showAll(): void {
    this.shown = this.all;
  }

  /** The ids of the first `count` shown entries, in list order. */
  firstShown(count: number): number[] {
    return this.shown.slice(0, count).map(Number);
  }

  /** The index follows once the first cards are painted; a search before then builds it at once. */
  private buildIndexLater(): void {
    this.cancelIndex();
    this.indexFrame = requestAnimationFrame(() => {
      this.indexFrame = null;
      this.indexTimer = setTimeout(() => {
        this.indexTimer = null;
        this.index.build();
      }, 0);
    });
  }

  private cancelIndex(): void {
    if (this.indexFrame !== null) cancelAnimationFrame(this.indexFrame);
    if (this.indexTimer !== null) clearTimeout(this.indexTimer);
    this.indexFrame = null;
    this.indexTimer = null;
  }

  /**
   * Shows the cards of the shown entries in the window and just beyond it, drawing those not drawn yet; the view
   * stays put. The cards further ahead follow once the page has been shown.
   */
  drawInView(): void {
    // Nothing is measured here, so the key stroke or the render forces no layout: the cards drawn ahead
    // after the paint are measured with the others.
    this.draw(REACH_AT_ONCE, false);
    this.cancelAhead();
    this.aheadFrame = requestAnimationFrame(() => {
      this.aheadFrame = null;
      this.ahead = setTimeout(() => {
        this.ahead = null;
        this.draw(REACH_AHEAD);
      }, AHEAD_PAUSE_MS);
    });
  }

  /** Makes sure the cards in and near the window are shown, as scrolling does. */
  drawNear(): void {
    this.draw(REACH_AHEAD);
  }

  private cancelAhead(): void {
    if (this.aheadFrame !== null) cancelAnimationFrame(this.aheadFrame);
    if (this.ahead !== null) clearTimeout(this.ahead);
    this.aheadFrame = null;
    this.ahead = null;
  }

  /**
   * Draws the shown cards within `reachInViews` window heights of the window. The page is read before it is
   * written; with `measure`, the drawn cards are measured afterwards and the first card in view kept where it was.
   */
  private draw(reachInViews: number, measure = true): void {
    if (this.all.length === 0) return;
    const shown = this.shown;
    if (shown.length === 0) {
      this.showNotFound();
      return;
    }
    const offsets = new Float64Array(shown.length + 1);
    for (let i = 0; i < shown.length; i++) offsets[i + 1] = offsets[i] + (this.pitch.get(shown[i]) ?? LEAST_PITCH_PX);
    const anchor = measure ? this.anchor() : null;
    const view = this.scroller.clientHeight || window.innerHeight;
    const start = this.scroller.scrollTop - this.element.offsetTop - (this.basePadding?.top ?? 0);
    const reach = reachInViews * view;
    // At once, no card wholly outside the window: the ones at its edges are the first and last that show.
    const beyond = reachInViews > 0 ? 1 : 0;
    const first = Math.max(0, lastAtOrBelow(offsets, start - reach) - beyond);
    const last = Math.min(shown.length - 1, lastAtOrBelow(offsets, start + view + reach) + beyond);
    const ids = shown.slice(first, last + 1).map(Number);
    this.drawCards(ids.filter((id) => !this.drawn.has(id)));
    this.show(ids.map((id) => this.drawn.get(id)).filter((card): card is HTMLElement => card !== undefined));
    setPadding(this.element, this.basePadding, offsets[first], offsets[shown.length] - offsets[last + 1]);
    if (!measure) return;
    this.measure();
    this.keep(anchor);
  }

  hasCards(): boolean {
    return this.all.length > 0;
  }

  /** The card of the vehicle, when it is in the list. */
  cardOf(id: number): HTMLElement | null {
    return this.drawn.get(id) ?? null;
  }

  /** Whether the list has an entry for the vehicle. */
  holds(id: number): boolean {
    return this.drawnFrom.has(id);
  }

  /** The record the card was drawn from. */
  recordOf(card: HTMLElement): VehicleRecord | undefined {
    return this.drawnFrom.get(Number(card.dataset.vehicleId));
  }

  /** Draws the vehicle's card again, closed, from the record; gives back the former card. */
  redraw(vehicle: VehicleRecord, context: CardContext): HTMLElement | null {
    if (typeof vehicle.Id !== 'number' || !this.holds(vehicle.Id)) return null;
    this.drawnFrom.set(vehicle.Id, vehicle);
    const old = this.drawn.get(vehicle.Id) ?? null;
    if (!old) return null;
    const card = getDivVehicle(vehicle, context);
    this.drawn.set(vehicle.Id, card);
    if (old.isConnected) old.replaceWith(card);
    return old;
  }

  destroy(): void {
    this.scroller.removeEventListener('scroll', this.onScroll);
    if (this.frame !== null) cancelAnimationFrame(this.frame);
    this.frame = null;
    this.cancelAhead();
    this.cancelIndex();
  }

  /** Draws the cards of these vehicles, all from one piece of markup. */
  private drawCards(ids: number[]): void {
    const vehicles = ids.map((id) => this.drawnFrom.get(id)).filter((v): v is VehicleRecord => v !== undefined);
    if (vehicles.length === 0) return;
    const template = document.createElement('template');
    // Our own markup around service texts that the card builder escaped.
    template.innerHTML = vehicles.map((vehicle) => cardMarkup(vehicle, this.context)).join('');
    paintGlyphColours(template.content);
    for (const card of Array.from(template.content.children) as HTMLElement[]) {
      this.drawn.set(Number(card.dataset.vehicleId), card);
    }
  }

  /**
   * Makes the list hold exactly `cards`, in that order, moving as few as it can. A card that leaves is dropped:
   * drawn again from its record when it comes back, it shows the address cached meanwhile.
   */
  private show(cards: HTMLElement[]): void {
    const wanted = new Set(cards);
    for (const child of Array.from(this.element.children) as HTMLElement[]) {
      if (wanted.has(child)) continue;
      child.remove();
      this.drawn.delete(Number(child.dataset.vehicleId));
    }
    let next = this.element.firstElementChild;
    for (const card of cards) {
      if (card === next) next = card.nextElementSibling;
      else this.element.insertBefore(card, next);
    }
  }

  /** The first card that reaches into the view, and where its top stands. */
  private anchor(): Anchor | null {
    const viewTop = this.scroller.getBoundingClientRect().top;
    for (const child of Array.from(this.element.children)) {
      const rect = child.getBoundingClientRect();
      if (rect.bottom > viewTop) return { card: child as HTMLElement, top: rect.top };
    }
    return null;
  }

  private keep(anchor: Anchor | null): void {
    if (!anchor || anchor.card.parentElement !== this.element) return;
    const shift = anchor.card.getBoundingClientRect().top - anchor.top;
    if (Math.abs(shift) >= 1) this.scroller.scrollTop += shift;
  }

  private measure(): void {
    let margin: number | null = null;
    for (const child of Array.from(this.element.children)) {
      const height = child.getBoundingClientRect().height;
      if (height === 0) continue;
      margin ??= parseFloat(getComputedStyle(child).marginBottom) || 0;
      this.pitch.set((child as HTMLElement).dataset.vehicleId ?? '', height + margin);
    }
  }

  /** A search that hides every card leaves the list's not-found entry in their place. */
  private showNotFound(): void {
    this.show([]);
    setPadding(this.element, this.basePadding, 0, 0);
    this.element.innerHTML = this.emptyMarkup();
  }

  private emptyMarkup(): string {
    const text = document.createElement('span');
    text.textContent = $language('vehicles_not_found');
    return `<li class="vehicle-empty">${icon('car')}${text.outerHTML}</li>`;
  }
}

/** The last position i with offsets[i] ≤ y (0 when none). */
function lastAtOrBelow(offsets: Float64Array, y: number): number {
  let low = 0;
  let high = offsets.length - 1;
  while (low < high) {
    const middle = (low + high + 1) >> 1;
    if (offsets[middle] <= y) low = middle;
    else high = middle - 1;
  }
  return low;
}
