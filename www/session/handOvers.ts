// What one screen leaves for another in the per-run store, which the web view empties when the application ends:
// the day last chosen on the trip and tracker screens, and the trip or output position the map is to draw. Each
// value is read where it is needed and stays until it is replaced or forgotten.
import { platform } from '../platform';
import type { OutputPositionRow, TripRecord } from '../service/records';

const TRIP_DAY_KEY = 'trip-memory-date';
const TRIP_KEY = 'trip-vehicle';
const BOX_DAY_KEY = 'box-memory-date';
const OUTPUT_POSITION_KEY = 'output-position';

/** A day, written "YYYY-MM-DD", kept for the next visit of a screen. */
export interface DayHandOver {
  /** The day kept, or null. */
  take(): string | null;
  put(day: string): void;
  forget(): void;
}

/** A record kept as JSON text for the next screen. */
export interface RecordHandOver<T extends object> {
  /** The record kept, or null when there is none or its text cannot be read as a record. */
  take(): T | null;
  put(record: T): void;
}

function dayHandOver(key: string): DayHandOver {
  return {
    take: () => platform.runStore.get(key),
    put: (day) => platform.runStore.set(key, day),
    forget: () => platform.runStore.remove(key),
  };
}

function recordHandOver<T extends object>(key: string): RecordHandOver<T> {
  return {
    take() {
      try {
        // Stryker disable next-line StringLiteral: an empty text fails to parse, which gives null too
        const value: unknown = JSON.parse(platform.runStore.get(key) ?? 'null');
        // Stryker disable next-line ConditionalExpression: null is what a null value gives anyway
        return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as T) : null;
      } catch {
        return null;
      }
    },
    put: (record) => platform.runStore.set(key, JSON.stringify(record)),
  };
}

/** The day last chosen on the trip screen; the vehicle list forgets it. */
export const tripDay = dayHandOver(TRIP_DAY_KEY);
/** The trip whose pin was tapped, for the map. */
export const tripForMap = recordHandOver<TripRecord>(TRIP_KEY);
/** The day last chosen on the tracker screen; the tracker installation list forgets it. */
export const boxDay = dayHandOver(BOX_DAY_KEY);
/** The output position whose pin was tapped, for the map. */
export const outputPositionForMap = recordHandOver<OutputPositionRow>(OUTPUT_POSITION_KEY);
