// Fleet administration: editing vehicles and drivers, and fitting or removing trackers by IMEI. Changes are
// made to the running world, so every later answer shows them until the service is reset.
import type { Json } from '../records';
import type { SimClient, SimVehicle, World } from '../world/types';
import type { MethodContext, MethodDef } from './method';
import { conversionError } from '../http/wire';
import { parisDay } from '../world/clock';
import { createRandom } from '../world/random';
import { imei } from '../world/vehicles';
import { sessionClient } from './groups';
import { MAIN_ENDPOINT, failure, toInt, toText } from './method';
import { ALL_VEHICLES, NO_GROUP } from './vehicles';

/** Trackers in stock per client at start: the IMEIs that GetAvailableIMEI offers. */
export const STOCK_SIZE = 6;
/** The model given to a tracker fitted from stock. */
export const STOCK_DEVICE_TYPE = 'Teltonika FMC130';
const DAY = /^\d{4}-\d{2}-\d{2}$/;

/** The trackers in stock of each client; a reset builds new clients and so a new stock. */
const stocks = new WeakMap<SimClient, string[]>();

/**
 * The stock is made at the first request for a client and kept as long as its SimClient object.
 * Callers receive the kept array itself: PoseTracker and DeposeTracker change it in place, so
 * anything handed out in an answer has to be a copy.
 */
export function stockOf(world: World, client: SimClient): string[] {
  let stock = stocks.get(client);
  if (!stock) {
    // The random source is derived from the world's seed and the client's id, so clients do not
    // share one sequence.
    const random = createRandom(world.seed).fork(`stock:${client.id}`);
    // Numbers already in the client's vehicles are left out of the draw, or one IMEI could be both
    // fitted and on offer.
    const fitted = new Set(client.vehicles.map((v) => v.imei));
    stock = [];
    // A rejected candidate is simply drawn again, so the loop ends with exactly STOCK_SIZE
    // distinct numbers.
    while (stock.length < STOCK_SIZE) {
      const candidate = imei(random);
      if (!fitted.has(candidate) && !stock.includes(candidate)) stock.push(candidate);
    }
    stocks.set(client, stock);
  }
  return stock;
}

function recordParam(context: MethodContext, name: string): { [member: string]: Json | undefined } {
  const value = context.params[name];
  // typeof gives "object" for null and for arrays too, so both need their own test before the
  // value can be read by member name.
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    throw conversionError(value, 'System.Collections.Generic.IDictionary`2[System.String,System.Object]');
  }
  return value;
}

/**
 * Only the session client's vehicles are searched, so another client's vehicle id is answered as
 * not found.
 */
function vehicleOf(context: MethodContext, id: number): SimVehicle | undefined {
  return sessionClient(context).vehicles.find((v) => v.id === id);
}

/** "" or null as no day; otherwise a "YYYY-MM-DD" text; undefined when the text is no day. */
function dayOrNull(value: Json | undefined): string | null | undefined {
  // Callers must tell the two empty results apart: null is a day left blank and is accepted,
  // undefined is a text of the wrong form and is refused.
  const text = toText(value)?.trim() ?? '';
  if (text === '') return null;
  return DAY.test(text) ? text : undefined;
}

const updateVehicle: MethodDef = {
  endpoint: MAIN_ENDPOINT,
  name: 'UpdateVehicle',
  params: ['updatedVehicle'],
  handle(context) {
    const record = recordParam(context, 'updatedVehicle');
    const vehicle = vehicleOf(context, toInt(record.Id));
    if (!vehicle) return failure('UpdateVehicle', 'VEHICLE_NOT_FOUND', 'Véhicule introuvable.');
    const registration = toText(record.RegistrationNumber)?.trim() ?? '';
    if (registration === '') {
      return failure('UpdateVehicle', 'REGISTRATION_REQUIRED', "L'immatriculation du véhicule est obligatoire.");
    }
    const entered = dayOrNull(record.StartDateInFleet);
    const left = dayOrNull(record.EndDateInFleet);
    // Strict comparison with undefined matters here, as null is a valid blank date.
    if (entered === undefined || left === undefined) {
      return failure('UpdateVehicle', 'INVALID_DATE', 'Une date de la fiche est invalide.');
    }
    const groupId = toInt(record.geoGroup);
    const client = sessionClient(context);
    // NO_GROUP and the ids in ALL_VEHICLES are choices without a real group. They skip the lookup
    // below and are stored as null.
    const none = groupId === NO_GROUP || ALL_VEHICLES.includes(groupId);
    if (!none && !client.liveGroups.some((g) => g.Id === groupId)) {
      return failure('UpdateVehicle', 'GROUP_NOT_FOUND', 'Le groupe choisi est introuvable.');
    }
    // The failure answers all come before this first assignment, so a request refused by one of
    // them leaves the vehicle as it was.
    vehicle.registration = registration;
    vehicle.brand = toText(record.VehicleBrand) ?? '';
    vehicle.model = toText(record.VehicleModel) ?? '';
    vehicle.version = toText(record.Version) ?? '';
    // A blank entry date is stored as the empty text, a blank leaving date as null.
    vehicle.enteredOn = entered ?? '';
    vehicle.leftOn = left;
    vehicle.groupId = none ? null : groupId;
    return true;
  },
};

const availableImei: MethodDef = {
  endpoint: MAIN_ENDPOINT,
  name: 'GetAvailableIMEI',
  params: [],
  // Copied, because stockOf returns the array that later fittings and removals change.
  handle: (context) => [...stockOf(context.world, sessionClient(context))],
};

const poseTracker: MethodDef = {
  endpoint: MAIN_ENDPOINT,
  name: 'PoseTracker',
  params: ['vehicleId', 'IMEI'],
  handle(context) {
    const vehicle = vehicleOf(context, toInt(context.params.vehicleId));
    if (!vehicle) return failure('PoseTracker', 'VEHICLE_NOT_FOUND', 'Véhicule introuvable.');
    const wanted = toText(context.params.IMEI)?.trim() ?? '';
    const stock = stockOf(context.world, sessionClient(context));
    // The IMEI must be in this client's stock. An empty one is refused too, since neither fitting
    // nor removing puts an empty text there.
    const place = stock.indexOf(wanted);
    if (place < 0) return failure('PoseTracker', 'IMEI_NOT_AVAILABLE', "Ce traceur n'est pas disponible.");
    // Fitting a vehicle without a tracker takes a stock of 6 to 5; replacing a tracker leaves it
    // at 6, as the old number is added at the end.
    stock.splice(place, 1);
    // A tracker already in the vehicle goes back to stock.
    if (vehicle.imei !== '') stock.push(vehicle.imei);
    vehicle.imei = wanted;
    vehicle.deviceType = STOCK_DEVICE_TYPE;
    // The day is taken from the request's own time, context.now, through parisDay.
    vehicle.installedOn = parisDay(context.now);
    return true;
  },
};

const deposeTracker: MethodDef = {
  endpoint: MAIN_ENDPOINT,
  name: 'DeposeTracker',
  params: ['vehicleId'],
  handle(context) {
    const vehicle = vehicleOf(context, toInt(context.params.vehicleId));
    if (!vehicle) return failure('DeposeTracker', 'VEHICLE_NOT_FOUND', 'Véhicule introuvable.');
    // Without this check an empty text would enter the stock and be offered as an IMEI.
    if (vehicle.imei === '') return failure('DeposeTracker', 'NO_TRACKER', "Ce véhicule n'a pas de traceur.");
    // The stock is fetched while the vehicle still holds its number. If this call creates the
    // stock, that number is then excluded from the draw and cannot end up in it twice.
    stockOf(context.world, sessionClient(context)).push(vehicle.imei);
    vehicle.imei = '';
    vehicle.deviceType = '';
    vehicle.installedOn = null;
    return true;
  },
};

const updateDriver: MethodDef = {
  endpoint: MAIN_ENDPOINT,
  name: 'UpdateDriver',
  params: ['updatedDriver', 'groups'],
  handle(context) {
    const record = recordParam(context, 'updatedDriver');
    const client = sessionClient(context);
    const driver = client.drivers.find((d) => d.Id === toInt(record.PersonId));
    if (!driver) return failure('UpdateDriver', 'DRIVER_NOT_FOUND', 'Conducteur introuvable.');
    const lastName = toText(record.LastName)?.trim() ?? '';
    if (lastName === '') return failure('UpdateDriver', 'LASTNAME_REQUIRED', 'Le nom du conducteur est obligatoire.');
    const status = toInt(record.Status);
    if (status !== 1 && status !== 2) return failure('UpdateDriver', 'INVALID_STATUS', 'Type de compte inconnu.');
    const groups = context.params.groups;
    // The list is required whatever the status, even though status 1 does not use its content.
    if (!Array.isArray(groups)) throw conversionError(groups, 'System.Collections.Generic.List`1[System.String]');
    // Only status 2 keeps groups. Status 1 yields an empty list, which also clears the groups the
    // driver had before.
    const ids = status === 2 ? groups.map((id) => toInt(id)) : [];
    // One unknown group refuses the whole change; an empty list passes.
    if (ids.some((id) => !client.liveGroups.some((g) => g.Id === id))) {
      return failure('UpdateDriver', 'GROUP_NOT_FOUND', 'Un groupe choisi est introuvable.');
    }
    driver.LastName = lastName;
    driver.FirstName = toText(record.FirstName)?.trim() ?? '';
    // Built from the names just stored, so it must come after them. The outer trim removes the
    // trailing space when there is no first name.
    driver.DisplayName = `${driver.LastName} ${driver.FirstName}`.trim();
    driver.MobilePhone = toText(record.MobilePhone) ?? '';
    driver.Email = toText(record.Email) ?? '';
    driver.Type = status;
    driver.TrackerGroups = ids;
    // The same ids as text, [3, 7] becoming "3,7"; both members have to change together to agree.
    driver.TrackerGroup = ids.join(',');
    return true;
  },
};

export const FLEET_ADMIN_METHODS = [updateVehicle, availableImei, poseTracker, deposeTracker, updateDriver];
