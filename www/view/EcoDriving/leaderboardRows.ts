// Which rows of a challenge's leaderboard are shown: the podium, then either the next places or, after a
// separator, the places around the driver.

const PODIUM = 3;
/** Up to this position (from 0) the driver is near enough to the top to show places 4 to 9 instead. */
const NEAR_TOP = 6;
const NEAR_TOP_LAST = 8;
const AROUND = 2;
const LAST_PLACES = 5;

export type LeaderboardLine<T> = { kind: 'row'; row: T; position: number } | { kind: 'separator' };

/** `position` is the row's position from 0, its place minus one. */
export function leaderboardRows<T extends { DriverId?: unknown }>(
  rows: readonly T[],
  driverId: unknown,
): LeaderboardLine<T>[] {
  const n = rows.length;
  const r = rows.findIndex((row) => Number(row.DriverId) === Number(driverId));
  const take = (from: number, to: number): LeaderboardLine<T>[] => {
    const lines: LeaderboardLine<T>[] = [];
    for (let position = Math.max(from, 0); position <= Math.min(to, n - 1); position++) {
      lines.push({ kind: 'row', row: rows[position], position });
    }
    return lines;
  };
  const lines = take(0, PODIUM - 1);
  if (r === -1) return lines;
  if (r <= NEAR_TOP) return [...lines, ...take(PODIUM, NEAR_TOP_LAST)];
  // Here r is at least 7, so neither window reaches back into the podium.
  // Stryker disable next-line ArithmeticOperator: take stops at the last row whatever the end asked
  const window = r >= n - 2 ? take(n - LAST_PLACES, n - 1) : take(r - AROUND, r + AROUND);
  return [...lines, { kind: 'separator' }, ...window];
}
