// The numbered ends of a day's trips on its trail: for each trip, in order, the position where it starts and the
// one where it ends, with their times. A position whose `Date` is the trip's date, as the service wrote it, is
// the end; without one, the first position after the start, or the last before the end.
import type { PositionRecord, TripRecord } from '../../service/records';
import { serviceInstant } from '../../service/parisTime';

/** The numbered glyphs of the map's font, one to sixteen; later trips share the last. */
export const NUMBER_GLYPHS = [
  'iconmap-un',
  'iconmap-deux',
  'iconmap-trois',
  'iconmap-quatre',
  'iconmap-cing',
  'iconmap-six',
  'iconmap-sept',
  'iconmap-huit',
  'iconmap-neuf',
  'iconmap-dix',
  'iconmap-onze',
  'iconmap-douze',
  'iconmap-treize',
  'iconmap-quatorze',
  'iconmap-quinze',
  'iconmap-seize',
] as const;

export interface TripEnd {
  /** From 1, in the order of the day's trips. */
  number: number;
  kind: 'start' | 'end';
  position: PositionRecord;
  /** The trip's own date of this end, as the service wrote it. */
  date: string;
}

function endOf(positions: readonly PositionRecord[], date: string, after: boolean): PositionRecord | undefined {
  const exact = positions.find((position) => position.Date === date);
  if (exact) return exact;
  const at = serviceInstant(date);
  if (at === null) return undefined;
  const timed = positions.filter((position) => {
    const instant = serviceInstant(position.Date);
    return instant !== null && (after ? instant >= at : instant <= at);
  });
  return after ? timed[0] : timed[timed.length - 1];
}

export function tripEnds(positions: readonly PositionRecord[], trips: readonly TripRecord[] | undefined): TripEnd[] {
  if (!Array.isArray(trips)) return [];
  const ends: TripEnd[] = [];
  trips.forEach((trip, i) => {
    for (const kind of ['start', 'end'] as const) {
      const date = kind === 'start' ? trip?.StartDate : trip?.EndDate;
      if (typeof date !== 'string') continue;
      const position = endOf(positions, date, kind === 'start');
      if (position) ends.push({ number: i + 1, kind, position, date });
    }
  });
  return ends;
}

/** The glyph of a trip's number. */
export function numberGlyph(number: number): string {
  return NUMBER_GLYPHS[Math.min(number, NUMBER_GLYPHS.length) - 1];
}
