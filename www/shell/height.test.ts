/*
 * Checks the height rule on a window 500 px wide: up to 750 px high, a scrolling page is stretched
 * to 1.6 × 500 = 800 px, less 20 on iOS.
 */
import { describe, expect, it } from 'vitest';
import { pageHeight } from './height';

describe('page height rule', () => {
  it.each([
    // scrolls, width, height, ios, expected
    [true, 500, 600, false, 800],
    [true, 500, 600, true, 780],
    [true, 500, 800, false, 800],
    [true, 500, 751, false, 751],
    [true, 500, 750, false, 800],
    [false, 500, 600, false, 600],
    [false, 500, 600, true, 580],
  ])('scrolls=%s in %ix%i (ios %s) gives %i px', (scrolls, width, height, ios, expected) => {
    expect(pageHeight(scrolls, width, height, ios)).toBe(expected);
  });
});
