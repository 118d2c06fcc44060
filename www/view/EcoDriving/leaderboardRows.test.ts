/*
 * Checks which places of a leaderboard are shown for a driver's rank. `board` builds the rows, and
 * `shown` turns the resulting lines into places counted from 1, so a case reads as the list on
 * screen.
 */
import { describe, expect, it } from 'vitest';
import { leaderboardRows } from './leaderboardRows';

/**
 * Larger than any board built here, so no other row shares this id.
 */
const DRIVER = 500;

/** A leaderboard of n rows with the driver at `place` (from 1), or absent. */
function board(n: number, place: number | null): { DriverId: number }[] {
  return Array.from({ length: n }, (_, i) => ({ DriverId: i + 1 === place ? DRIVER : i + 1 }));
}

/** The places shown, "…" for the separator. */
function shown(n: number, place: number | null): (number | string)[] {
  return leaderboardRows(board(n, place), DRIVER).map((line) =>
    line.kind === 'row' ? line.position + 1 : line.kind === 'separator' ? '…' : line,
  );
}

const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

describe('leaderboard rows', () => {
  // Place 12 has position 11 and shows positions 9 to 13, places 10 to 14. Place 7, position 6, is
  // the last one that still gets places 4 to 9 without a separator.
  it.each([
    ['place 12 of 20', 20, 12, [1, 2, 3, '…', ...range(10, 14)]],
    ['place 19 of 20', 20, 19, [1, 2, 3, '…', ...range(16, 20)]],
    ['place 20 of 20', 20, 20, [1, 2, 3, '…', ...range(16, 20)]],
    ['place 18 of 20', 20, 18, [1, 2, 3, '…', ...range(16, 20)]],
    ['place 8 of 20', 20, 8, [1, 2, 3, '…', ...range(6, 10)]],
    ['place 7 of 20', 20, 7, range(1, 9)],
    ['place 1 of 20', 20, 1, range(1, 9)],
    ['absent from 20', 20, null, [1, 2, 3]],
    ['absent from 5', 5, null, [1, 2, 3]],
    ['place 2 of 2', 2, 2, [1, 2]],
    ['absent from 2', 2, null, [1, 2]],
    ['place 5 of 5', 5, 5, range(1, 5)],
    ['place 8 of 8', 8, 8, [1, 2, 3, '…', ...range(4, 8)]],
    ['empty', 0, null, []],
  ])('%s', (_name, n, place, places) => {
    expect(shown(n, place)).toEqual(places);
  });

  it('finds the driver by value, a text id included, and takes his first row', () => {
    const rows = [{ DriverId: 1 }, { DriverId: 2 }, { DriverId: 3 }, { DriverId: 4 }];
    // Without a match only the three podium rows would come back, so the fourth shows that '4'
    // matched 4.
    const lines = leaderboardRows(rows, '4');
    expect(lines.map((line) => (line.kind === 'row' ? line.row.DriverId : 0))).toEqual([1, 2, 3, 4]);
  });
});
