// What the ranking page shows of a ranking answer: the group or global place with its stars, and the
// comparison of the current score with an earlier period.
import type { EcoRanking } from '../../service/records';
import { noDataKey } from './ecoLevels';

export const STAR_COUNT = 5;
/** The service's score of a driver without a score in a period. */
export const NO_SCORE = -1;

export type Look = 'improved' | 'unchanged' | 'worse';

export interface PositionView {
  /** `rankingToggle` after the rule: true (global) whenever the answer has no group place. */
  toggle: boolean;
  shown: boolean;
  unclassified: boolean;
  position: number;
  count: number;
  countKey: string;
  stars: boolean[];
  /** The text of the no-position block. */
  noDataKey: string;
}

/** Five stars, the k-th filled when k is at most the count; no number fills none. */
export function calcStars(count: unknown): boolean[] {
  // Stryker disable next-line ConditionalExpression,LogicalOperator: Number.isFinite is false for anything but a number
  const value = typeof count === 'number' && Number.isFinite(count) ? count : 0;
  return Array.from({ length: STAR_COUNT }, (_, i) => i + 1 <= value);
}

function hasPlace(value: unknown): boolean {
  return value !== undefined && value !== null && value !== 0;
}

export function positionView(record: EcoRanking, rankingToggle: boolean, period: unknown): PositionView {
  const toggle = rankingToggle || !hasPlace(record.GroupPosition);
  const position = toggle ? record.GlobalPosition : record.GroupPosition;
  const count = Number(toggle ? record.GlobalDriversCount : record.GroupDriversCount) || 0;
  return {
    toggle,
    shown: hasPlace(position),
    unclassified: record.CurrentEcoIndex === NO_SCORE,
    position: Number(position) || 0,
    count,
    countKey: count > 1 ? 'eco_rank_in_period_part2' : 'eco_rank_in_period_part2_one',
    stars: calcStars(toggle ? record.GlobalStar : record.GroupStar),
    noDataKey: noDataKey(period),
  };
}

export interface ComparisonView {
  /** Compared with the period before the previous one. */
  second: boolean;
  shown: boolean;
  look: Look | null;
  current: number;
  earlier: number;
  sentenceKey: string;
  switchKeys: [string, string];
  missingKey: string;
}

const SENTENCES: Record<Look, string> = {
  improved: 'good_driving',
  unchanged: 'bof_driving',
  worse: 'bad_driving',
};

function periodLetter(period: unknown): 'd' | 'w' | 'm' {
  if (period === '1') return 'd';
  if (period === '2') return 'w';
  return 'm';
}

/** A score that is no number counts as missing, like -1. */
function score(value: unknown): number {
  // Stryker disable next-line ConditionalExpression,LogicalOperator: Number.isFinite is false for anything but a number
  return typeof value === 'number' && Number.isFinite(value) ? value : NO_SCORE;
}

export function comparisonView(record: EcoRanking, second: boolean, period: unknown): ComparisonView {
  const current = score(record.CurrentEcoIndex);
  const earlier = score(second ? record.Last2EcoIndex : record.LastEcoIndex);
  const shown = current !== NO_SCORE && earlier !== NO_SCORE;
  const look: Look | null = !shown
    ? null
    : current > earlier
      ? 'improved'
      : current === earlier
        ? 'unchanged'
        : 'worse';
  const letter = periodLetter(period);
  return {
    second,
    shown,
    look,
    current,
    earlier,
    sentenceKey: look ? SENTENCES[look] : '',
    switchKeys: [`evo_switch_1${letter}`, `evo_switch_2${letter}`],
    missingKey: `no_data_between_${second ? 2 : 1}${letter}`,
  };
}
