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
import type { DriverRecord, FleetVehicleRecord, GroupId, VehicleRecord } from '../service/records';
import { $language } from '../i18n';
import { mapProperties } from './fleetVehicles';
import { $user, nominatim } from './globals';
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

function listOf<T>(answer: unknown): T[] {
  return Array.isArray(answer) ? (answer as T[]) : [];
}

/** A promise whose failure is not reported as unhandled when its caller only wanted the side effects. */
function quietly<T>(promise: Promise<T>): Promise<T> {
  promise.catch(() => undefined);
  return promise;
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

  /** A fleet manager's choice: the client's live groups, all vehicles (id 0) first. Only success is used. */
  login(callbacks: { success?: (done: true) => void }): void {
    this.groups = [];
    if (this.id === undefined) return;
    serviceLoginClient(this.id, {
      success: (answer) => {
        this.groups = buildClientGroups(answer);
        callbacks.success?.(true);
      },
    });
  }

  /**
   * Fetches the three group lists at once. The result completes when all three are built and fails as soon as
   * one request fails; the transport has shown the failure by then and the lists already built stay.
   */
  loadGroups(): Promise<void> {
    this.groups = [];
    this.fleetGroups = [];
    this.staffGroups = [];
    const rights = $user?.ListServiceRight;
    const notAffected = $language('vehicle_not_affected');

    const live = holdsRight(rights, 'geolocation')
      ? new Promise<void>((resolve, reject) =>
          serviceGetGroupsFromApi({
            success: (answer) => {
              this.groups = buildLiveGroups(answer, notAffected);
              const withVehicles = this.groups.find((group) => group.hasVehicles === true);
              if (withVehicles) this.groupSelected = withVehicles.id;
              resolve();
            },
            error: () => reject(new Error('GetGeoGroups failed')),
          }),
        )
      : Promise.resolve();

    const fleet = holdsRight(rights, 'fleetManagment')
      ? new Promise<void>((resolve, reject) =>
          serviceGetGroupsFleet({
            success: (answer) => {
              this.fleetGroups = buildFleetGroups(answer, notAffected);
              resolve();
            },
            error: () => reject(new Error('GetGroupsFleet failed')),
          }),
        )
      : Promise.resolve();

    const staff = new Promise<void>((resolve, reject) =>
      serviceGetStaffGroups({
        success: (answer) => {
          this.staffGroups = buildStaffGroups(answer);
          resolve();
        },
        error: () => reject(new Error('GetStaffGroups failed')),
      }),
    );

    return quietly(Promise.all([live, fleet, staff]).then(() => undefined));
  }

  /**
   * The live vehicles of `groupSelected`, never from the response cache; a small list gets its addresses.
   * `failed` runs when the request fails, after the transport has shown it; the former list stays.
   */
  loadVehicles(continuation?: () => void, busy = false, failed?: () => void): void {
    serviceGetVehicles(
      {
        success: (answer) => {
          this.vehicles = listOf<VehicleRecord>(answer);
          const list = this.vehicles;
          if (list.length <= this.parameters.reverseGeocodeMaxAtLoad) {
            const ids = list.map((vehicle) => vehicle.Id).filter((id): id is number => typeof id === 'number');
            setTimeout(() => nominatim?.reverseGeocode(ids), REVERSE_GEOCODE_DELAY_MS);
          }
          continuation?.();
        },
        error: () => failed?.(),
      },
      busy,
    );
  }

  /** All vehicles for administration, through the response cache, under their live names as well. */
  loadVehiclesFleet(continuation?: () => void, busy = false): void {
    serviceGetVehiclesFleet(
      {
        success: (answer) => {
          this.vehiclesFleet = this.mapProperties(listOf<FleetVehicleRecord>(answer));
          continuation?.();
        },
      },
      busy,
    );
  }

  mapProperties(list: FleetVehicleRecord[]): FleetVehicleRecord[] {
    return mapProperties(list);
  }

  /** The drivers, through the response cache. The result completes after the continuation. */
  loadDriver(continuation?: () => void): Promise<void> {
    return quietly(
      new Promise<void>((resolve, reject) =>
        serviceGetDrivers({
          success: (answer) => {
            this.drivers = listOf<DriverRecord>(answer);
            continuation?.();
            resolve();
          },
          error: () => reject(new Error('GetDrivers failed')),
        }),
      ),
    );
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
