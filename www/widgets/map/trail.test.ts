/*
 * Runs `trailPositions` on one answer per row, from a clean list to no list at all, and compares
 * the kept records in order.
 */
import { describe, expect, it } from 'vitest';
import { trailPositions } from './trail';

/**
 * The coordinates are `unknown` so that rows can hold texts, null or NaN; the date has a default
 * because the filter never reads it.
 */
const at = (Latitude: unknown, Longitude: unknown, Date = '2024-01-05 08:00:00') => ({ Latitude, Longitude, Date });

describe('trail positions of an answer', () => {
  const cases: [string, unknown, unknown[]][] = [
    ['every point kept, in order', [at(48.8, 2.3), at(48.9, 2.4)], [at(48.8, 2.3), at(48.9, 2.4)]],
    ['a point at zero degrees is a point', [at(0, 0)], [at(0, 0)]],
    ['nulls among the points left out', [null, at(48.8, 2.3), null], [at(48.8, 2.3)]],
    ['records without a position left out', [{}, { Date: '2024-01-05 08:00:00' }, at(48.8, 2.3)], [at(48.8, 2.3)]],
    ['positions of another type left out', [at('sept', 'sept'), at('48.8', '2.3'), at(48.8, null)], []],
    ['a position that is no number left out', [at(Number.NaN, 2.3), at(48.8, Infinity)], []],
    ['no list: no point', { length: 1 }, []],
    ['no answer: no point', undefined, []],
  ];
  it.each(cases)('%s', (_name, answer, expected) => {
    expect(trailPositions(answer)).toEqual(expected);
  });
});
