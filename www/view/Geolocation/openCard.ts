// At most one card of the list shows its details. The details are drawn when a card first opens; a card that
// left the list (scrolled far away) comes back closed, without them.
import type { VehicleRecord } from '../../service/records';
import { CARD_DETAILS_CLASS, CARD_OPEN_CLASS, detailsBoxMarkup } from './card/vehicleCard';

export class OpenCard {
  private recorded: HTMLElement | null = null;

  constructor(private readonly vehicleOf: (card: HTMLElement) => VehicleRecord | undefined) {}

  /** A tap on a card's information block. */
  toggle(card: HTMLElement): void {
    if (!this.recorded || !this.recorded.isConnected) this.recorded = card;
    if (card === this.recorded) {
      this.setOpen(card, !card.classList.contains(CARD_OPEN_CLASS));
      return;
    }
    this.setOpen(card, true);
    if (this.recorded.classList.contains(CARD_OPEN_CLASS)) this.setOpen(this.recorded, false);
    this.recorded = card;
  }

  /** Every card is closed: no card counts as open any more. */
  forget(): void {
    this.recorded = null;
  }

  /** A card redrawn in place takes the place of the old one; it comes closed. */
  replaced(old: HTMLElement): void {
    if (this.recorded === old) this.recorded = null;
  }

  private drawDetails(card: HTMLElement): void {
    const vehicle = this.vehicleOf(card);
    if (card.querySelector(`.${CARD_DETAILS_CLASS}`) || !vehicle) return;
    // Our own markup around texts escaped by the card builder.
    card.insertAdjacentHTML('beforeend', detailsBoxMarkup(vehicle));
    // The box is styled shut before the card opens, so that it slides open rather than showing at once.
    const box = card.lastElementChild;
    if (box) void getComputedStyle(box).display;
  }

  private setOpen(card: HTMLElement, open: boolean): void {
    if (open) this.drawDetails(card);
    card.classList.toggle(CARD_OPEN_CLASS, open);
    card.setAttribute('aria-expanded', String(open));
  }
}
