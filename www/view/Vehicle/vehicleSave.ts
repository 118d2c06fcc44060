// The save of the vehicle sheet: the tracker step (fit, remove or nothing) and UpdateVehicle, sent one right
// after the other and handled independently. Each success writes what it changed into the held records.
import { isServiceError } from '../../service/errors';
import type { UpdatedVehicle, VehicleRecord } from '../../service/records';
import type { GroupRecord } from '../../session/Client';
import { sameId } from '../../session/ids';
import { updateHeld } from './heldRecords';

/** The fields as the page holds them: days "YYYY-MM-DD" or empty, texts unchanged. */
export interface VehicleFormValues {
  enteredDay: string;
  exitedDay: string;
  registration: string;
  brand: string;
  model: string;
  version: string;
  /** The chosen group's id, as the choice gives it. */
  groupId: string;
  trackerModel: string;
  installationDay: string;
  /** The chosen IMEI; empty for no tracker. */
  imei: string;
}

export type TrackerStep = { kind: 'none' } | { kind: 'depose' } | { kind: 'pose'; imei: string };

/** Each call settles once: it resolves on success, rejects with a ServiceError already shown to the user. */
export interface VehicleSaveServices {
  pose(vehicleId: number, imei: string): Promise<unknown>;
  depose(vehicleId: number): Promise<unknown>;
  update(vehicle: UpdatedVehicle): Promise<unknown>;
  /** Today's day, "YYYY-MM-DD" in the service's time zone. */
  today(): string;
}

export interface VehicleSaveEvents {
  /** The tracker step succeeded: the installation date field shows this day (empty after a removal). */
  trackerSaved(installationDay: string): void;
  /** UpdateVehicle succeeded. */
  vehicleSaved(): void;
  /** Every request sent has had its outcome, success or failure. */
  settled(): void;
}

/** The values a save sends, which tell whether the page holds changes: the read-only fields follow the tracker. */
export function savedValues(values: VehicleFormValues): Omit<VehicleFormValues, 'trackerModel' | 'installationDay'> {
  return {
    enteredDay: values.enteredDay,
    exitedDay: values.exitedDay,
    registration: values.registration,
    brand: values.brand,
    model: values.model,
    version: values.version,
    groupId: values.groupId,
    imei: values.imei,
  };
}

/** Compares the IMEI choice with the held record's IMEI. */
export function trackerStep(chosen: string, held: string | null | undefined): TrackerStep {
  const current = held ?? '';
  if (chosen === '') return current !== '' ? { kind: 'depose' } : { kind: 'none' };
  return chosen !== current ? { kind: 'pose', imei: chosen } : { kind: 'none' };
}

export function updatedVehicle(id: number, values: VehicleFormValues): UpdatedVehicle {
  return {
    Id: id,
    StartDateInFleet: values.enteredDay,
    EndDateInFleet: values.exitedDay,
    RegistrationNumber: values.registration,
    Version: values.version,
    VehicleBrand: values.brand,
    VehicleModel: values.model,
    geoGroup: values.groupId,
  };
}

/**
 * Sends the tracker step when there is one, then UpdateVehicle at once. `records` are the held records of the
 * vehicle, the one shown first; `groups` gives the chosen group's name. Settles once both have had their outcome:
 * true when every request succeeded.
 */
export function vehicleSave(
  values: VehicleFormValues,
  records: readonly VehicleRecord[],
  groups: readonly GroupRecord[],
  services: VehicleSaveServices,
  events: VehicleSaveEvents,
): Promise<boolean> {
  const shown = records[0];
  const id = shown.Id as number;
  const step = trackerStep(values.imei, shown.IMEI);
  const sent: Promise<unknown>[] = [];

  if (step.kind === 'depose') {
    sent.push(
      services.depose(id).then(() => {
        updateHeld(records, { IMEI: '', TrackerInstallationDate: undefined });
        events.trackerSaved('');
      }),
    );
  } else if (step.kind === 'pose') {
    sent.push(
      services.pose(id, step.imei).then(() => {
        const today = services.today();
        updateHeld(records, { IMEI: step.imei, TrackerInstallationDate: today });
        events.trackerSaved(today);
      }),
    );
  }

  sent.push(
    services.update(updatedVehicle(id, values)).then(() => {
      const group = groups.find((entry) => sameId(entry.id, values.groupId));
      const groupId = parseInt(values.groupId, 10);
      updateHeld(records, {
        VehicleEnteredDate: values.enteredDay,
        VehicleExitedDate: values.exitedDay,
        VehicleRegistrationNumber: values.registration,
        VehicleVersion: values.version,
        VehicleTrademark: values.brand,
        VehicleModel: values.model,
        TrackerGroupId: Number.isNaN(groupId) ? undefined : groupId,
        TrackerGroupName: group?.name,
        TrackerModel: values.trackerModel,
      });
      events.vehicleSaved();
    }),
  );

  // One request's failure, already shown, does not stop the other; anything else is a fault of ours.
  return Promise.allSettled(sent).then((outcomes) => {
    events.settled();
    for (const outcome of outcomes) {
      if (outcome.status === 'rejected' && !isServiceError(outcome.reason)) throw outcome.reason;
    }
    return outcomes.every((outcome) => outcome.status === 'fulfilled');
  });
}
