/*
 * Checks the contents of the map's popups as DOM elements: their text lines, the address element,
 * the coloured key and the handling of markup in service texts. Each test builds a popup from a
 * small vehicle record and reads it back, mostly through `lines`. A fresh `Nominatim` is installed
 * before each test, since the popups' address part relies on that global.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { VehicleRecord } from '../../service/records';
import type { StateColour } from '../../vehicle/stateColour';
import { setNominatim } from '../../session/globals';
import { Nominatim } from '../../session/Nominatim';
import { addressElement, addressElementMarkup, writeAddress } from '../addressElements';
import { createModal, dayAndTime, outputPositionPopup, registrationAndDriver } from './popup';

/**
 * The text of the popup's lines in document order: date and time, then registration and driver,
 * then the address.
 */
const lines = (popup: HTMLElement) => [...popup.querySelectorAll('.map-popup-line')].map((line) => line.textContent);

beforeEach(() =>
  setNominatim(
    new Nominatim(
      {
        write: writeAddress,
        element: addressElement,
        markup: addressElementMarkup,
        // The busy indicator has no part in these tests, so both hooks do nothing.
        showBusy: () => undefined,
        hideBusy: () => undefined,
      },
      () => [],
    ),
  ),
);

describe('the vehicle popup', () => {
  // Each row ends with the first and second lines expected. A missing date keeps its separator,
  // whereas a missing or empty driver name drops it. The times come out as given, in summer too:
  // 09:30 becomes 09h30.
  const cases: [string, VehicleRecord, string, string][] = [
    [
      'date, registration and driver',
      { LastMovementDate: '2024-01-05 14:05:33', VehicleRegistrationNumber: 'AB-123-CD', DriverLastName: 'Martin' },
      '05-01-2024 | 14h05',
      'AB-123-CD | Martin',
    ],
    ['no date and no driver', { VehicleRegistrationNumber: 'AB-123-CD', DriverLastName: null }, ' | ', 'AB-123-CD'],
    [
      'an empty driver name',
      { LastMovementDate: null, VehicleRegistrationNumber: 'AB-123-CD', DriverLastName: '' },
      ' | ',
      'AB-123-CD',
    ],
    [
      'a summer date, Paris time',
      { LastMovementDate: '2024-07-14 09:30', VehicleRegistrationNumber: 'X' },
      '14-07-2024 | 09h30',
      'X',
    ],
  ];
  it.each(cases)('%s', (_name, vehicle, first, second) => {
    // The slice leaves off the address line, which has its own test below.
    expect(lines(createModal(vehicle, 'green')).slice(0, 2)).toEqual([first, second]);
  });

  // The element carries the vehicle's `Id` in `data-address-for`, which is how it is found here.
  // The second record already holds an address, and its text is there as soon as the popup is
  // made.
  it('holds the vehicle’s address element: the waiting text until a lookup fills it', () => {
    const popup = createModal({ Id: 7, VehicleRegistrationNumber: 'X' }, 'orange');
    const address = popup.querySelector('[data-address-for="7"]');
    expect(address?.textContent).toBe(' Localisation en cours...');
    const held = createModal(
      {
        Id: 8,
        LastMovementDate: 'x',
        nominatim: { address: { Number: '3', Road: 'Rue Haute', City: 'Lyon' }, lastStatementDate: 'x' },
      },
      'red',
    );
    expect(lines(held)[2]).toContain('3 Rue Haute');
  });

  it('keeps service texts as text', () => {
    // The popup is put in the document so that markup parsed from either field would turn up as an
    // `img` or `b` element. Finding the tags in `textContent` shows they were kept as characters.
    document.body.append(
      createModal(
        { VehicleRegistrationNumber: '<img src=x onerror=alert(1)>', DriverLastName: '<b>Durand</b>' },
        'red',
      ),
    );
    expect(document.querySelector('img, b')).toBeNull();
    expect(document.body.textContent).toContain('<b>Durand</b>');
  });

  it.each<[StateColour, string]>([
    ['green', 'var(--c-green)'],
    ['orange', 'var(--c-orange)'],
    ['red', 'var(--c-red)'],
  ])('shows the key of a %s vehicle in %s', (state, colour) => {
    // An empty record suffices: the key's colour follows the state passed in.
    const key = createModal({}, state).querySelector<HTMLElement>('.map-popup-key')!;
    expect(key.style.color).toBe(colour);
    expect(key.querySelector('svg')).not.toBeNull();
  });
});

describe('the output position popup', () => {
  it('holds the row’s time, the registration and the address found', () => {
    const popup = outputPositionPopup(
      '2024-01-05 07:08:00',
      { VehicleRegistrationNumber: 'AB-123-CD' },
      'green',
      '3 Rue Haute 69001 Lyon ',
    );
    // The comparison covers the full list, so a fourth line would fail it. Seconds are dropped,
    // and the address keeps its trailing space.
    expect(lines(popup)).toEqual(['05-01-2024 | 07h08', 'AB-123-CD', '3 Rue Haute 69001 Lyon ']);
  });
});

describe('popup texts', () => {
  it('writes an unreadable date as the bare separator', () => expect(dayAndTime('hier')).toBe(' | '));
  // Unlike a missing driver, a missing registration leaves the separator in place.
  it('writes a missing registration as empty', () =>
    expect(registrationAndDriver({ DriverLastName: 'Roy' })).toBe(' | Roy'));
});
