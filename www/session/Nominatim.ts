// The address lookup: vehicle positions turned into postal addresses by the service's `ReverseGeocoding`.
// Each address is cached on its vehicle record, valid while the vehicle has not reported again, and written into
// every element of the page that shows that vehicle's address (its card, its map popup).
import { fetchReverseGeocodingGet, serviceReverseGeocoding } from '../service/catalogue';
import type { AddressRecord, VehicleRecord } from '../service/records';
import { $language } from '../i18n';
import { escapeHtml } from '../vehicle/escapeHtml';
import { widgetLoader } from '../widgets/instances';
import { $client } from './globals';

/** Address elements carry the vehicle's id in this attribute. */
export const ADDRESS_FOR_ATTRIBUTE = 'data-address-for';
/** The waiting look of an address element, until any result arrives. */
export const ADDRESS_WAITING_CLASS = 'address-waiting';
export const ADDRESS_CLASS = 'vehicle-address';

const NO_ADDRESS = 'N/A';
const ADDRESS_PARTS = ['Number', 'Road', 'Complement', 'PostCode', 'City'] as const;

function part(address: AddressRecord, name: (typeof ADDRESS_PARTS)[number]): string {
  const value = address[name];
  return value === null || value === undefined ? '' : String(value);
}

function hasValidCache(vehicle: VehicleRecord): boolean {
  return vehicle.nominatim !== undefined && vehicle.nominatim.lastStatementDate === vehicle.LastMovementDate;
}

function isMissing(coordinate: number | null | undefined): boolean {
  return coordinate === null || coordinate === undefined;
}

function addressElements(id: number): NodeListOf<HTMLElement> {
  return document.querySelectorAll<HTMLElement>(`[${ADDRESS_FOR_ATTRIBUTE}="${id}"]`);
}

function writeAddress(id: number, text: string): void {
  addressElements(id).forEach((element) => {
    element.textContent = ' ' + text;
    element.classList.remove(ADDRESS_WAITING_CLASS);
  });
}

/** The cached address as one text, its five parts joined by single spaces; "N/A" without a cache. */
export function addressText(vehicle: VehicleRecord): string {
  const cached = vehicle?.nominatim?.address;
  if (!cached) return NO_ADDRESS;
  return ADDRESS_PARTS.map((name) => part(cached, name)).join(' ');
}

/** The markup of a new address element, for lists built as one piece of markup. */
export function addressElementMarkup(vehicle: VehicleRecord): string {
  const id = typeof vehicle.Id === 'number' ? ` ${ADDRESS_FOR_ATTRIBUTE}="${vehicle.Id}"` : '';
  const cached = Boolean(vehicle.nominatim);
  const text = cached ? addressText(vehicle) : $language('location_in_progress');
  const classes = cached ? ADDRESS_CLASS : `${ADDRESS_CLASS} ${ADDRESS_WAITING_CLASS}`;
  return `<span class="${classes}"${id}> ${escapeHtml(text)}</span>`;
}

export class Nominatim {
  /**
   * Looks up the addresses of those vehicles of the client context with one of `ids` that need one; returns at
   * once. All requests go out together; each answer touches only its own vehicle.
   */
  reverseGeocode(ids: ReadonlyArray<number | string>): void {
    const vehicles = $client?.vehicles;
    if (!Array.isArray(vehicles) || !ids || ids.length === 0) return;
    const wanted = new Set(ids.map((id) => parseInt(String(id), 10)));
    for (const vehicle of vehicles) {
      const id = vehicle.Id;
      if (typeof id !== 'number' || !wanted.has(id) || hasValidCache(vehicle)) continue;
      if (isMissing(vehicle.Latitude) || isMissing(vehicle.Longitude)) {
        writeAddress(id, $language('unknown_position'));
        continue;
      }
      // A coordinate of exactly 0 is no position the service can name; the element keeps waiting.
      if (vehicle.Latitude === 0 || vehicle.Longitude === 0) continue;
      this.lookUp(vehicle, id, vehicle.Latitude as number, vehicle.Longitude as number);
    }
  }

  private lookUp(vehicle: VehicleRecord, id: number, lat: number, lon: number): void {
    serviceReverseGeocoding(
      { lat, lon },
      {
        success: (answer) => {
          if (!answer || typeof answer !== 'object' || (answer.error !== undefined && answer.error !== null)) {
            writeAddress(id, $language('location_failed'));
            return;
          }
          vehicle.nominatim = { address: answer, lastStatementDate: vehicle.LastMovementDate };
          writeAddress(id, this.address(vehicle));
        },
      },
    );
  }

  /** The cached address as one text, its five parts joined by single spaces; "N/A" without a cache. */
  address(vehicle: VehicleRecord): string {
    return addressText(vehicle);
  }

  /** A new address element for the vehicle: its cached address, or the waiting text with the waiting look. */
  spanAddress(vehicle: VehicleRecord): HTMLSpanElement {
    const span = document.createElement('span');
    span.className = ADDRESS_CLASS;
    if (typeof vehicle.Id === 'number') span.setAttribute(ADDRESS_FOR_ATTRIBUTE, String(vehicle.Id));
    if (vehicle.nominatim) {
      span.textContent = ' ' + this.address(vehicle);
    } else {
      span.textContent = ' ' + $language('location_in_progress');
      span.classList.add(ADDRESS_WAITING_CLASS);
    }
    return span;
  }

  /** The markup of `spanAddress`, for lists built as one piece of markup. */
  spanAddressMarkup(vehicle: VehicleRecord): string {
    return addressElementMarkup(vehicle);
  }

  /**
   * One-off lookup of a position under the busy indicator; `continuation` gets the five parts, each followed by
   * a space. On failure only the busy indicator goes.
   */
  find(lat: number, lon: number, continuation: (text: string) => void): void {
    widgetLoader?.show();
    fetchReverseGeocodingGet(lat, lon).then(
      (answer) => {
        widgetLoader?.hide();
        continuation(ADDRESS_PARTS.map((name) => part(answer, name) + ' ').join(''));
      },
      () => widgetLoader?.hide(),
    );
  }
}
