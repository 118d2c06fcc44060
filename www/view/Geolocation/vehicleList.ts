// The list of the vehicle screen, in two parts. The index holds one entry per vehicle, with its identity and
// search text, as plain records out of the page, so that the search filters it without parsing markup, reading
// attributes or any work of layout or style; it is built once the first cards are painted. The list on the page
// shows the cards of the entries left shown that are in or near the window (widgets/lists/windowedList.ts), the
// others as space; cards are drawn when they come near. So a fleet of thousands loads, filters and scrolls as
// quickly as a few dozen cards.
import type { VehicleRecord } from '../../service/records';
import { frame, later } from '../../session/lifetime';
import { $language } from '../../i18n';
import { paintGlyphColours } from '../../widgets/fontGlyphs';
import { icon } from '../../widgets/icons';
import { SearchIndex } from '../../widgets/lists/searchIndex';
import { WindowedList } from '../../widgets/lists/windowedList';
import {
  CARD_DETAILS_CLASS,
  CARD_INFO_CLASS,
  cardMarkup,
  detailsMarkup,
  getDivVehicle,
  searchText,
  type CardContext,
} from './card/vehicleCard';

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

export class VehicleList {
  /** The ids of every vehicle of the list, in list order, as the index and the cards write them. */
  private all: string[] = [];
  /** The search text of each of them, in the same order. */
  private texts: string[] = [];
  /**
   * The ids of the entries that the search leaves shown, in list order, as the index gives them: thousands of them
   * are taken as they come, and only those drawn are read as numbers.
   */
  private shown: readonly string[] = [];
  private drawnFrom = new Map<number, VehicleRecord>();
  private context: CardContext = { now: new Date(), canShowSpeed: false };
  /** The cards in and near the window, each measured as drawn, its margin included; the view stays put. */
  private readonly cards: WindowedList<string>;
  /** Only the latest render builds the index, and only the latest drawing draws the cards ahead. */
  private renders = 0;
  private drawings = 0;

  /** The entries, one per vehicle in list order, which the search filters. */
  readonly index = new SearchIndex();

  /** `element` is the list of cards inside `scroller`; it follows the scrolling until `signal` ends. */
  constructor(
    readonly element: HTMLElement,
    scroller: HTMLElement,
    private readonly signal: AbortSignal,
  ) {
    this.cards = new WindowedList<string>({
      list: element,
      scroller,
      rowHeight: LEAST_PITCH_PX,
      measure: true,
      reachInViews: REACH_AHEAD,
      keepView: true,
      draw: (id) => this.drawCards([id])[0],
      drawAll: (ids) => this.drawCards(ids),
      empty: () => this.emptyEntry(),
      signal,
    });
  }

  /** Replaces the list by the cards of `vehicles`, in that order, or by the single empty entry. */
  render(vehicles: readonly VehicleRecord[], context: CardContext): void {
    this.context = context;
    this.drawnFrom = new Map();
    const listed: VehicleRecord[] = [];
    for (const vehicle of vehicles) {
      if (typeof vehicle.Id !== 'number') continue;
      this.drawnFrom.set(vehicle.Id, vehicle);
      listed.push(vehicle);
    }
    const all = listed.map((vehicle) => String(vehicle.Id));
    this.all = all;
    this.shown = all;
    // Not read yet: the index reads them after the first paint; the next refresh compares against none.
    this.texts = [];
    this.index.replace(() => listed.map((vehicle, i) => ({ id: all[i], search: searchText(vehicle) })));
    this.buildIndexLater();
    this.cards.redrawAll();
  }

  /**
   * Takes the fresh records in place, without sorting: the vehicles keep their places, those gone leave the list
   * and new ones come at the end. The cards in the page whose markup changed are drawn again where they stand;
   * an open card stays open with its details drawn anew. The search's shown entries are the caller's to set
   * again, since the index now holds the fresh texts.
   */
  update(vehicles: readonly VehicleRecord[], context: CardContext): void {
    const fresh = new Map<number, VehicleRecord>();
    for (const vehicle of vehicles) if (typeof vehicle.Id === 'number') fresh.set(vehicle.Id, vehicle);
    const kept = this.all.filter((id) => fresh.has(Number(id)));
    const known = new Set(kept);
    const added = [...fresh.keys()].map(String).filter((id) => !known.has(id));
    const all = [...kept, ...added];
    const former = this.drawnFrom;
    this.drawnFrom = new Map(all.map((id) => [Number(id), fresh.get(Number(id))!]));
    for (const [id, card] of this.cards.inPage()) {
      const before = former.get(Number(id));
      const after = this.drawnFrom.get(Number(id));
      if (before && after) this.patchCard(card, before, after, context);
    }
    this.context = context;
    const texts = all.map((id) => searchText(this.drawnFrom.get(Number(id))!));
    // Mostly only positions change: the index stays as it is built, and a key stroke just after finds it ready.
    const same =
      all.length === this.all.length && all.every((id, i) => id === this.all[i] && texts[i] === this.texts[i]);
    this.all = all;
    this.shown = all;
    this.texts = texts;
    if (same) return;
    this.index.replace(() => all.map((id, i) => ({ id, search: texts[i] })));
    this.buildIndexLater();
  }

  /** The card shows the fresh record: its information block, and its details when it has them. */
  private patchCard(card: HTMLElement, before: VehicleRecord, after: VehicleRecord, context: CardContext): void {
    if (cardMarkup(before, this.context) === cardMarkup(after, context)) return;
    const info = getDivVehicle(after, context).querySelector(`.${CARD_INFO_CLASS}`);
    const shownInfo = card.querySelector(`.${CARD_INFO_CLASS}`);
    if (info && shownInfo) shownInfo.replaceWith(info);
    const details = card.querySelector(`.${CARD_DETAILS_CLASS} > *`);
    // Our own markup around service texts that the card builder escaped.
    if (details) details.innerHTML = detailsMarkup(after);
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
    const render = ++this.renders;
    frame(this.signal, () =>
      later(this.signal, 0, () => {
        if (render === this.renders) this.index.build();
      }),
    );
  }

  /**
   * Shows the cards of the shown entries in the window, drawing those not drawn yet; the view stays put. The
   * cards just beyond it follow once the page has been shown.
   */
  drawInView(): void {
    this.cards.setEntries(this.shown);
    // At once, no card wholly outside the window, and nothing measured, so the key stroke or the render forces no
    // layout: the cards drawn ahead after the paint are measured with the others.
    this.cards.draw({ reachInViews: REACH_AT_ONCE, measure: false });
    const drawing = ++this.drawings;
    frame(this.signal, () =>
      later(this.signal, AHEAD_PAUSE_MS, () => {
        if (drawing === this.drawings) this.cards.draw();
      }),
    );
  }

  /** Makes sure the cards in and near the window are shown, as scrolling does. */
  drawNear(): void {
    this.cards.draw();
  }

  hasCards(): boolean {
    return this.all.length > 0;
  }

  /** The card of the vehicle, when it is in the list. */
  cardOf(id: number): HTMLElement | null {
    return this.cards.elementOf(String(id)) ?? null;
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
    if (!this.cards.elementOf(String(vehicle.Id))) return null;
    return this.cards.replace(String(vehicle.Id), getDivVehicle(vehicle, context)) ?? null;
  }

  /**
   * Draws the cards of these vehicles, all from one piece of markup. A card that leaves the window is dropped:
   * drawn again from its record when it comes back, it shows the address cached meanwhile.
   */
  private drawCards(ids: readonly string[]): HTMLElement[] {
    const template = document.createElement('template');
    // Our own markup around service texts that the card builder escaped.
    template.innerHTML = ids.map((id) => cardMarkup(this.drawnFrom.get(Number(id))!, this.context)).join('');
    paintGlyphColours(template.content);
    return Array.from(template.content.children) as HTMLElement[];
  }

  /** The list's entry while no card shows: no vehicle in the group, or none that the search leaves. */
  private emptyEntry(): HTMLElement {
    const entry = document.createElement('li');
    entry.className = 'vehicle-empty';
    entry.innerHTML = icon('car');
    const text = document.createElement('span');
    text.textContent = $language('vehicles_not_found');
    entry.append(text);
    return entry;
  }
}
