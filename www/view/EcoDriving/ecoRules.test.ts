/*
 * Checks the pure rules behind the eco-driving screens with tables of input and expected output:
 * score colours, arrows, period codes, number formatting, empty answers and photo addresses. The
 * cases sit on the limits and on values of an unexpected type, and need no page or mock.
 */
import { describe, expect, it } from 'vitest';
import { isEmptyAnswer, processFloats } from './ecoAnswers';
import { evolutionArrow, listLevel, noDataKey, periodOf, scoreLevel } from './ecoLevels';
import { DEFAULT_PHOTO, photoAddress } from './photo';

// The text '72.5' stands for what `processFloats` makes of a fractional score; both level
// functions convert it with `Number` before comparing.
describe('score levels', () => {
  // The list compares strictly; the score page counts 50 and 90 in the upper level.
  it.each([
    [49, 'red', 'red'],
    [50, 'red', 'orange'],
    [51, 'orange', 'orange'],
    [89, 'orange', 'orange'],
    [90, 'orange', 'green'],
    [91, 'green', 'green'],
    [0, 'red', 'red'],
    [100, 'green', 'green'],
    ['72.5', 'orange', 'orange'],
  ])('%s is %s in the list and %s on the score page', (score, inList, onPage) => {
    expect(listLevel(score)).toBe(inList);
    expect(scoreLevel(score)).toBe(onPage);
  });
});

describe('evolution arrow', () => {
  // Unlike a score, an evolution isn't converted: the text '3' is no number, so it points down
  // like null and undefined.
  it.each([
    [0, 'level'],
    [3, 'up'],
    [0.5, 'up'],
    [-2, 'down'],
    [null, 'down'],
    [undefined, 'down'],
    ['3', 'down'],
  ])('%s points %s', (evolution, arrow) => {
    expect(evolutionArrow(evolution)).toBe(arrow);
  });
});

describe('periods', () => {
  it('keeps a known code and starts on today otherwise', () => {
    expect(periodOf('2')).toBe('2');
    expect(periodOf(undefined)).toBe('1');
    expect(periodOf('9')).toBe('1');
  });

  // An unknown code reads as the month here, whereas `periodOf` turns it into today.
  it.each([
    ['1', 'no_data_to_day'],
    ['2', 'no_data_this_week'],
    ['3', 'no_data_this_month'],
    ['x', 'no_data_this_month'],
  ])('period %s without data reads %s', (period, key) => {
    expect(noDataKey(period)).toBe(key);
  });
});

describe('processFloats', () => {
  it('writes fractions with one decimal and leaves whole numbers and other values', () => {
    // 7.04 becomes '7.0', the zero kept, while the whole numbers 4 and 0 stay numbers. 0.05 gives
    // '0.1' because its binary value lies slightly above 0.05.
    expect(
      processFloats({
        EcoIndex: 72.46,
        MyFuelAverage: 5.46,
        VehicleFuelAverage: 7.04,
        MyCo2Average: 0.05,
        BrakeCount: 4,
        AccelerationCount: 0,
        DriverFullName: 'Martin Paul',
        CorneringCount: null,
      }),
    ).toEqual({
      EcoIndex: '72.5',
      MyFuelAverage: '5.5',
      VehicleFuelAverage: '7.0',
      MyCo2Average: '0.1',
      BrakeCount: 4,
      AccelerationCount: 0,
      DriverFullName: 'Martin Paul',
      CorneringCount: null,
    });
  });

  it('leaves the answer itself as it was', () => {
    const answer = { EcoIndex: 61.25 };
    // The result is ignored on purpose: `processFloats` writes into a shallow copy, so the
    // argument keeps its number.
    processFloats(answer);
    expect(answer.EcoIndex).toBe(61.25);
  });
});

describe('empty answer', () => {
  // The text '0' counts as content, unlike the number 0. An object without members is empty
  // because `every` holds on an empty list.
  it.each([
    [{ DriverFullName: 'Martin Paul', EcoIndex: 0, TripCount: null, BrakeCount: false, MyFuelAverage: '' }, true],
    [{ DriverFullName: 'Martin Paul' }, true],
    [{}, true],
    [null, true],
    [{ DriverFullName: '', EcoIndex: 0, BrakeCount: 1 }, false],
    [{ EcoIndex: '0' }, false],
    [{ TripCount: 2 }, false],
  ])('%j is empty: %s', (answer, empty) => {
    expect(isEmptyAnswer(answer)).toBe(empty);
  });
});

describe('photo address', () => {
  // The scheme alone doesn't decide: a `data:` address is kept for an image and replaced for HTML.
  it.each([
    ['https://photos.example.net/42.jpg', 'https://photos.example.net/42.jpg'],
    ['http://127.0.0.1:8787/photos/7.svg', 'http://127.0.0.1:8787/photos/7.svg'],
    ['data:image/png;base64,AAAA', 'data:image/png;base64,AAAA'],
    ['', DEFAULT_PHOTO],
    [null, DEFAULT_PHOTO],
    ['javascript:alert(1)', DEFAULT_PHOTO],
    ['data:text/html,<b>x</b>', DEFAULT_PHOTO],
    ['//evil.example/x.png', DEFAULT_PHOTO],
    ['file:///etc/passwd', DEFAULT_PHOTO],
  ])('%s loads %s', (url, shown) => {
    expect(photoAddress(url)).toBe(shown);
  });
});
