/*
 * Checks the heading line of the tracker's tables against a fixed current time, so that no result
 * depends on the day the tests run. The date settings must be initialised before the first phrase
 * is made.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { initDateSettings } from '../../shell/dateSettings';
import { lastContact, lastContactText, relativePhrase } from './lastContact';

beforeAll(() => initDateSettings());

/**
 * This is 14:05:09 in Paris, one hour ahead of UTC in January, so a communication at 11:05:09
 * Paris time is three hours old.
 */
const NOW = Date.UTC(2024, 0, 5, 13, 5, 9);
const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

describe('relative phrase', () => {
  // The offset is subtracted from NOW, so the negative one lies in the future and reads "dans".
  it.each([
    [10 * SECOND, 'il y a une minute'],
    [2 * MINUTE, 'il y a 2 minutes'],
    [50 * MINUTE, 'il y a une heure'],
    [3 * HOUR, 'il y a 3 heures'],
    [30 * HOUR, 'il y a un jour'],
    [4 * DAY, 'il y a 4 jours'],
    [40 * DAY, 'il y a un mois'],
    [100 * DAY, 'il y a 3 mois'],
    [400 * DAY, 'il y a un an'],
    [3 * 365 * DAY, 'il y a 3 ans'],
    [-3 * HOUR, 'dans 3 heures'],
  ])('%i ms before now: %s', (before, phrase) => {
    expect(relativePhrase(NOW - before, NOW)).toBe(phrase);
  });
});

describe('heading line', () => {
  const t = (key: string) => ({ online: 'Connecté', offline: 'Déconnecté', to: 'à' })[key] ?? key;

  it('writes the state, the Paris date and time of the last communication and how long ago', () => {
    const contact = lastContact(true, '2024-01-05 11:05:09', NOW);
    expect(contact.online).toBe(true);
    expect(lastContactText(contact, t)).toBe('Connecté 05/01/2024 à 11:05:09 ( il y a 3 heures )');
  });

  it('is offline unless the ignition is exactly true, and keeps only the state without a readable date', () => {
    expect(lastContactText(lastContact(undefined, null, NOW), t)).toBe('Déconnecté');
    expect(lastContact('true', '2024-01-05 11:05:09', NOW).online).toBe(false);
  });
});
