// The card of one vehicle in the list: the information block, always shown, and the details (action row and
// extra information), whose box is added when the card is first opened. A key stroke draws a window of cards
// at once, so a closed card is kept light: no details box, and glyphs drawn as characters of the glyph font.
// Cards are built as markup so that a whole window goes into the list in one piece; every service text is
// escaped on the way in.
import { $user } from '../../../session/globals';
import { addressText } from '../../../session/Nominatim';
import { addressElementMarkup } from '../../../widgets/addressElements';
import type { VehicleComponent, VehicleRecord } from '../../../service/records';
import { $language } from '../../../i18n';
import { escapeHtml } from '../../../widgets/escapeHtml';
import { reportTimeText } from '../../../vehicle/reportTime';
import { stateColour } from '../../../vehicle/stateColour';
import { iconBox, paintGlyphColours, vehicleGlyphBox } from '../../../widgets/fontGlyphs';
import { actionRowMarkup } from './actionRow';
import { extraInfoMarkup } from './extraInfo';

export const CARD_CLASS = 'vehicle-card';
export const CARD_OPEN_CLASS = 'is-open';
/** The information block: a tap on it opens or closes the card. */
export const CARD_INFO_CLASS = 'card-info';
export const CARD_DETAILS_CLASS = 'card-details';

export interface CardContext {
  now: Date;
  /** The user's `CanExploitInstantOrMaxSpeed`. */
  canShowSpeed: boolean;
}

/** The vehicle's address element: its cached address, or the waiting text. */
function addressMarkup(vehicle: VehicleRecord): string {
  const id = typeof vehicle.Id === 'number' ? vehicle.Id : undefined;
  return vehicle.nominatim
    ? addressElementMarkup(id, addressText(vehicle), false)
    : addressElementMarkup(id, $language('location_in_progress'), true);
}

/** The card's search text: brand, model, registration and driver, joined by single spaces. */
export function searchText(vehicle: VehicleRecord): string {
  return [vehicle.VehicleTrademark, vehicle.VehicleModel, vehicle.VehicleRegistrationNumber, vehicle.DriverLastName]
    .map((value) => (value === null || value === undefined ? '' : String(value)))
    .join(' ');
}

function identityLine(vehicle: VehicleRecord): string {
  return `${vehicle.VehicleTrademark || '-'} ${vehicle.VehicleModel || '-'}`;
}

function registrationLine(vehicle: VehicleRecord): string {
  const registration = vehicle.VehicleRegistrationNumber ?? '';
  return vehicle.DriverLastName ? `${registration} - ${vehicle.DriverLastName}` : registration;
}

function speedText(vehicle: VehicleRecord): string {
  return `${vehicle.Speed || 0} km/h`;
}

function indicatorMarkup(component: VehicleComponent): string {
  const glyph = component?.Type === 'immobilizer' ? 'key' : component?.Type === 'taximeter' ? 'taxi' : '';
  if (!glyph) return '';
  const state = component.IsActivated === true ? ' is-on' : '';
  return iconBox(glyph, { className: `card-indicator${state}`, attributes: ` data-output="${component.Type}"` });
}

/** The output indicators of the address line, when the vehicle has any. */
function indicatorsMarkup(components: VehicleComponent[]): string {
  const indicators = components.map(indicatorMarkup).join('');
  return indicators ? `<span class="card-indicators">${indicators}</span>` : '';
}

/** The markup of one closed card; once it is in the page, `paintGlyphColours` gives its glyph its colour. */
export function cardMarkup(vehicle: VehicleRecord, context: CardContext): string {
  const components = Array.isArray(vehicle.Components) ? vehicle.Components : [];
  const speed = context.canShowSpeed ? `<span class="card-speed">${escapeHtml(speedText(vehicle))}</span>` : '';
  return (
    `<li class="${CARD_CLASS}" data-vehicle-id="${escapeHtml(vehicle.Id)}">` +
    `<div class="${CARD_INFO_CLASS}">` +
    vehicleGlyphBox(vehicle.MarkerIcon, vehicle.MarkerColor, { className: 'card-glyph' }) +
    `<div class="card-lines">` +
    `<div class="card-line"><span class="card-name">${escapeHtml(identityLine(vehicle))}</span>` +
    `<span class="card-time">${escapeHtml(reportTimeText(vehicle.LastMovementDate, context.now))}</span></div>` +
    `<div class="card-line"><span class="card-plate">${escapeHtml(registrationLine(vehicle))}</span>${speed}</div>` +
    `<div class="card-line card-address-line">` +
    iconBox('key', { className: `card-ignition state-${stateColour(vehicle, context.now)}` }) +
    `${addressMarkup(vehicle)}` +
    `${indicatorsMarkup(components)}</div>` +
    `</div></div>` +
    `</li>`
  );
}

/** The details of an open card: the action row and the extra information. */
export function detailsMarkup(vehicle: VehicleRecord): string {
  const names = {
    position: $language('position'),
    trips: $language('trips'),
    vehicle: $language('show_vehicle'),
    driver: $language('show_driver_card'),
    immobilizer: $language('relays_immobilizer'),
    taximeter: $language('taximeter'),
  };
  // Words short enough for a slot of a row of six at phone width, each held in its button's name.
  const words = {
    ...names,
    vehicle: $language('vehicle'),
    driver: $language('driver_short'),
    immobilizer: $language('immobilizer_short'),
  };
  return (
    `<div class="card-actions">${actionRowMarkup(vehicle, { names, words })}</div>` +
    extraInfoMarkup(vehicle, { fuel: $language('Fuel'), current: $language('Current') })
  );
}

/** The box of an open card's details, holding them, which slides open. */
export function detailsBoxMarkup(vehicle: VehicleRecord): string {
  return `<div class="${CARD_DETAILS_CLASS}"><div class="card-details-inner">${detailsMarkup(vehicle)}</div></div>`;
}

/** What a card shows now for the signed-in user. */
export function currentCardContext(): CardContext {
  return { now: new Date(), canShowSpeed: $user?.CanExploitInstantOrMaxSpeed === true };
}

/** The card of a vehicle, closed, as an element. */
export function getDivVehicle(vehicle: VehicleRecord, context: CardContext = currentCardContext()): HTMLElement {
  const template = document.createElement('template');
  template.innerHTML = cardMarkup(vehicle, context);
  paintGlyphColours(template.content);
  return template.content.firstElementChild as HTMLElement;
}
