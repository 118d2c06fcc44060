/*
 * Runs vehicleSave against a fake service whose promises stay open until the test settles them, so
 * the tracker request and UpdateVehicle can be answered in either order or made to fail. A save
 * test typically builds a record and form values, calls vehicleSave, looks at what was sent, then
 * answers by method name and reads the record and the event spies. Requests leave before
 * vehicleSave returns, so the sent list can be checked at once, while changes to the record need
 * an awaited answer. Records are written in place, so the test's own reference shows the result.
 */
import { describe, expect, it, vi } from 'vitest';
import { ServiceError } from '../../service/errors';
import type { FleetVehicleRecord, UpdatedVehicle, VehicleRecord } from '../../service/records';
import { mapProperties } from '../../session/fleetVehicles';
import type { GroupRecord } from '../../session/Client';
import { heldVehicleRecords } from '../../session/routeVehicle';
import { trackerStep, vehicleSave, type VehicleFormValues, type VehicleSaveServices } from './vehicleSave';

/**
 * The entry -1 has no name, which the all-vehicles test relies on. Ids are numbers here while the
 * form gives text, so "12" has to match 12 in the group lookup.
 */
const groups: GroupRecord[] = [
  { id: -1 },
  { id: 2147483647, name: 'Véhicules non affectés' },
  { id: 12, name: 'Livraisons' },
];

/**
 * The default IMEI equals the one in `vehicle()`, so a save with both defaults has no tracker
 * step; a test overrides `imei` on one side to get a fitting or a removal.
 */
const values = (changes: Partial<VehicleFormValues> = {}): VehicleFormValues => ({
  enteredDay: '2024-01-05',
  exitedDay: '',
  registration: 'AB-123-CD',
  brand: 'Renault',
  model: 'Kangoo',
  version: '1.5 dCi',
  groupId: '12',
  trackerModel: 'FMB920',
  installationDay: '2023-06-01',
  imei: '350000000000001',
  ...changes,
});

/**
 * Registration, brand and model differ from the form defaults, so a written field can be told from
 * an untouched one. TotalMileage is not a form value and must survive a save.
 */
const vehicle = (changes: Partial<VehicleRecord> = {}): VehicleRecord => ({
  Id: 7,
  VehicleRegistrationNumber: 'ZZ-999-ZZ',
  VehicleTrademark: 'Peugeot',
  VehicleModel: 'Partner',
  TotalMileage: 81234,
  IMEI: '350000000000001',
  TrackerInstallationDate: '2023-06-01',
  TrackerGroupId: null,
  ...changes,
});

/** Lets the answers that were given be handled. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** A service whose answers the test gives, in the order it likes. */
function fakeService() {
  const sent: { method: string; data: unknown; resolve: (v: unknown) => void; reject: (e: unknown) => void }[] = [];
  // A promise runs its executor at once, so the request is in `sent` as soon as the service method
  // is called, with its own resolve and reject.
  const call = (method: string, data: unknown) =>
    new Promise<unknown>((resolve, reject) => sent.push({ method, data, resolve, reject }));
  const services: VehicleSaveServices = {
    pose: (vehicleId, imei) => call('PoseTracker', { vehicleId, imei }),
    depose: (vehicleId) => call('DeposeTracker', { vehicleId }),
    update: (updated: UpdatedVehicle) => call('UpdateVehicle', updated),
    today: () => '2026-01-14',
  };
  const events = { trackerSaved: vi.fn(), vehicleSaved: vi.fn(), settled: vi.fn() };
  // Answers the first request of that method, so it serves one save per fake service. The request
  // must already have been sent, otherwise the lookup gives undefined and the test throws.
  const answer = async (method: string, ok = true) => {
    const request = sent.find((entry) => entry.method === method)!;
    if (ok) request.resolve(true);
    else {
      // vehicleSave absorbs a ServiceError and throws any other reason again. The tests do not
      // await its promise, so a plain Error here would surface as an unhandled rejection.
      const failure = { IsSuccess: false, MethodName: method, Code: 'X' };
      request.reject(new ServiceError('failure', failure, { status: 200, statusText: 'OK' }, method));
    }
    // A timer runs after the pending promise callbacks, so the record writes and the `settled`
    // event are done when `answer` returns.
    await settle();
  };
  return { sent, services, events, answer, methods: () => sent.map((entry) => entry.method) };
}

describe('tracker step', () => {
  // A held null counts as empty. Going from 35 to 36 is a single "pose", with no "depose" before
  // it.
  it.each([
    ['no tracker, none chosen', '', '', 'none'],
    ['no tracker (null), none chosen', '', null, 'none'],
    ['a tracker, the empty option chosen', '', '35', 'depose'],
    ['no tracker, one chosen', '35', '', 'pose'],
    ['another tracker chosen', '36', '35', 'pose'],
    ['the same tracker again', '35', '35', 'none'],
  ])('%s: %s', async (_case, chosen, held, kind) => {
    expect(trackerStep(chosen, held).kind).toBe(kind);
  });
});

describe('vehicle save', () => {
  it('without a tracker step sends UpdateVehicle alone, with the texts as typed', async () => {
    const service = fakeService();
    const record = vehicle();
    vehicleSave(values({ exitedDay: '', version: '' }), [record], groups, service.services, service.events);
    expect(service.methods()).toEqual(['UpdateVehicle']);
    // Empty texts are sent as they are and the group stays text. IMEI, tracker model and
    // installation day are not part of this request.
    expect(service.sent[0].data).toEqual({
      Id: 7,
      StartDateInFleet: '2024-01-05',
      EndDateInFleet: '',
      RegistrationNumber: 'AB-123-CD',
      Version: '',
      VehicleBrand: 'Renault',
      VehicleModel: 'Kangoo',
      geoGroup: '12',
    });
    await service.answer('UpdateVehicle');
    // The group "12" is parsed to the number 12 and its name looked up in `groups`. TrackerModel
    // comes from the form although it was not sent.
    expect(record).toMatchObject({
      VehicleRegistrationNumber: 'AB-123-CD',
      VehicleTrademark: 'Renault',
      VehicleModel: 'Kangoo',
      VehicleVersion: '',
      VehicleEnteredDate: '2024-01-05',
      VehicleExitedDate: '',
      TrackerGroupId: 12,
      TrackerGroupName: 'Livraisons',
      TrackerModel: 'FMB920',
      TotalMileage: 81234,
      TrackerInstallationDate: '2023-06-01',
    });
    expect(service.events.vehicleSaved).toHaveBeenCalledOnce();
    expect(service.events.trackerSaved).not.toHaveBeenCalled();
    expect(service.events.settled).toHaveBeenCalledOnce();
  });

  it('the all-vehicles entry has no name: the record keeps no group name', async () => {
    const service = fakeService();
    const record = vehicle({ TrackerGroupId: 12, TrackerGroupName: 'Livraisons' });
    // "-1" finds the nameless entry, so the name written is undefined, which replaces "Livraisons"
    // instead of leaving it beside the new id.
    vehicleSave(values({ groupId: '-1' }), [record], groups, service.services, service.events);
    await service.answer('UpdateVehicle');
    expect(record.TrackerGroupId).toBe(-1);
    expect(record.TrackerGroupName).toBeUndefined();
  });

  it.each([
    ['the tracker answers first', ['DeposeTracker', 'UpdateVehicle']],
    ['the sheet answers first', ['UpdateVehicle', 'DeposeTracker']],
  ])('a removal sends DeposeTracker then UpdateVehicle; %s', async (_case, order) => {
    const service = fakeService();
    const record = vehicle();
    vehicleSave(values({ imei: '' }), [record], groups, service.services, service.events);
    // Both requests are out before either is answered: UpdateVehicle does not wait for the
    // tracker.
    expect(service.methods()).toEqual(['DeposeTracker', 'UpdateVehicle']);
    expect(service.sent[0].data).toEqual({ vehicleId: 7 });
    await service.answer(order[0]);
    expect(service.events.settled).not.toHaveBeenCalled();
    await service.answer(order[1]);
    expect(record.IMEI).toBe('');
    expect(record.TrackerInstallationDate).toBeUndefined();
    expect(service.events.trackerSaved).toHaveBeenCalledWith('');
    expect(service.events.settled).toHaveBeenCalledOnce();
  });

  it.each([
    ['the tracker answers first', ['PoseTracker', 'UpdateVehicle']],
    ['the sheet answers first', ['UpdateVehicle', 'PoseTracker']],
  ])('a fitting sends PoseTracker with the chosen IMEI; %s, the installation day is today', async (_case, order) => {
    const service = fakeService();
    const record = vehicle({ IMEI: '', TrackerInstallationDate: null });
    vehicleSave(values({ imei: '350000000000099' }), [record], groups, service.services, service.events);
    expect(service.methods()).toEqual(['PoseTracker', 'UpdateVehicle']);
    expect(service.sent[0].data).toEqual({ vehicleId: 7, imei: '350000000000099' });
    for (const method of order) await service.answer(method);
    // The day comes from `today()` when the fitting succeeds, not from the form, which still holds
    // 2023-06-01.
    expect(record).toMatchObject({ IMEI: '350000000000099', TrackerInstallationDate: '2026-01-14' });
    expect(service.events.trackerSaved).toHaveBeenCalledWith('2026-01-14');
  });

  it('a second save compares with the record as the first left it', async () => {
    const service = fakeService();
    const record = vehicle({ IMEI: '' });
    vehicleSave(values({ imei: '350000000000099' }), [record], groups, service.services, service.events);
    await service.answer('PoseTracker');
    await service.answer('UpdateVehicle');
    const again = fakeService();
    // The first save left 350000000000099 in the record, equal to the choice, so the step is
    // "none". A fresh service keeps the first save's requests out of `methods()`.
    vehicleSave(values({ imei: '350000000000099' }), [record], groups, again.services, again.events);
    expect(again.methods()).toEqual(['UpdateVehicle']);
  });

  it.each([
    [
      'the tracker step fails',
      'PoseTracker',
      { IMEI: '', TrackerInstallationDate: '2023-06-01' },
      { VehicleTrademark: 'Renault' },
    ],
    [
      'UpdateVehicle fails',
      'UpdateVehicle',
      { IMEI: '350000000000099' },
      { VehicleTrademark: 'Peugeot', VehicleModel: 'Partner' },
    ],
  ])(
    '%s: the other still counts, the failed one changes nothing',
    async (_case, failing, trackerFields, sheetFields) => {
      const service = fakeService();
      const record = vehicle({ IMEI: '' });
      vehicleSave(values({ imei: '350000000000099' }), [record], groups, service.services, service.events);
      // Only the method named by `failing` is rejected. With PoseTracker failing, IMEI stays empty
      // while the brand becomes Renault; with UpdateVehicle failing, the IMEI is written and the
      // brand stays Peugeot.
      for (const method of ['PoseTracker', 'UpdateVehicle']) await service.answer(method, method !== failing);
      expect(record).toMatchObject({ ...trackerFields, ...sheetFields });
      expect(service.events.settled).toHaveBeenCalledOnce();
      expect(service.events.vehicleSaved).toHaveBeenCalledTimes(failing === 'UpdateVehicle' ? 0 : 1);
      expect(service.events.trackerSaved).toHaveBeenCalledTimes(failing === 'PoseTracker' ? 0 : 1);
    },
  );

  it('writes every held record of the vehicle, the fleet one under its own names too', async () => {
    const live = vehicle();
    const [fleet] = mapProperties([
      { Id: 7, Trademark: 'Peugeot', RegistrationNumber: 'ZZ-999-ZZ', TrackerIMEI: '350000000000001' },
    ] as FleetVehicleRecord[]);
    // The text "7" finds the numeric Id 7 in both lists. The live record comes first, and
    // vehicleSave takes the vehicle's id and its current IMEI from that one.
    const records = heldVehicleRecords({ vehicles: [live], vehiclesFleet: [fleet] }, '7');
    expect(records).toEqual([live, fleet]);
    const service = fakeService();
    vehicleSave(values({ imei: '' }), records, groups, service.services, service.events);
    await service.answer('DeposeTracker');
    await service.answer('UpdateVehicle');
    // The fleet answer comes again from the response cache and is mapped again: the edits stay.
    mapProperties([fleet]);
    expect(fleet).toMatchObject({ VehicleTrademark: 'Renault', Trademark: 'Renault', IMEI: '', TrackerIMEI: '' });
    // A fleet name is written only where the record already has it. This answer came without
    // VehicleGroupId, so the saved group 12 does not add one.
    expect(fleet.VehicleGroupId).toBeUndefined();
    expect(live).toMatchObject({ VehicleTrademark: 'Renault', IMEI: '' });
  });
});
