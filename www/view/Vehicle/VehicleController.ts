// The vehicle sheet: the vehicle's characteristics, its group and its tracker, saved after a confirmation.
import { $language } from '../../i18n';
import { platform } from '../../platform';
import {
  serviceDeposeTracker,
  serviceGetAvailableIMEI,
  servicePoseTracker,
  serviceUpdateVehicle,
} from '../../service/catalogue';
import { formatServiceDay } from '../../service/serviceDates';
import { ignoreServiceError } from '../../service/errors';
import type { VehicleRecord } from '../../service/records';
import type { GroupRecord } from '../../session/Client';
import { $client, $user } from '../../session/globals';
import { $navigation } from '../../shell/router';
import type { Controller, ScreenModule } from '../../shell/viewRegistry';
import { widgetHeader } from '../../widgets/instances';
import { toast } from '../../widgets/messages';
import { returnWhenNotHeld, SaveGuard } from '../FleetList/sheetSupport';
import { ImeiChoice } from './imeiChoice';
import template from './vehicle.hbs';
import { readVehicleForm, setInput, showInstallationDay, vehicleFields, type VehicleFields } from './vehicleForm';
import { vehicleSave, type VehicleSaveServices } from './vehicleSave';
import { heldVehicleRecords } from '../../session/routeVehicle';
import { readVehicleRoute, routes, viewName, type VehicleRoute } from '../../session/routes';

/** Accounts of this status see the tracker but may not change it. */
export const TRACKER_LOCKED_STATUS = 5;

// The save's requests are not tied to the screen: once sent, their outcome is written into the held records
// (and a failure shown) even when the user has left the sheet meanwhile.
const services: VehicleSaveServices = {
  pose: (vehicleId, IMEI) => servicePoseTracker({ vehicleId, IMEI }),
  depose: (vehicleId) => serviceDeposeTracker(vehicleId),
  update: (updatedVehicle) => serviceUpdateVehicle({ updatedVehicle }),
  today: () => formatServiceDay(new Date()),
};

/** Every user but those of status 5 may fit or remove the tracker: they get the stock and an unlocked choice. */
export function mayChangeTracker(status: number | undefined): boolean {
  return status !== TRACKER_LOCKED_STATUS;
}

/**
 * The groups of the group choice: the live groups, or for a user without the live fleet (who has none of them)
 * the fleet groups, so that the sheet still has a group to send.
 */
export function sheetGroups(): GroupRecord[] {
  return $client.groups.length > 0 ? $client.groups : $client.fleetGroups;
}

/** The platform's confirmation of a removal of the fitted tracker, "Oui" first. */
function confirmRemoval(imei: string): Promise<boolean> {
  return platform
    .confirm(`${$language('remove')} N° IMEI ${imei} ?`, $language('tracker'), [$language('yes'), $language('no')])
    .then((button) => button === 1);
}

class VehicleVisit implements Controller {
  private records: VehicleRecord[] = [];
  private fields!: VehicleFields;
  private guard!: SaveGuard;
  private footer: HTMLElement | null = null;

  constructor(
    private readonly route: VehicleRoute,
    private readonly signal: AbortSignal,
  ) {}

  render(startLoading: (data?: object) => void): void {
    startLoading({ groups: sheetGroups() });
  }

  onLoad(done: () => void, page: HTMLElement): void {
    this.records = heldVehicleRecords($client, this.route.vehicleId);
    const vehicle = this.records[0];
    if (!vehicle || typeof vehicle.Id !== 'number') {
      returnWhenNotHeld(viewName('vehicle'), 'vehicle_not_found', routes.vehiclesManagement(), this.signal);
      return;
    }
    const signal = this.signal;
    const find = <T extends HTMLElement>(role: string) => page.querySelector<T>(`[data-role="${role}"]`) as T;
    this.fields = vehicleFields(page);
    const validate = find<HTMLButtonElement>('validate');
    this.guard = new SaveGuard(validate);
    validate.addEventListener('click', () => this.confirmSave(), { signal });
    const unlocked = mayChangeTracker($user?.status);
    const choice = new ImeiChoice(this.fields.imei, find('remove-imei'), unlocked, signal, {
      fitted: () => vehicle.IMEI ?? '',
      confirmRemoval: (imei) => confirmRemoval(imei),
      // The tracker's model goes with the fitted tracker: beside another choice it would name the wrong one.
      changed: (imei) => {
        this.fields.device.value = imei !== '' && imei === vehicle.IMEI ? (vehicle.DeviceType ?? '') : '';
      },
    });
    setInput(this.fields, vehicle);
    choice.fill(vehicle.IMEI);
    if (unlocked) this.loadImei(choice);
    const driverId = vehicle.DriverId;
    this.footer = find('footer');
    if (driverId) {
      find('footer').classList.remove('hidden');
      find('driver').addEventListener('click', () => $navigation.push(routes.driver(driverId)), { signal });
    }
    widgetHeader?.show($language('nav_vehicle'), 'vehicle', true, false);
    done();
  }

  /** Adds the trackers in stock to the IMEI choice. */
  loadImei(choice: ImeiChoice): void {
    serviceGetAvailableIMEI({ signal: this.signal })
      .then((imeis) => {
        if (Array.isArray(imeis)) choice.add(imeis);
      })
      .catch(ignoreServiceError);
  }

  private confirmSave(): void {
    if (!this.guard.begin()) return;
    platform.hideKeyboard();
    platform
      .confirm(
        $language('confirm_save_vehicle'),
        $language('nav_vehicle'),
        [$language('yes'), $language('no')],
        this.signal,
      )
      .then((button) => {
        // Leaving closes the page's dialog unanswered; the phone's dialog stays, and a "Oui" there still saves.
        if (button === 1) this.vehicleSave();
        else this.guard.end();
      })
      .catch(() => this.guard.end());
  }

  /** Sends what the page holds. A failed request leaves the page as the user typed it. */
  vehicleSave(): void {
    void vehicleSave(readVehicleForm(this.fields), this.records, sheetGroups(), services, {
      trackerSaved: (day) => {
        if (!this.signal.aborted) showInstallationDay(this.fields, day);
      },
      vehicleSaved: () => toast($language('toast_save_vehicle'), 1500, this.footer),
      settled: () => this.guard.end(),
    });
  }
}

export function VehicleController(route: VehicleRoute, signal: AbortSignal): Controller {
  return new VehicleVisit(route, signal);
}

export const vehicleScreen: ScreenModule = {
  template,
  controller: (args, signal) => VehicleController(readVehicleRoute(args), signal),
};
