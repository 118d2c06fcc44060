// Where the stops of a day's trail are: the positions whose Date is the EndDate of a trip of the day.
import type { PositionRecord, TripRecord } from '../../service/records';

/**
 * The positions that get a stop flag: for every trip of the day but the last, each position whose `Date`
 * equals the trip's `EndDate`, the two texts compared exactly as the service wrote them.
 */
export function stopPositions(
  positions: readonly PositionRecord[],
  trips: readonly TripRecord[] | undefined,
): PositionRecord[] {
  if (!Array.isArray(trips)) return [];
  // Stryker disable next-line ConditionalExpression: one trip alone leaves no trip before the last
  if (trips.length < 2) return [];
  const ends = new Set<string>();
  // Stryker disable next-line ConditionalExpression: an end that is not a text matches no position, whose Date is a text
  for (const trip of trips.slice(0, -1)) if (typeof trip?.EndDate === 'string') ends.add(trip.EndDate);
  // Stryker disable next-line ConditionalExpression: the ends held are texts only
  return positions.filter((position) => typeof position.Date === 'string' && ends.has(position.Date));
}
