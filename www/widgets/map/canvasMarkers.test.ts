import { describe, expect, it } from 'vitest';
import { markAt } from './canvasMarkers';

// Two marks: a glyph is 35 px square, its foot (the point given) at the middle of its bottom edge, so the first
// glyph's middle stands at (100, 182.5). The second stands 30 px to the right, drawn over the first.
const points = [
  { x: 100, y: 200 },
  { x: 130, y: 200 },
];

describe('markAt', () => {
  it.each([
    ['the middle of the glyph', 100, 182.5, 0],
    ['21 px left of the glyph, past its drawing', 79, 182.5, 0],
    ['21 px above the middle, past the top of the drawing', 100, 161.5, 0],
    ['21 px under the middle, below the foot', 100, 203.5, 0],
    ['a corner of the finger-wide square', 78, 160.5, 0],
    ['where both squares reach, the mark drawn on top', 115, 182.5, 1],
    ['just outside the square', 77, 182.5, -1],
    ['above the square', 100, 160, -1],
  ])('at %s', (_where, x, y, found) => {
    expect(markAt(points, x, y)).toBe(found);
  });
});
