// The client accounts of the demo world: fixed names and group layouts; vehicles and drivers are drawn.
import type { Area } from './places';
import type { VehicleKind } from './models';

export interface LiveGroupDef {
  /**
   * Also the source of a "Trophée" challenge's counterpart only for staff groups; live group
   * titles are what vehicles repeat as TrackerGroupName.
   */
  title: string;
  /** Vehicle kinds of the group; none for a group without vehicles. */
  kinds: VehicleKind[];
  /** Share of the client's vehicles in this group. */
  weight: number;
  /**
   * Set where a group lies elsewhere than its client: "Agence Lyon" carries lyon although its
   * client is in paris.
   */
  area?: Area;
}

export interface ClientDef {
  /**
   * Must be unique, since clientDef returns the first match.
   */
  key: string;
  id: number;
  name: string;
  area: Area;
  /**
   * The part after the @ in the drivers' addresses, so it is written without one.
   */
  mailDomain: string;
  vehicles: number;
  drivers: number;
  liveGroups: LiveGroupDef[];
  /**
   * challengesOf gives a client's first staff group the id ending 2, the next one 3 and so on, and
   * keeps the ending 9 for the duel. Seven staff groups still fit (endings 2 to 8); an eighth
   * would share the duel's id.
   */
  staffGroups: string[];
  /** Kinds of the vehicles in no group. */
  ungroupedKinds: VehicleKind[];
  /** Vehicles listed by the fleet answer only (no tracker fitted yet). */
  withoutTracker: number;
}

/**
 * Weights are relative and need not add up to 1: 3 against 1.5 asks for twice the share. A group
 * with no kinds still carries the default weight 1, so the empty kinds list, not the weight, marks
 * a group without vehicles.
 */
const group = (title: string, kinds: VehicleKind[], weight = 1, area?: Area): LiveGroupDef => ({
  title,
  kinds,
  weight,
  area,
});

/**
 * A kind may be repeated in a group to count more: van fills two of the three entries in
 * "Livraisons Paris Nord". The readonly type guards the list itself, not the objects in it, so
 * callers must leave those unchanged.
 */
export const CLIENT_DEFS: readonly ClientDef[] = [
  {
    key: 'delmas',
    id: 4127,
    name: 'Groupe Delmas Services',
    area: 'paris',
    mailDomain: 'delmas-services.fr',
    vehicles: 48,
    drivers: 46,
    liveGroups: [
      group('Livraisons Paris Nord', ['van', 'van', 'bigVan'], 3),
      group('Livraisons Paris Sud', ['van', 'bigVan'], 3),
      group('Frigorifiques', ['reefer'], 1.5),
      group('Navettes aéroport', ['taxi'], 1.5),
      group('Direction', ['car'], 0.8),
      group('Agence Lyon', ['van', 'bigVan'], 1.2, 'lyon'),
      group('équipe de nuit', ['van'], 0.8),
      group('Maintenance', []),
      group('Archives 2023', []),
    ],
    staffGroups: ['Chauffeurs Paris Nord', 'Chauffeurs Paris Sud', 'Chauffeurs frigo', 'Agence Lyon', 'Intérimaires'],
    ungroupedKinds: ['van', 'car'],
    withoutTracker: 3,
  },
  {
    key: 'bellecour',
    id: 4203,
    name: 'Taxis Bellecour',
    area: 'lyon',
    mailDomain: 'taxis-bellecour.fr',
    vehicles: 26,
    drivers: 32,
    liveGroups: [
      group("Taxis Presqu'île", ['taxi'], 2),
      group('Taxis Part-Dieu', ['taxi'], 2),
      group('Navettes hôtels', ['van', 'car'], 1),
      group('Véhicules de réserve', []),
    ],
    staffGroups: ['Équipe de jour', 'Équipe de nuit', 'Week-end'],
    ungroupedKinds: ['taxi'],
    withoutTracker: 1,
  },
  {
    key: 'froid',
    id: 4388,
    name: 'Froid Express Rhône',
    area: 'lyon',
    mailDomain: 'froid-express-rhone.fr',
    vehicles: 22,
    drivers: 24,
    liveGroups: [
      group('Tournées Lyon Est', ['reefer'], 2),
      group('Tournées Lyon Ouest', ['reefer'], 2),
      group('Porteurs 19 t', ['truck'], 1),
      group('Commerciaux', ['car'], 0.6),
      group('Ateliers', []),
    ],
    staffGroups: ['Livreurs Est', 'Livreurs Ouest', 'Poids lourds'],
    ungroupedKinds: ['reefer'],
    withoutTracker: 2,
  },
  {
    key: 'garnier',
    id: 4512,
    name: 'Bâtiments Garnier & Cie',
    area: 'paris',
    mailDomain: 'garnier-batiment.fr',
    vehicles: 30,
    drivers: 38,
    liveGroups: [
      group('Chantiers Île-de-France', ['bigVan', 'van'], 3),
      group('Engins', ['machine', 'truck'], 1),
      group('Utilitaires atelier', ['van'], 1.5),
      group('Commerciaux', ['car'], 1),
      group('Ancien parc', []),
    ],
    staffGroups: ['Compagnons', 'Chefs de chantier', 'Conducteurs d’engins'],
    ungroupedKinds: ['van'],
    withoutTracker: 4,
  },
  {
    key: 'saintmartin',
    id: 4650,
    name: 'Ambulances Saint-Martin',
    area: 'paris',
    mailDomain: 'ambulances-saint-martin.fr',
    vehicles: 14,
    drivers: 21,
    liveGroups: [
      group('Ambulances', ['ambulance'], 2),
      group('VSL', ['car'], 1),
      group('Taxis conventionnés', ['taxi'], 1),
    ],
    staffGroups: ['Ambulanciers', 'Auxiliaires'],
    ungroupedKinds: ['car'],
    withoutTracker: 0,
  },
];

/**
 * The key must match exactly, case included: "delmas" is found, "Delmas" throws. Throwing on an
 * unknown key spares callers an undefined check.
 */
export function clientDef(key: string): ClientDef {
  const def = CLIENT_DEFS.find((c) => c.key === key);
  if (!def) throw new Error(`no client "${key}"`);
  return def;
}
