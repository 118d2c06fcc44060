/*
 * Pins down the wording and limits of the texts that tell how old the shown positions are, online
 * and offline. The instants are fixed and passed in, so no case depends on the real clock.
 */
import { describe, expect, it } from 'vitest';
import { offlineText } from '../../widgets/offlineBanner';
import { durationText, freshnessLine, type FreshnessTexts } from './freshness';

const texts: FreshnessTexts = {
  updated: 'Mis à jour il y a',
  failed: "échec de l'actualisation, nouvel essai dans",
  seconds: 's',
  minutes: 'min',
  hours: 'h',
};
const PERIOD = 30_000;
/**
 * `Date.UTC` counts months from zero, so this is 4 January. A summer date would move the Paris
 * time expected below by an hour.
 */
const NOW = Date.UTC(2027, 0, 4, 13, 5, 40);

describe('durationText', () => {
  // Values sit on both sides of each unit change: 59,999 ms floors to 59 s, while 60,000 ms is
  // already 1 min. A negative duration is clamped to zero.
  it.each([
    [0, '0 s'],
    [12_900, '12 s'],
    [59_999, '59 s'],
    [60_000, '1 min'],
    [3_599_999, '59 min'],
    [3_600_000, '1 h'],
    [-500, '0 s'],
  ])('%i ms reads %s', (ms, text) => {
    expect(durationText(ms, texts)).toBe(text);
  });
});

describe('freshnessLine', () => {
  // The stale limit is strict: an age of 60,000 ms equals two periods and passes, 60,001 is stale,
  // yet both read 1 min. Ages round down but waits round up, so 24.2 s reads 25 s.
  it.each([
    ['nothing read yet', { readAt: null, retryAt: null }, { text: '', stale: false }],
    ['read 12 s ago', { readAt: NOW - 12_000, retryAt: null }, { text: 'Mis à jour il y a 12 s', stale: false }],
    [
      'read exactly two periods ago',
      { readAt: NOW - 2 * PERIOD, retryAt: null },
      { text: 'Mis à jour il y a 1 min', stale: false },
    ],
    [
      'read past two periods',
      { readAt: NOW - 2 * PERIOD - 1, retryAt: null },
      { text: 'Mis à jour il y a 1 min', stale: true },
    ],
    [
      'a failed refresh, the next try in 24.2 s',
      { readAt: NOW - 36_000, retryAt: NOW + 24_200 },
      { text: "Mis à jour il y a 36 s — échec de l'actualisation, nouvel essai dans 25 s", stale: false },
    ],
  ])('%s', (_case, state, line) => {
    expect(freshnessLine(state, NOW, PERIOD, texts)).toEqual(line);
  });

  it('never warns when the refresh is off', () => {
    // With a period of 0 the limit would also be 0, so this hour-old reading would count as stale
    // without the `periodMs > 0` check.
    expect(freshnessLine({ readAt: NOW - 3_600_000, retryAt: null }, NOW, 0, texts).stale).toBe(false);
  });
});

describe('offlineText', () => {
  const words = { offline: 'Hors ligne', offlineSince: 'Hors ligne — positions de' };

  it('gives the time of the positions in the service’s zone, or none before any answer', () => {
    // 13:05 UTC in January is 14:05 in Paris.
    expect(offlineText(NOW, words)).toBe('Hors ligne — positions de 14:05');
    expect(offlineText(null, words)).toBe('Hors ligne');
  });
});
