/*
 * Tables vehicle states against the fixed NOW and the colour expected. The rows follow the order
 * of the tests in stateColour: ignition first, then the length of silence, then speed, so an
 * earlier red hides whatever the later fields say.
 */
import { describe, expect, it } from 'vitest';
import { stateColour, type StateFields } from './stateColour';

// 2024-06-15 12:00 in Paris (summer time, UTC+2).
const NOW = new Date('2024-06-15T10:00:00Z');

describe('stateColour', () => {
  // Dates without an offset are Paris time. From 13 June 11:00 to NOW is exactly 49 hours, which
  // is over 48 and gives red; from 11:01 it is 48 h 59 min, rounded down to 48, and the speed
  // decides. A missing or unreadable date skips the silence test, and a missing speed is not 0, so
  // it gives green.
  it.each<[string, StateFields, string]>([
    ['ignition off, standing', { HasIgnitionOn: false, Speed: 0, LastCommunicationDate: '2024-06-15 11:59:00' }, 'red'],
    [
      'ignition off and moving',
      { HasIgnitionOn: false, Speed: 50, LastCommunicationDate: '2024-06-15 11:59:00' },
      'red',
    ],
    ['ignition absent', { Speed: 50, LastCommunicationDate: '2024-06-15 11:59:00' }, 'red'],
    [
      'on, moving, recent contact',
      { HasIgnitionOn: true, Speed: 60, LastCommunicationDate: '2024-06-15 11:59:00' },
      'green',
    ],
    [
      'on, standing, recent contact',
      { HasIgnitionOn: true, Speed: 0, LastCommunicationDate: '2024-06-15 11:59:00' },
      'orange',
    ],
    ['on, speed absent', { HasIgnitionOn: true, LastCommunicationDate: '2024-06-15 11:59:00' }, 'green'],
    ['49 hours ago, moving', { HasIgnitionOn: true, Speed: 60, LastCommunicationDate: '2024-06-13 11:00:00' }, 'red'],
    [
      '48 h 30 min ago, standing',
      { HasIgnitionOn: true, Speed: 0, LastCommunicationDate: '2024-06-13 11:30:00' },
      'orange',
    ],
    [
      '48 h 59 min ago counts as 48',
      { HasIgnitionOn: true, Speed: 5, LastCommunicationDate: '2024-06-13 11:01:00' },
      'green',
    ],
    ['exactly 49 h ago', { HasIgnitionOn: true, Speed: 5, LastCommunicationDate: '2024-06-13 11:00:00' }, 'red'],
    ['no contact date', { HasIgnitionOn: true, Speed: 5, LastCommunicationDate: null }, 'green'],
    ['unreadable contact date', { HasIgnitionOn: true, Speed: 0, LastCommunicationDate: 'hier' }, 'orange'],
    [
      'contact date with an offset',
      { HasIgnitionOn: true, Speed: 5, LastCommunicationDate: '2024-06-13T08:59:00Z' },
      'red',
    ],
  ])('%s: %s', (_label, vehicle, colour) => {
    // Passing NOW replaces the default current time, without which the silence would grow with the
    // real date.
    expect(stateColour(vehicle, NOW)).toBe(colour);
  });
});
