// The report time shown at the right of a vehicle card's first line.
import { serviceInstant, two, wallClock } from '../service/parisTime';

/**
 * "HH:mm" for a report of today (in the service's zone), otherwise "DD/MM/YYYY" without the current year:
 * its first occurrence goes, with at most one character before it (not a ".") and at most one after it.
 */
export function reportTimeText(date: string | null | undefined, now: Date = new Date()): string {
  const instant = serviceInstant(date);
  if (instant === null) return '';
  const at = wallClock(instant);
  const today = wallClock(now.getTime());
  if (at.year === today.year && at.month === today.month && at.day === today.day) {
    return `${two(at.hour)}:${two(at.minute)}`;
  }
  // The current year goes with the "/" before it.
  const day = `${two(at.day)}/${two(at.month)}`;
  return at.year === today.year ? day : `${day}/${at.year}`;
}
