// The live fleet, the fleet for administration, output commands and the address lookup.
import type { ComponentType, IoStatusAnswer } from '../records';
import type { SimVehicle } from '../world/types';
import type { MethodContext, MethodDef } from './method';
import { reverseGeocode } from '../world/geocode';
import { fleetVehicleAnswer, vehicleAnswer } from '../world/live';
import { hashText } from '../world/random';
import { sessionClient } from './groups';
import { MAIN_ENDPOINT, signedIn, toBool, toInt, toIntList, toNumber, toText } from './method';

/** Pseudo-group ids of the vehicle lists. */
export const ALL_VEHICLES = [-1, 0];
/**
 * Asking for this id lists the vehicles that have no group.
 */
export const NO_GROUP = 2147483647;
/** An output command shows in the vehicle's state this long after it was accepted. */
export const IO_DELAY_MIN_MS = 15_000;
export const IO_DELAY_MAX_MS = 40_000;

const COMPONENT_NAMES: Record<ComponentType, string> = {
  immobilizer: "d'un relais anti-démarrage",
  taximeter: "d'un blocage de taximètre",
};

/**
 * Vehicles with an empty imei are left out of the live lists and can't be sent commands.
 * GetVehiclesFleet doesn't go through here and keeps them.
 */
function tracked(context: MethodContext): SimVehicle[] {
  return sessionClient(context).vehicles.filter((v) => v.imei !== '');
}

/**
 * One instant serves the whole list, so all vehicles are described at the same moment.
 */
function answers(context: MethodContext, vehicles: SimVehicle[]) {
  const client = sessionClient(context);
  const instant = { now: context.now, startedAt: context.startedAt };
  return vehicles.map((v) => vehicleAnswer(client, v, context.world.ioChanges, instant));
}

const vehiclesOfGroup: MethodDef = {
  endpoint: MAIN_ENDPOINT,
  name: 'GetVehicles',
  params: ['groupIds'],
  handle(context) {
    const groupIds = context.params.groupIds;
    // A null id (no group chosen yet) matches no vehicle.
    const ids = toIntList(Array.isArray(groupIds) ? groupIds.filter((id) => id !== null) : groupIds);
    const all = tracked(context);
    // A single all-vehicles id outweighs the others: [5, 0] gives everything. Otherwise [5,
    // 2147483647] gives group 5 plus the vehicles without a group, and an empty list gives none.
    const chosen = ids.some((id) => ALL_VEHICLES.includes(id))
      ? all
      : all.filter((v) => ids.includes(v.groupId ?? NO_GROUP));
    return answers(context, chosen);
  },
};

const vehiclesByIds: MethodDef = {
  endpoint: MAIN_ENDPOINT,
  name: 'GetVehicleByIdsFromApi',
  params: ['vehicleIds'],
  handle(context) {
    const all = tracked(context);
    // The answer follows the order of the ids asked for; an unknown id is skipped and a repeated
    // one returns its vehicle twice.
    const found = toIntList(context.params.vehicleIds).flatMap((id) => all.filter((v) => v.id === id));
    return answers(context, found);
  },
};

const fleet: MethodDef = {
  endpoint: MAIN_ENDPOINT,
  name: 'GetVehiclesFleet',
  params: [],
  handle(context) {
    const client = sessionClient(context);
    return client.vehicles.map((v) => fleetVehicleAnswer(client, v));
  },
};

/** The usual delay of a command: the same for the same vehicle, output and rank of the command. */
function commandDelay(vehicleId: number, component: string, rank: number): number {
  const spread = IO_DELAY_MAX_MS - IO_DELAY_MIN_MS;
  // The remainder runs from 0 to 25,000, so both limits can be reached. A hash of 50,003 leaves 1
  // and gives a delay of 15,001 ms.
  return IO_DELAY_MIN_MS + (hashText(`${vehicleId}:${component}:${rank}`) % (spread + 1));
}

const setIoStatus: MethodDef = {
  endpoint: MAIN_ENDPOINT,
  name: 'SetIOStatus',
  params: ['vehicleId', 'component', 'status'],
  handle(context): IoStatusAnswer {
    const { account } = signedIn(context);
    const vehicleId = toInt(context.params.vehicleId);
    const component = toText(context.params.component) ?? '';
    const status = toBool(context.params.status);
    // The checks run from vehicle to output name, equipment and right, and the first that fails
    // decides the message. Nothing is recorded before all have passed.
    const vehicle = tracked(context).find((v) => v.id === vehicleId);
    if (!vehicle) return { Success: false, ErrorMessage: 'Véhicule introuvable.' };
    // Also narrows component to ComponentType, which the COMPONENT_NAMES lookup below relies on.
    if (component !== 'immobilizer' && component !== 'taximeter') {
      return { Success: false, ErrorMessage: `Sortie inconnue : ${component}.` };
    }
    if (!vehicle.components.some((c) => c.Type === component)) {
      return { Success: false, ErrorMessage: `Ce véhicule n'est pas équipé ${COMPONENT_NAMES[component]}.` };
    }
    // The application asks CanUseImmobilizerToUserRight first; the service still checks the right itself.
    if (component === 'immobilizer' && account.canUseImmobilizer === false) {
      return {
        Success: false,
        ErrorMessage: "Votre responsable ne vous permet pas d'activer les relais anti-démarrage.",
      };
    }
    const changes = context.world.ioChanges;
    // Counts the earlier commands for this vehicle and output, whatever their status. It must be
    // taken before the push, so that the first command has rank 0.
    const rank = changes.filter((c) => c.vehicleId === vehicleId && c.component === component).length;
    // A configured delay of 0 is honoured; only null or undefined falls back to the computed one.
    const delay = context.ioDelayMs ?? commandDelay(vehicleId, component, rank);
    // Entries stand in sending order, not in order of effect. A command sent at 0 s with a 38 s
    // delay takes effect at 38 s, while one sent at 5 s with a 16 s delay does so at 21 s.
    changes.push({ vehicleId, component, status, effectiveAt: context.now + delay, sentAt: context.now });
    return { Success: true };
  },
};

const geocode: MethodDef = {
  endpoint: MAIN_ENDPOINT,
  name: 'ReverseGeocoding',
  params: ['lat', 'lon'],
  handle: (context) => reverseGeocode(toNumber(context.params.lat), toNumber(context.params.lon)),
};

export const VEHICLE_METHODS = [vehiclesOfGroup, vehiclesByIds, fleet, setIoStatus, geocode];
