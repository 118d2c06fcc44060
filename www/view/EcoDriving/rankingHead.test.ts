/*
 * Checks how a ranking record, a switch and a period code become the plain view data of the
 * ranking head, with no page built. The position and comparison cases start from one complete
 * record and spread over it just the fields they change, so a result can be traced to that change.
 * Stars are compared by how many are filled.
 */
import { describe, expect, it } from 'vitest';
import type { EcoRanking } from '../../service/records';
import { calcStars, comparisonView, positionView } from './rankingHead';

/**
 * Group and global values differ in every pair, so an expected number also tells which side was
 * read. The current score lies between the two earlier ones: 72 beats 65 but falls short of 80.
 */
const RANKED: EcoRanking = {
  CurrentEcoIndex: 72,
  LastEcoIndex: 65,
  Last2EcoIndex: 80,
  GroupPosition: 2,
  GroupDriversCount: 7,
  GroupStar: 4,
  GlobalPosition: 11,
  GlobalDriversCount: 30,
  GlobalStar: 3.5,
};

const filled = (stars: boolean[]) => stars.filter(Boolean).length;

describe('calcStars', () => {
  // Halves round down because star k needs k <= count: 3.5 fills 1, 2 and 3. The row has a fixed
  // length, so 7 stops at five, and the text '4' counts as no number.
  it.each([
    [0, 0],
    [undefined, 0],
    ['4', 0],
    [Number.NaN, 0],
    [3.5, 3],
    [1, 1],
    [5, 5],
    [7, 5],
  ])('%s fills %s of five', (count, stars) => {
    const drawn = calcStars(count);
    expect(drawn).toHaveLength(5);
    expect(filled(drawn)).toBe(stars);
    // The count alone would accept gaps; this holds the filled stars to the left end.
    expect(drawn.slice(0, stars).every(Boolean)).toBe(true);
  });
});

describe('ranking head', () => {
  it('shows the group place by default, the global place when toggled', () => {
    const group = positionView(RANKED, false, '2');
    expect(group).toMatchObject({ toggle: false, shown: true, unclassified: false, position: 2, count: 7 });
    expect(filled(group.stars)).toBe(4);
    const global = positionView(RANKED, true, '2');
    expect(global).toMatchObject({ toggle: true, position: 11, count: 30 });
    expect(filled(global.stars)).toBe(3);
  });

  // The toggle is passed as false, yet the view must report true, since the place shown is then
  // the global 11.
  it.each([null, 0, undefined])('a group position of %s turns to the global ranking', (groupPosition) => {
    const view = positionView({ ...RANKED, GroupPosition: groupPosition }, false, '1');
    expect(view).toMatchObject({ toggle: true, shown: true, position: 11 });
  });

  it('an unclassified driver with a place reads unclassified and keeps his stars', () => {
    // A current score of -1 sets the flag alone; place and stars come from other fields. The
    // comparison does need that score, so it hides.
    const view = positionView({ ...RANKED, CurrentEcoIndex: -1, GroupStar: 2 }, false, '3');
    expect(view).toMatchObject({ shown: true, unclassified: true });
    expect(filled(view.stars)).toBe(2);
    expect(comparisonView({ ...RANKED, CurrentEcoIndex: -1 }, false, '3')).toMatchObject({
      shown: false,
      look: null,
      missingKey: 'no_data_between_1m',
    });
  });

  it.each([
    ['1', 'no_data_to_day'],
    ['2', 'no_data_this_week'],
    ['3', 'no_data_this_month'],
  ])('no place in period %s hides the head with %s', (period, key) => {
    // Both places must be 0: with the group one alone, the view would fall back to the global 11
    // and stay shown.
    const view = positionView({ ...RANKED, GroupPosition: 0, GlobalPosition: 0 }, false, period);
    expect(view).toMatchObject({ shown: false, noDataKey: key });
  });

  it.each([
    [1, 'eco_rank_in_period_part2_one'],
    [2, 'eco_rank_in_period_part2'],
  ])('a count of %s ends the line with %s', (count, key) => {
    expect(positionView({ ...RANKED, GroupDriversCount: count }, false, '1').countKey).toBe(key);
  });
});

describe('comparison with earlier periods', () => {
  // The last row tells the two earlier scores apart: 72 against 80 is worse, whereas reading
  // LastEcoIndex, still 65, would give improved.
  it.each([
    [{ CurrentEcoIndex: 72, LastEcoIndex: 65 }, false, 'improved', 'good_driving', 65],
    [{ CurrentEcoIndex: 65, LastEcoIndex: 65 }, false, 'unchanged', 'bof_driving', 65],
    [{ CurrentEcoIndex: 60, LastEcoIndex: 65 }, false, 'worse', 'bad_driving', 65],
    [{ CurrentEcoIndex: 72, Last2EcoIndex: 80 }, true, 'worse', 'bad_driving', 80],
  ])('%j (second %s) looks %s', (scores, second, look, sentence, earlier) => {
    expect(comparisonView({ ...RANKED, ...scores }, second, '1')).toMatchObject({
      shown: true,
      look,
      sentenceKey: sentence,
      earlier,
    });
  });

  it('a missing previous score hides only the first comparison', () => {
    const record = { ...RANKED, LastEcoIndex: -1, Last2EcoIndex: 60 };
    expect(comparisonView(record, false, '2')).toMatchObject({
      shown: false,
      sentenceKey: '',
      missingKey: 'no_data_between_1w',
    });
    expect(comparisonView(record, true, '2')).toMatchObject({ shown: true, current: 72, earlier: 60 });
  });

  it.each([
    ['1', ['evo_switch_1d', 'evo_switch_2d'], 'no_data_between_2d'],
    ['2', ['evo_switch_1w', 'evo_switch_2w'], 'no_data_between_2w'],
    ['3', ['evo_switch_1m', 'evo_switch_2m'], 'no_data_between_2m'],
  ])('period %s labels the switches %j', (period, switches, missing) => {
    // Both switch labels depend on the period alone, while the digit in the missing key follows
    // the second flag, hence 2 here.
    const view = comparisonView({ ...RANKED, Last2EcoIndex: -1 }, true, period);
    expect(view.switchKeys).toEqual(switches);
    expect(view.missingKey).toBe(missing);
  });
});
