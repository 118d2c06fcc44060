// The points of a trail answer (GetPositions, GetPositionsSinceLastRoute): the records that hold a position, in
// trail order. An entry without a usable latitude and longitude cannot be drawn and is left out.
import type { PositionRecord } from '../../service/records';
import { recordsOf } from '../../service/recordList';

// Stryker disable next-line ConditionalExpression: Number.isFinite is false for anything but a number
const isDegree = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

export function trailPositions(answer: unknown): PositionRecord[] {
  return recordsOf<PositionRecord>(answer).filter(
    (position) => isDegree(position.Latitude) && isDegree(position.Longitude),
  );
}
