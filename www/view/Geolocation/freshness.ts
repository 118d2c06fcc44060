// The freshness line of the live list: how long ago the shown positions were read, and whether the last refresh
// failed and when the next one comes. Pure: the screen gives it the instants and the texts.

import type { FreshnessState } from '../../session/liveRefresh';

export interface FreshnessTexts {
  /** "Mis à jour il y a", before the age */
  updated: string;
  /** "… nouvel essai dans", before the wait */
  failed: string;
  /** The units after the number: "s", "min", "h" */
  seconds: string;
  minutes: string;
  hours: string;
}

export interface FreshnessLine {
  text: string;
  /** The positions are older than two periods: the line takes the warning colour. */
  stale: boolean;
}

const SECOND_MS = 1000;
const MINUTE_S = 60;
const HOUR_S = 3600;
/** The shown positions count as old past this many refresh periods. */
export const STALE_PERIODS = 2;

/** A duration as the line writes it: whole seconds under a minute, whole minutes under an hour, then hours. */
export function durationText(ms: number, texts: FreshnessTexts): string {
  const seconds = Math.max(0, Math.floor(ms / SECOND_MS));
  if (seconds < MINUTE_S) return `${seconds} ${texts.seconds}`;
  if (seconds < HOUR_S) return `${Math.floor(seconds / MINUTE_S)} ${texts.minutes}`;
  return `${Math.floor(seconds / HOUR_S)} ${texts.hours}`;
}

/** The line at `now`, for a refresh every `periodMs` (0: no refresh, never stale). */
export function freshnessLine(
  state: FreshnessState,
  now: number,
  periodMs: number,
  texts: FreshnessTexts,
): FreshnessLine {
  if (state.readAt === null) return { text: '', stale: false };
  const age = now - state.readAt;
  const parts = [`${texts.updated} ${durationText(age, texts)}`];
  if (state.retryAt !== null) {
    // Rounded up: the next try is never announced for "0 s" before it comes.
    const wait = Math.ceil((state.retryAt - now) / SECOND_MS) * SECOND_MS;
    parts.push(`${texts.failed} ${durationText(wait, texts)}`);
  }
  return { text: parts.join(' — '), stale: periodMs > 0 && age > STALE_PERIODS * periodMs };
}
