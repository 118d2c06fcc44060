// The colour rules of eco-driving scores and evolutions, and the period codes the screens share.
import type { EcoPeriod } from '../../service/records';

export type ScoreLevel = 'green' | 'orange' | 'red';
export type EvolutionArrow = 'up' | 'level' | 'down';

export const PERIODS: readonly EcoPeriod[] = ['1', '2', '3'];
export const DEFAULT_PERIOD: EcoPeriod = '1';

/** The tab text of each period. */
export const PERIOD_KEYS: Record<EcoPeriod, string> = { '1': 'today', '2': 'this_week', '3': 'this_month' };

/** The list's badge: strictly above 90 green, strictly above 50 orange, else red. */
export function listLevel(ecoIndex: unknown): ScoreLevel {
  const score = Number(ecoIndex);
  if (score > 90) return 'green';
  if (score > 50) return 'orange';
  return 'red';
}

/** The score page's button and explanation: 90 and above green, 50 and above orange, else red. */
export function scoreLevel(ecoIndex: unknown): ScoreLevel {
  const score = Number(ecoIndex);
  if (score >= 90) return 'green';
  if (score >= 50) return 'orange';
  return 'red';
}

/** Exactly 0 level; above 0 up; anything else (also a missing value) down. */
export function evolutionArrow(evolution: unknown): EvolutionArrow {
  if (evolution === 0) return 'level';
  // Stryker disable next-line EqualityOperator: 0 (and -0) is level, answered above
  if (typeof evolution === 'number' && evolution > 0) return 'up';
  return 'down';
}

/** The period code held by the client context, or the default one when it holds none we know. */
export function periodOf(code: unknown): EcoPeriod {
  return PERIODS.find((period) => period === code) ?? DEFAULT_PERIOD;
}

/** The text for a period without data: today, this week, or (for any other code) this month. */
export function noDataKey(period: unknown): string {
  if (period === '1') return 'no_data_to_day';
  if (period === '2') return 'no_data_this_week';
  return 'no_data_this_month';
}
