// The client account the signed-in user works on, with everything several screens share: the three group
// lists, the live and fleet vehicles, the drivers and the choices made on one screen and found on the next.
import {
  serviceGetDrivers,
  serviceGetGroupsFleet,
  serviceGetGroupsFromApi,
  serviceGetStaffGroups,
  serviceGetVehicles,
  serviceGetVehiclesFleet,
  serviceLoginClient,
} from '../service/catalogue';
import { serviceHooks } from '../service/config';
import { isServiceError } from '../service/errors';
import { later } from './lifetime';
import { recordsOf } from '../service/recordList';
import type { CallContext } from '../service/transport';
import type { DriverRecord, FleetVehicleRecord, GroupId, TripRecord, VehicleRecord } from '../service/records';
import { $language } from '../i18n';
import { mapProperties, mapPropertiesInSlices } from './fleetVehicles';
import { nominatim } from './Nominatim';
import { buildClientGroups, buildFleetGroups, buildLiveGroups, buildStaffGroups, type GroupRecord } from './groups';
import { sameId } from './ids';
import { holdsRight } from './rights';

export type { GroupRecord } from './groups';

/** Addresses of a freshly loaded list are looked up this long after the answer. */
export const REVERSE_GEOCODE_DELAY_MS = 2000;

export interface ClientParameters {
  /** The most vehicles whose addresses are looked up in one batch without the user scrolling to them. */
  reverseGeocodeMaxAtLoad: number;
}

/** The usable vehicles of an answer: records with an id; an id written as decimal digits is read as a number. */
export function readVehicles(answer: unknown): VehicleRecord[] {
  const vehicles: VehicleRecord[] = [];
  for (const vehicle of recordsOf<VehicleRecord>(answer)) {
    const id: unknown = vehicle.Id;
    if (typeof id === 'string' && /^\d+$/.test(id.trim())) vehicle.Id = Number(id);
    else if (!Number.isFinite(id)) continue;
    vehicles.push(vehicle);
  }
  return vehicles;
}

function listOf<T>(answer: unknown): T[] {
  return Array.isArray(answer) ? (answer as T[]) : [];
}

/** The owner of a load that no screen asked for: it never ends. */
const NO_OWNER = new AbortController().signal;

/** A promise whose failure is not reported as unhandled when its caller only wanted the side effects. */
function quietly<T>(promise: Promise<T>): Promise<T> {
  promise.catch(() => undefined);
  return promise;
}

/** The client context of the session: start-up makes the first, each sign-in or client choice a new one. */
export let $client: Client;

export function setClient(client: Client): void {
  $client = client;
}

export class Client {
  id?: number;
  name?: string;
  groups: GroupRecord[] = [];
  fleetGroups: GroupRecord[] = [];
  staffGroups: GroupRecord[] = [];
  vehicles: VehicleRecord[] = [];
  vehiclesFleet?: FleetVehicleRecord[];
  drivers: DriverRecord[] = [];
  groupSelected?: GroupId;
  fleetGroupSelected?: GroupId;
  staffGroupSelected?: GroupId;
  /** Only remembers the history toggle of the group and sort dialogs between dialogs. */
  vehicleHistory = true;
  /** The eco-driving period: "1" today, "2" current week, "3" current month. */
  periodSelected?: string;
  parameters: ClientParameters = { reverseGeocodeMaxAtLoad: 20 };
  /** The number of the latest vehicle request: only its answer is kept. */
  private vehiclesRequest = 0;
  /**
   * The trips of each day the trip screen was shown, by vehicle record, for the map's stop flags. They go with
   * the record: a reload of the vehicles starts without them.
   */
  private readonly tripsByVehicle = new WeakMap<VehicleRecord, Map<string, TripRecord[]>>();

  /** The client account `account`, or none yet. */
  constructor(account?: { id: number; name?: string }) {
    this.id = account?.id;
    this.name = account?.name;
  }

  /** The live group the vehicle screens show, as the dialog or the list gives it. */
  selectGroup(id: GroupId): void {
    this.groupSelected = id;
  }

  selectFleetGroup(id: GroupId): void {
    this.fleetGroupSelected = id;
  }

  selectStaffGroup(id: GroupId): void {
    this.staffGroupSelected = id;
  }

  /** The live groups as a list screen found them (none when its load found no group). */
  replaceGroups(groups: GroupRecord[]): void {
    this.groups = groups;
  }

  replaceFleetGroups(groups: GroupRecord[]): void {
    this.fleetGroups = groups;
  }

  replaceStaffGroups(groups: GroupRecord[]): void {
    this.staffGroups = groups;
  }

  /** Remembers the history toggle of the group and sort dialogs for the next dialog. */
  keepHistoryToggle(on: boolean): void {
    this.vehicleHistory = on;
  }

  /** The eco-driving period: "1" today, "2" current week, "3" current month. */
  choosePeriod(period: string): void {
    this.periodSelected = period;
  }

  /** A fleet manager's choice: the client's live groups, all vehicles (id 0) first. */
  login(): Promise<void> {
    this.groups = [];
    if (this.id === undefined) return Promise.resolve();
    return quietly(
      serviceLoginClient(this.id).then((answer) => {
        this.groups = buildClientGroups(answer);
      }),
    );
  }

  /**
   * Fetches the three group lists at once. The result completes when all three are built and fails as soon as
   * one request fails; the failure handler has shown the failure by then and the lists already built stay.
   */
  loadGroups(rights: readonly unknown[] | null | undefined): Promise<void> {
    this.groups = [];
    this.fleetGroups = [];
    this.staffGroups = [];
    const notAffected = $language('vehicle_not_affected');

    const live = holdsRight(rights, 'geolocation')
      ? serviceGetGroupsFromApi().then((answer) => {
          this.groups = buildLiveGroups(answer, notAffected);
          const withVehicles = this.groups.find((group) => group.hasVehicles === true);
          if (withVehicles) this.groupSelected = withVehicles.id;
        })
      : Promise.resolve();
    const fleet = holdsRight(rights, 'fleetManagment')
      ? serviceGetGroupsFleet().then((answer) => {
          this.fleetGroups = buildFleetGroups(answer, notAffected);
        })
      : Promise.resolve();
    const staff = serviceGetStaffGroups().then((answer) => {
      this.staffGroups = buildStaffGroups(answer);
    });
    return quietly(Promise.all([live, fleet, staff]).then(() => undefined));
  }

  /**
   * The live vehicles of `groupSelected`, never from the response cache; a small list gets its addresses.
   * Only the answer to the latest request is kept: an earlier one that comes in late (another group chosen
   * meanwhile) changes nothing. When the request fails the former list stays. The result tells whether this
   * answer is now the held list. The addresses are not looked up once the signal has ended.
   */
  loadVehicles(context: CallContext = {}): Promise<boolean> {
    // Stryker disable next-line UpdateOperator: counted down, each request has a number of its own as well
    const request = ++this.vehiclesRequest;
    return quietly(
      serviceGetVehicles(this.groupSelected, context).then((answer) => {
        if (request !== this.vehiclesRequest) return false;
        this.vehicles = readVehicles(answer);
        const list = this.vehicles;
        if (list.length <= this.parameters.reverseGeocodeMaxAtLoad) {
          // Stryker disable next-line MethodExpression,ConditionalExpression: readVehicles keeps vehicles with a number id only
          const ids = list.map((vehicle) => vehicle.Id).filter((id): id is number => typeof id === 'number');
          // Stryker disable next-line OptionalChaining: the composition root sets the lookup before any client loads
          later(context.signal ?? NO_OWNER, REVERSE_GEOCODE_DELAY_MS, () => nominatim?.reverseGeocode(ids));
        }
        return true;
      }),
    );
  }

  /**
   * The live list asked again without a word to the user: a quiet call that shows no failure dialog. Each fresh
   * record takes over the address of the held record of the same vehicle, valid while the vehicle has not
   * reported again. Numbered with the loads: only the answer to the latest request is kept, and a load asked
   * meanwhile wins over it. The result tells whether this answer is now the held list. An expired session is
   * the one failure it does not keep to itself: the failure handler logs the user out as after any call.
   */
  refreshVehicles(context: CallContext = {}): Promise<boolean> {
    // Stryker disable next-line UpdateOperator: counted down, each request has a number of its own as well
    const request = ++this.vehiclesRequest;
    return quietly(
      serviceGetVehicles(this.groupSelected, { ...context, busy: false, quiet: true }).then(
        (answer) => this.takeRefresh(request, answer),
        (failure: unknown) => {
          if (isServiceError(failure) && failure.kind === 'unauthorized') serviceHooks().onFailure(failure);
          throw failure;
        },
      ),
    );
  }

  /**
   * A vehicle heard again on its own (the live map): its fresh record takes the place of the held one, with the
   * held address, which stays valid while the vehicle has not reported a new movement.
   */
  takeFreshVehicle(fresh: VehicleRecord): void {
    const index = this.vehicles.findIndex((vehicle) => vehicle.Id === fresh.Id);
    if (index < 0) return;
    const cache = this.vehicles[index].nominatim;
    if (cache && !fresh.nominatim) fresh.nominatim = cache;
    this.vehicles[index] = fresh;
  }

  /** The record of the vehicle at `index` of the live list, read again after a command, in its place. */
  replaceVehicleAt(index: number, fresh: VehicleRecord): void {
    if (index >= 0 && index < this.vehicles.length) this.vehicles[index] = fresh;
  }

  private takeRefresh(request: number, answer: unknown): boolean {
    if (request !== this.vehiclesRequest) return false;
    const held = new Map(this.vehicles.map((vehicle) => [vehicle.Id, vehicle]));
    const fresh = readVehicles(answer);
    for (const vehicle of fresh) {
      const cache = held.get(vehicle.Id)?.nominatim;
      // Stryker disable next-line ConditionalExpression: a fresh record has no address of its own to lose
      if (cache) vehicle.nominatim = cache;
    }
    this.vehicles = fresh;
    return true;
  }

  /** All vehicles for administration, through the response cache, under their live names as well. */
  loadVehiclesFleet(context: CallContext = {}): Promise<void> {
    return quietly(
      serviceGetVehiclesFleet(context).then(async (answer) => {
        this.vehiclesFleet = await mapPropertiesInSlices(listOf<FleetVehicleRecord>(answer));
      }),
    );
  }

  mapProperties(list: FleetVehicleRecord[]): FleetVehicleRecord[] {
    return mapProperties(list);
  }

  /** The drivers, through the response cache. The result completes after the continuation. */
  loadDriver(continuation?: () => void): Promise<void> {
    return quietly(
      serviceGetDrivers().then((answer) => {
        this.drivers = listOf<DriverRecord>(answer);
        continuation?.();
      }),
    );
  }

  /** Keeps a day's trips ("YYYY-MM-DD") of a vehicle, replacing those kept for that day. */
  keepTrips(vehicle: VehicleRecord, day: string, trips: TripRecord[]): void {
    let days = this.tripsByVehicle.get(vehicle);
    if (!days) this.tripsByVehicle.set(vehicle, (days = new Map()));
    days.set(day, trips);
  }

  /** The trips kept for a vehicle's day, if any. */
  keptTrips(vehicle: VehicleRecord, day: string): TripRecord[] | undefined {
    return this.tripsByVehicle.get(vehicle)?.get(day);
  }

  getGroupById(id: unknown): GroupRecord | undefined {
    return this.groups.find((group) => sameId(group.id, id));
  }

  getFleetGroupById(id: unknown): GroupRecord | undefined {
    return this.fleetGroups.find((group) => sameId(group.id, id));
  }

  getStaffGroupById(id: unknown): GroupRecord | undefined {
    return this.staffGroups.find((group) => sameId(group.id, id));
  }

  getDriverId(id: unknown): DriverRecord | undefined {
    return this.drivers.find((driver) => sameId(driver.Id, id));
  }

  /** The driver's position in `drivers`, -1 when there is none. */
  getIndexDriverById(id: unknown): number {
    return this.drivers.findIndex((driver) => sameId(driver.Id, id));
  }
}
