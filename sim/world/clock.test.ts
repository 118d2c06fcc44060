/*
 * Checks parisDateTime on fixed instants in winter, in summer and around the 2026 clock changes.
 */
import { describe, expect, it } from 'vitest';
import { parisDateTime } from './clock';

describe('parisDateTime', () => {
  it.each([
    ['winter, one hour ahead of UTC', '2026-01-14T08:30:05Z', '2026-01-14 09:30:05'],
    ['summer, two hours ahead', '2026-07-01T22:15:00Z', '2026-07-02 00:15:00'],
    ['just before the spring change', '2026-03-29T00:59:59Z', '2026-03-29 01:59:59'],
    ['just after it', '2026-03-29T01:00:00Z', '2026-03-29 03:00:00'],
    ['the autumn change', '2026-10-25T01:00:00Z', '2026-10-25 02:00:00'],
  ])('writes Paris time in %s', (_case, utc, paris) => {
    // The texts end in Z, so the result does not depend on the machine's own time zone.
    expect(parisDateTime(Date.parse(utc))).toBe(paris);
  });
});
