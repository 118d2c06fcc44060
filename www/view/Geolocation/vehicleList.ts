// The list element of the vehicle screen: all cards drawn in one piece, single cards redrawn in place, and the
// record that each card was drawn from.
import type { VehicleRecord } from '../../service/records';
import { $language } from '../../shell/language';
import { icon } from '../../widgets/icons';
import { CARD_CLASS, cardsMarkup, getDivVehicle, type CardContext } from './card/vehicleCard';

const HIDDEN_CLASS = 'hidden';

export class VehicleList {
  private drawnFrom = new Map<number, VehicleRecord>();

  constructor(readonly element: HTMLElement) {}

  /** Replaces the list by the cards of `vehicles`, in that order, or by the single empty entry. */
  render(vehicles: readonly VehicleRecord[], context: CardContext): void {
    this.drawnFrom = new Map();
    for (const vehicle of vehicles) if (typeof vehicle.Id === 'number') this.drawnFrom.set(vehicle.Id, vehicle);
    // Cards are our own markup around service texts that the card builder escaped.
    this.element.innerHTML = vehicles.length > 0 ? cardsMarkup(vehicles, context) : this.emptyMarkup();
  }

  hasCards(): boolean {
    return this.element.querySelector(`.${CARD_CLASS}`) !== null;
  }

  cardOf(id: number): HTMLElement | null {
    return this.element.querySelector<HTMLElement>(`.${CARD_CLASS}[data-vehicle-id="${id}"]`);
  }

  /** The record the card was drawn from. */
  recordOf(card: HTMLElement): VehicleRecord | undefined {
    return this.drawnFrom.get(Number(card.dataset.vehicleId));
  }

  /** Draws the vehicle's card again, closed, in its place; a card hidden by the search stays hidden. */
  redraw(vehicle: VehicleRecord, context: CardContext): HTMLElement | null {
    if (typeof vehicle.Id !== 'number') return null;
    const old = this.cardOf(vehicle.Id);
    if (!old) return null;
    const card = getDivVehicle(vehicle, context);
    card.classList.toggle(HIDDEN_CLASS, old.classList.contains(HIDDEN_CLASS));
    old.replaceWith(card);
    this.drawnFrom.set(vehicle.Id, vehicle);
    return old;
  }

  private emptyMarkup(): string {
    const text = document.createElement('span');
    text.textContent = $language('vehicles_not_found');
    return `<li class="vehicle-empty">${icon('car')}${text.outerHTML}</li>`;
  }
}
