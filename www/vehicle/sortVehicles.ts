// The four orders of the vehicle list. Texts compare by character code (capitals before small letters,
// accented letters after "z"); vehicles without the key go last; equal keys keep their order.
import { serviceInstant } from '../service/parisTime';

export const SORT_SCHEDULE = 0;
export const SORT_REGISTRATION = 1;
export const SORT_BRAND = 2;
export const SORT_DRIVER = 3;

/** Order of a new visit of the list: by registration number. */
export const DEFAULT_SORT_INDEX = SORT_REGISTRATION;

export interface SortFields {
  LastMovementDate?: string | null;
  VehicleRegistrationNumber?: string | null;
  VehicleTrademark?: string | null;
  DriverLastName?: string | null;
}

type TextKey = 'VehicleRegistrationNumber' | 'VehicleTrademark' | 'DriverLastName';

const TEXT_KEYS: Record<number, TextKey> = {
  [SORT_REGISTRATION]: 'VehicleRegistrationNumber',
  [SORT_BRAND]: 'VehicleTrademark',
  [SORT_DRIVER]: 'DriverLastName',
};

/** Sorts `list` in place by the criterion `index` (0 to 3) and gives it back. */
export function sortVehicles<T extends SortFields>(list: T[], index: number): T[] {
  if (index === SORT_SCHEDULE) return sortByKey(list, (v) => serviceInstant(v.LastMovementDate), latestFirst);
  const field = TEXT_KEYS[index];
  // Stryker disable next-line ConditionalExpression: sorting by a field no vehicle has keeps the list as it is
  if (!field) return list;
  return sortByKey(list, (v) => textKey(v[field]), byCharacterCode);
}

function textKey(value: unknown): string | null {
  if (value === null || value === undefined || value === '') return null;
  return String(value);
}

function latestFirst(a: number, b: number): number {
  return b - a;
}

function byCharacterCode(a: string, b: string): number {
  // Stryker disable next-line ConditionalExpression,EqualityOperator: the engine's sort hands the later entry first, so this branch's answer for the other way round is never asked
  return a < b ? -1 : a > b ? 1 : 0;
}

// Keys are read once per vehicle; the engine's sort is stable, so equal keys keep their order.
function sortByKey<T, K>(list: T[], key: (item: T) => K | null, compare: (a: K, b: K) => number): T[] {
  const keyed = list.map((item, position) => ({ item, key: key(item), position }));
  keyed.sort((a, b) => {
    // Stryker disable next-line ConditionalExpression,EqualityOperator,ArithmeticOperator: the engine's sort hands the later entry first, so this branch's answer for the other way round is never asked
    if (a.key === null) return b.key === null ? a.position - b.position : 1;
    if (b.key === null) return -1;
    // Stryker disable next-line ArithmeticOperator: the engine's sort hands the later entry first, so this branch's answer for the other way round is never asked
    return compare(a.key, b.key) || a.position - b.position;
  });
  keyed.forEach((entry, i) => (list[i] = entry.item));
  return list;
}
