// The six figures of a trip and of a day's totals, as their blocks show them.
import { serviceTimeOfDay, two } from '../../service/parisTime';
import type { TripRecord } from '../../service/records';
import { parseSecondInHours } from '../../widgets/format';

export interface Figures {
  distance: string;
  driving: string;
  stop: string;
  consumption: string;
  co2: string;
  /** Null when the user may not see speeds: the block is then left empty. */
  speed: string | null;
}

/** Rounds to `decimals` places, halves up, reading the value as the decimal it was written as (1.005 is 1.01). */
export function roundHalfUp(value: number, decimals: number): number {
  // Nine places are far below any figure shown and far above the sums' binary noise (35.05 read as 35.0499…).
  const settled = value.toFixed(9);
  const shifted = Math.round(Number(`${settled}e${decimals}`));
  return Number(`${shifted}e-${decimals}`);
}

export const oneDecimal = (value: number): string => roundHalfUp(value, 1).toFixed(1);
export const whole = (value: number): string => String(roundHalfUp(value, 0));

// Stryker disable next-line ConditionalExpression,LogicalOperator: Number.isFinite already refuses what is no number
const number = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) ? value : 0);

/** A date-time of the service as its time, like 14h05; empty when it cannot be read. */
export function tripTime(date: unknown): string {
  const at = serviceTimeOfDay(date);
  return at ? `${two(at.hour)}h${two(at.minute)}` : '';
}

export function tripFigures(trip: TripRecord, isLast: boolean, withSpeed: boolean): Figures {
  const distance = number(trip.Distance);
  return {
    distance: trip.Distance === undefined || trip.Distance === null ? '' : String(trip.Distance),
    driving: parseSecondInHours(number(trip.Duration)),
    stop: isLast ? '-' : parseSecondInHours(number(trip.StopDuration)),
    consumption: distance > 0 ? oneDecimal((number(trip.Consomation) / distance) * 100) : '0.0',
    co2: distance > 0 ? whole(number(trip.CO2) / distance) : '0',
    speed: withSpeed ? whole(number(trip.AverageSpeed)) : null,
  };
}

/** The day's totals; the mean speed is "-" when the driving times add up to nothing. */
export function totalFigures(trips: readonly TripRecord[], withSpeed: boolean): Figures {
  let distance = 0;
  let duration = 0;
  let stop = 0;
  let fuel = 0;
  let co2 = 0;
  trips.forEach((trip, index) => {
    distance += number(trip.Distance);
    duration += number(trip.Duration);
    if (index < trips.length - 1) stop += number(trip.StopDuration);
    fuel += number(trip.Consomation);
    co2 += number(trip.CO2);
  });
  return {
    distance: oneDecimal(distance),
    driving: parseSecondInHours(duration),
    stop: parseSecondInHours(stop),
    consumption: distance > 0 ? oneDecimal((fuel / distance) * 100) : '0.0',
    co2: distance > 0 ? whole(co2 / distance) : '0',
    speed: withSpeed ? (duration > 0 ? oneDecimal(distance / (duration / 3600)) : '-') : null,
  };
}
