// The fields of the vehicle sheet: filled from the held record, read back for a save.
import { formatServiceDay, readServiceDate } from '../../service/serviceDates';
import type { VehicleRecord } from '../../service/records';
import type { ChoiceField } from '../FleetList/choiceField';
import type { VehicleFormValues } from './vehicleSave';

export interface VehicleFields {
  title: HTMLElement;
  entered: HTMLInputElement;
  exited: HTMLInputElement;
  registration: HTMLInputElement;
  mileage: HTMLInputElement;
  brand: HTMLInputElement;
  model: HTMLInputElement;
  version: HTMLInputElement;
  group: ChoiceField;
  device: HTMLInputElement;
  imei: ChoiceField;
  installed: HTMLInputElement;
}

/** The fields of the page; the two choices are made by the sheet, on the buttons of `group` and `imei`. */
export function vehicleFields(page: HTMLElement, choices: { group: ChoiceField; imei: ChoiceField }): VehicleFields {
  const find = <T extends HTMLElement>(role: string) => page.querySelector<T>(`[data-role="${role}"]`) as T;
  return {
    title: find('title'),
    entered: find('entered'),
    exited: find('exited'),
    registration: find('registration'),
    mileage: find('mileage'),
    brand: find('brand'),
    model: find('model'),
    version: find('version'),
    group: choices.group,
    device: find('device'),
    imei: choices.imei,
    installed: find('installed'),
  };
}

/** The day of a service date, "YYYY-MM-DD" in the service's time zone; empty when unset or unreadable. */
export function dayOf(text: unknown): string {
  const date = readServiceDate(text);
  return date ? formatServiceDay(date) : '';
}

function text(value: string | null | undefined): string {
  return typeof value === 'string' ? value : '';
}

/** Fills every field from the record; the group is the first entry unless the record names its group. */
export function setInput(fields: VehicleFields, vehicle: VehicleRecord): void {
  fields.entered.value = dayOf(vehicle.VehicleEnteredDate);
  fields.exited.value = dayOf(vehicle.VehicleExitedDate);
  fields.registration.value = text(vehicle.VehicleRegistrationNumber);
  const mileage = vehicle.TotalMileage;
  fields.mileage.value = typeof mileage === 'number' && mileage !== 0 ? String(mileage) : '';
  fields.brand.value = text(vehicle.VehicleTrademark);
  fields.model.value = text(vehicle.VehicleModel);
  fields.version.value = text(vehicle.VehicleVersion);
  const named = vehicle.TrackerGroupName ? String(vehicle.TrackerGroupId) : '';
  const group = named !== '' && fields.group.has(named) ? named : fields.group.first();
  if (group !== undefined) fields.group.choose(group);
  fields.device.value = text(vehicle.DeviceType);
  showInstallationDay(fields, dayOf(vehicle.TrackerInstallationDate));
}

/** The read-only installation date; left empty it shows nothing rather than the browser's date pattern. */
export function showInstallationDay(fields: VehicleFields, day: string): void {
  fields.installed.value = day;
  fields.installed.classList.toggle('is-empty', day === '');
}

export function readVehicleForm(fields: VehicleFields): VehicleFormValues {
  return {
    enteredDay: fields.entered.value,
    exitedDay: fields.exited.value,
    registration: fields.registration.value,
    brand: fields.brand.value,
    model: fields.model.value,
    version: fields.version.value,
    groupId: fields.group.value,
    trackerModel: fields.device.value,
    installationDay: fields.installed.value,
    imei: fields.imei.value,
  };
}
