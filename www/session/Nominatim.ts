// The address lookup: vehicle positions turned into postal addresses by the service's `ReverseGeocoding`.
// Each address is cached on its vehicle record, valid while the vehicle has not reported again, and written into
// every element of the page that shows that vehicle's address (its card, its map popup), through the page
// functions the shell hands over.
import { $language } from '../i18n';
import { fetchReverseGeocodingGet, serviceReverseGeocoding } from '../service/catalogue';
import type { AddressRecord, VehicleRecord } from '../service/records';
import { waitUnderIndicator } from '../service/waiting';

/** What the lookup needs of the page: writing into the address elements, making one, the busy indicator. */
export interface AddressPage {
  write(id: number, text: string): void;
  element(id: number | undefined, text: string, waiting: boolean): HTMLSpanElement;
  markup(id: number | undefined, text: string, waiting: boolean): string;
  showBusy(): void;
  hideBusy(): void;
}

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

function idOf(vehicle: VehicleRecord): number | undefined {
  // Stryker disable next-line ConditionalExpression: a vehicle whose Id is no number is never looked up, so its element is never written either way
  return typeof vehicle.Id === 'number' ? vehicle.Id : undefined;
}

/** The cached address as one text, its five parts joined by single spaces; "N/A" without a cache. */
export function addressText(vehicle: VehicleRecord): string {
  // Stryker disable next-line OptionalChaining: every caller hands a vehicle record
  const cached = vehicle?.nominatim?.address;
  if (!cached) return NO_ADDRESS;
  return ADDRESS_PARTS.map((name) => part(cached, name)).join(' ');
}

function usableAnswer(answer: AddressRecord | undefined): answer is AddressRecord {
  return Boolean(answer) && typeof answer === 'object' && (answer.error === undefined || answer.error === null);
}

/** The address lookup of the session, made at start-up. */
export let nominatim: Nominatim;

export function setNominatim(lookup: Nominatim): void {
  nominatim = lookup;
}

export class Nominatim {
  /** Vehicles whose request is under way: they are never asked for twice at once. */
  private readonly pending = new Set<number>();

  /** `held` gives the live vehicles of the client context, whose addresses are looked up. */
  constructor(
    private readonly page: AddressPage,
    private readonly held: () => readonly VehicleRecord[] | undefined,
  ) {}

  /**
   * Looks up the addresses of those vehicles of the client context with one of `ids` that need one; returns at
   * once. All requests go out together; each answer touches only its own vehicle.
   */
  reverseGeocode(ids: ReadonlyArray<number | string>): void {
    const vehicles = this.held();
    if (!Array.isArray(vehicles)) return;
    // Stryker disable next-line ConditionalExpression,LogicalOperator: callers hand a list, and an empty one wants no vehicle below as well
    if (!ids || ids.length === 0) return;
    const wanted = new Set(ids.map((id) => parseInt(String(id), 10)));
    for (const vehicle of vehicles) {
      const id = vehicle?.Id;
      // Stryker disable next-line ConditionalExpression: the ids wanted are numbers, so another id is never wanted below
      if (typeof id !== 'number') continue;
      if (!wanted.has(id) || hasValidCache(vehicle) || this.pending.has(id)) continue;
      if (isMissing(vehicle.Latitude) || isMissing(vehicle.Longitude)) {
        this.page.write(id, $language('unknown_position'));
        continue;
      }
      // A coordinate of exactly 0 is no position the service can name; the element keeps waiting.
      if (vehicle.Latitude === 0 || vehicle.Longitude === 0) continue;
      this.lookUp(vehicle, id, vehicle.Latitude as number, vehicle.Longitude as number);
    }
  }

  private lookUp(vehicle: VehicleRecord, id: number, lat: number, lon: number): void {
    this.pending.add(id);
    serviceReverseGeocoding({ lat, lon })
      .then((answer) => {
        if (!usableAnswer(answer)) {
          this.page.write(id, $language('location_failed'));
          return;
        }
        vehicle.nominatim = { address: answer, lastStatementDate: vehicle.LastMovementDate };
        this.page.write(id, this.address(vehicle));
      })
      // A failed request is quiet: the elements say so, and the next lookup may ask again.
      .catch(() => this.page.write(id, $language('location_failed')))
      .finally(() => this.pending.delete(id));
  }

  /** The cached address as one text, its five parts joined by single spaces; "N/A" without a cache. */
  address(vehicle: VehicleRecord): string {
    return addressText(vehicle);
  }

  /** A new address element for the vehicle: its cached address, or the waiting text with the waiting look. */
  spanAddress(vehicle: VehicleRecord): HTMLSpanElement {
    const cached = Boolean(vehicle.nominatim);
    return this.page.element(
      idOf(vehicle),
      cached ? this.address(vehicle) : $language('location_in_progress'),
      !cached,
    );
  }

  /** The markup of `spanAddress`, for lists built as one piece of markup. */
  spanAddressMarkup(vehicle: VehicleRecord): string {
    const cached = Boolean(vehicle.nominatim);
    return this.page.markup(idOf(vehicle), cached ? this.address(vehicle) : $language('location_in_progress'), !cached);
  }

  /**
   * One-off lookup of a position under the busy indicator; `continuation` gets the five parts, each followed by
   * a space. On failure only the busy indicator goes.
   */
  find(lat: number, lon: number, continuation: (text: string) => void): void {
    this.page.showBusy();
    const waiting = waitUnderIndicator();
    fetchReverseGeocodingGet(lat, lon, waiting.signal).then(
      (answer) => {
        waiting.done();
        this.page.hideBusy();
        continuation(ADDRESS_PARTS.map((name) => part(answer, name) + ' ').join(''));
      },
      () => {
        waiting.done();
        this.page.hideBusy();
      },
    );
  }
}
