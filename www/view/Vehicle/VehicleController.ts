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
import { setCutLines } from '../../widgets/cutText';
import { toast } from '../../widgets/messages';
import { ChoiceField } from '../FleetList/choiceField';
import { LeaveQuestion } from '../FleetList/leaveQuestion';
import { returnWhenNotHeld, SaveGuard } from '../FleetList/sheetSupport';
import { ImeiChoice } from './imeiChoice';
import template from './vehicle.hbs';
import { readVehicleForm, setInput, showInstallationDay, vehicleFields, type VehicleFields } from './vehicleForm';
import { savedValues, vehicleSave, type VehicleFormValues, type VehicleSaveServices } from './vehicleSave';
import { heldVehicleRecords } from '../../session/routeVehicle';
import { routes, viewName } from '../../session/routes';
import { readVehicleRoute, type VehicleRoute, screenRoutes } from '../../session/screenRoutes';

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

/** The group choice's entries: each group under its name, the one without a name as all vehicles. */
function groupEntries(groups: readonly GroupRecord[]): { value: string; label: string }[] {
  return groups.map((group) => ({ value: String(group.id), label: group.name || $language('all') }));
}

class VehicleVisit implements Controller {
  private records: VehicleRecord[] = [];
  private fields!: VehicleFields;
  private guard!: SaveGuard;
  private footer: HTMLElement | null = null;
  private leave: LeaveQuestion | null = null;
  /** What the service holds as far as the sheet knows: the page's values at load, then as each save succeeded. */
  private saved!: VehicleFormValues;

  constructor(
    private readonly route: VehicleRoute,
    private readonly signal: AbortSignal,
  ) {}

  render(startLoading: (data?: object) => void): void {
    startLoading();
  }

  holdsBack(): boolean {
    return this.leave?.holdsBack() ?? false;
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
    const group: ChoiceField = new ChoiceField(
      find('group'),
      {
        title: $language('name_group'),
        icon: 'list',
        search: $language('search_group'),
        chosen: (id) => group.choose(id),
      },
      signal,
    );
    group.add(groupEntries(sheetGroups()));
    const imei = new ChoiceField(
      find('imei'),
      { title: 'N° IMEI', icon: null, search: $language('search_imei'), chosen: (to) => choice.choose(to) },
      signal,
    );
    this.fields = vehicleFields(page, { group, imei });
    const validate = find<HTMLButtonElement>('validate');
    this.guard = new SaveGuard(validate);
    validate.addEventListener('click', () => this.confirmSave(), { signal });
    const unlocked = mayChangeTracker($user?.status);
    const choice: ImeiChoice = new ImeiChoice(imei, find('remove-imei'), unlocked, signal, {
      fitted: () => vehicle.IMEI ?? '',
      confirmRemoval: (imei) => confirmRemoval(imei),
      // The tracker's model goes with the fitted tracker: beside another choice it would name the wrong one.
      changed: (imei) => {
        this.fields.device.value = imei !== '' && imei === vehicle.IMEI ? (vehicle.DeviceType ?? '') : '';
      },
    });
    choice.fill(vehicle.IMEI, $language('no_tracker'));
    setInput(this.fields, vehicle);
    setCutLines(this.fields.title, vehicle.VehicleRegistrationNumber ?? '', $language('matriculation'), signal);
    this.saved = readVehicleForm(this.fields);
    this.leave = new LeaveQuestion(
      {
        title: $language('nav_vehicle'),
        changed: () => this.changed(),
        save: () => (this.guard.begin() ? this.vehicleSave() : Promise.resolve(false)),
      },
      signal,
    );
    if (unlocked) this.loadImei(choice);
    const driverId = vehicle.DriverId;
    this.footer = find('footer');
    if (driverId) {
      const driver = find('driver');
      driver.classList.remove('hidden');
      driver.addEventListener(
        'click',
        () => this.leave?.leaveBy(() => $navigation.push(screenRoutes.driver(driverId))),
        {
          signal,
        },
      );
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
        this.leave?.questionSignal ?? this.signal,
      )
      .then((button) => {
        // Leaving, or setting off to (the question on the changes takes its place), closes the page's dialog
        // unanswered; the phone's dialog stays, and a "Oui" there still saves.
        if (button === 1) void this.vehicleSave();
        else this.guard.end();
      })
      .catch(() => this.guard.end());
  }

  /** Whether a save would send something the service does not hold yet. */
  private changed(): boolean {
    return JSON.stringify(savedValues(readVehicleForm(this.fields))) !== JSON.stringify(savedValues(this.saved));
  }

  /**
   * Sends what the page holds; resolves true once every request has succeeded. A failed request leaves the page
   * as the user typed it.
   */
  vehicleSave(): Promise<boolean> {
    const sent = readVehicleForm(this.fields);
    return vehicleSave(sent, this.records, sheetGroups(), services, {
      trackerSaved: (day) => {
        this.saved = { ...this.saved, imei: sent.imei };
        if (!this.signal.aborted) showInstallationDay(this.fields, day);
      },
      vehicleSaved: () => {
        this.saved = { ...sent, imei: this.saved.imei };
        toast($language('toast_save_vehicle'), 1500, this.footer);
      },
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
