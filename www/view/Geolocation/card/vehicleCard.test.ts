/*
 * Builds vehicle cards from a complete sample record, with single fields overridden per case, and
 * inspects the resulting DOM. The closed card is checked for its texts, glyph colour, output
 * indicators and the escaping of service texts; the details are rendered separately from their own
 * markup function. Time and the right to see speed are passed in as a context, so closed-card
 * results depend on neither the clock nor a signed-in user.
 */
import { describe, expect, it } from 'vitest';
import type { VehicleRecord } from '../../../service/records';
import { cardMarkup, detailsMarkup, getDivVehicle, searchText, type CardContext } from './vehicleCard';
import { contrastRatio, parseColour } from '../../../widgets/contrast';

const NOW = new Date('2024-03-21T12:00:00Z');
const withSpeed: CardContext = { now: NOW, canShowSpeed: true };
const withoutSpeed: CardContext = { now: NOW, canShowSpeed: false };

/**
 * Has no components, cached address, liquid levels or temperatures, so the plain card shows a
 * waiting address and no indicators, and its details hold no extra information. Cases add only
 * what they test.
 */
const base: VehicleRecord = {
  Id: 12,
  VehicleTrademark: 'Renault',
  VehicleModel: 'Kangoo',
  VehicleRegistrationNumber: 'AB-123-CD',
  DriverLastName: 'Martin',
  DriverId: 3,
  HasIgnitionOn: true,
  Speed: 42,
  LastMovementDate: '2024-03-21 12:05:00',
  LastCommunicationDate: '2024-03-21 12:05:00',
  MarkerIcon: 'iconmap-truck',
  MarkerColor: '#ff0000',
  Latitude: 45,
  Longitude: 4,
};

/**
 * Passing a context explicitly keeps getDivVehicle from falling back to currentCardContext, which
 * reads the real time and the global user.
 */
function card(vehicle: VehicleRecord, context = withSpeed): HTMLElement {
  return getDivVehicle(vehicle, context);
}

/**
 * Gives null when the element is missing and an empty text when it is there but blank. The cases
 * rely on the difference: a hidden speed expects null, a missing report date expects ''.
 */
const text = (root: Element, selector: string) => root.querySelector(selector)?.textContent ?? null;

describe('vehicle card', () => {
  it('shows identity, report time, registration with driver, speed, state and a waiting address', () => {
    const c = card(base);
    expect(c.dataset.vehicleId).toBe('12');
    expect(text(c, '.card-name')).toBe('Renault Kangoo');
    expect(text(c, '.card-time')).toBe('12:05');
    expect(text(c, '.card-plate')).toBe('AB-123-CD - Martin');
    expect(text(c, '.card-speed')).toBe('42 km/h');
    expect(c.querySelector('.card-ignition')?.classList.contains('state-green')).toBe(true);
    expect(c.querySelector('[data-address-for="12"]')?.classList.contains('address-waiting')).toBe(true);
    const glyph = c.querySelector<HTMLElement>('.card-glyph');
    expect(glyph?.classList.contains('icon-iconmap-truck')).toBe(true);
    expect(glyph?.style.color).toBe('#ff0000');
  });

  it("darkens a glyph colour of the service that is too light to read on the glyph's disc, keeping its hue", () => {
    // This orange reaches only about 2.4:1 against white, below the 3:1 required of a glyph, so it
    // has to be darkened.
    const glyph = card({ ...base, MarkerColor: '#fb8c00' }).querySelector<HTMLElement>('.card-glyph');
    // A bare document has no page colours: the disc counts as white.
    const shade = parseColour(glyph?.style.color ?? '')!;
    expect(contrastRatio(shade, [255, 255, 255])).toBeGreaterThanOrEqual(3);
    // Darkening must keep the balance between red and green: 251 / 140 is about 1.79, and a
    // precision of 1 tolerates a difference below 0.05, which leaves room for rounded channels.
    expect(shade[0] / shade[1]).toBeCloseTo(0xfb / 0x8c, 1);
  });

  it('draws a glyph of several colours by its svg, and takes no colour that is not a plain colour', () => {
    // The colour value tries to add a second style declaration. Neither the svg attribute nor the
    // inline style may take any part of it, not even the leading "red".
    const numbered = card({ ...base, MarkerIcon: 'iconmap-douze', MarkerColor: 'red;background:url(x)' });
    expect(numbered.querySelector('.card-glyph svg.icon-iconmap-douze')).not.toBeNull();
    expect(numbered.querySelector('.card-glyph svg')?.getAttribute('color')).toBeNull();
    const plain = card({ ...base, MarkerColor: 'red;background:url(x)' });
    expect(plain.querySelector<HTMLElement>('.card-glyph')?.style.cssText).toBe('');
  });

  it.each<[string, Partial<VehicleRecord>, CardContext, Record<string, string | null>]>([
    ['no brand nor model', { VehicleTrademark: '', VehicleModel: undefined }, withSpeed, { '.card-name': '- -' }],
    ['no driver name', { DriverLastName: null }, withSpeed, { '.card-plate': 'AB-123-CD' }],
    ['speed absent', { Speed: undefined }, withSpeed, { '.card-speed': '0 km/h' }],
    ['speed hidden without the right', {}, withoutSpeed, { '.card-speed': null }],
    ['no report date', { LastMovementDate: null }, withSpeed, { '.card-time': '' }],
  ])('%s', (_label, fields, context, expected) => {
    // Spreading a field set to undefined still replaces the sample's value, which is how the
    // "speed absent" case removes the 42.
    const c = card({ ...base, ...fields }, context);
    for (const [selector, value] of Object.entries(expected)) expect(text(c, selector)).toBe(value);
  });

  it('puts service texts in as text, never as markup', () => {
    const c = card({
      ...base,
      VehicleTrademark: '<img src=x onerror=alert(1)>',
      DriverLastName: '"><b>x</b>',
      MarkerIcon: '" onclick="x',
    });
    // The card is a real parsed element, so a text that had slipped through as markup would show
    // up here as an img, a b or an onclick attribute.
    expect(c.querySelector('img, b')).toBeNull();
    expect(c.querySelector('[onclick]')).toBeNull();
    // Reading textContent undoes the escaping, so the brand must come back exactly as given. The
    // unusable icon name falls back to the car glyph.
    expect(text(c, '.card-name')).toBe('<img src=x onerror=alert(1)> Kangoo');
    expect(c.querySelector('.card-glyph')?.classList.contains('icon-iconmap-car')).toBe(true);
  });

  it('shows one indicator per output, highlighted when on', () => {
    const c = card({
      ...base,
      Components: [
        { Type: 'immobilizer', IsActivated: true },
        { Type: 'immobilizer', IsActivated: false },
        { Type: 'taximeter' },
      ],
    });
    // Indicators follow component order. Only IsActivated === true highlights one, so the
    // taximeter without a state counts as off.
    const indicators = [...c.querySelectorAll('.card-indicator')].map((i) => [
      i.getAttribute('data-output'),
      i.classList.contains('is-on'),
    ]);
    expect(indicators).toEqual([
      ['immobilizer', true],
      ['immobilizer', false],
      ['taximeter', false],
    ]);
    expect(card(base).querySelector('.card-indicators')).toBeNull();
  });

  it('gives the search text: brand, model, registration and driver, absent values as empty texts', () => {
    expect(searchText(base)).toBe('Renault Kangoo AB-123-CD Martin');
    // Absent values keep their separators: two empty texts before X give two leading spaces, and
    // the missing driver leaves one trailing space.
    expect(searchText({ VehicleRegistrationNumber: 'X' })).toBe('  X ');
  });

  it('comes closed, without details', () => {
    const c = card(base);
    expect(c.classList.contains('is-open')).toBe(false);
    expect(c.querySelector('.card-details')).toBeNull();
    // The same vehicle and context must give identical markup, so nothing like a counter or the
    // current time may enter it.
    expect(cardMarkup(base, withSpeed)).toBe(cardMarkup(base, withSpeed));
  });
});

describe('card details', () => {
  function details(fields: Partial<VehicleRecord>): HTMLElement {
    // The details are several sibling elements without a root of their own, so a container is
    // needed to query them.
    const root = document.createElement('div');
    root.innerHTML = detailsMarkup({ ...base, ...fields });
    return root;
  }

  // Each expected string is the whole text of one item. Fuel and AdBlue share an item, hence a
  // single string for both. A probe's name and values sit in adjacent divs, so textContent joins
  // them without a space, as in "Cellule 1• Min.", and the reading of -17.8 appears as -17.
  it.each<[string, Partial<VehicleRecord>, string[]]>([
    ['no extra information', {}, []],
    [
      'fuel 0 and AdBlue 12: only AdBlue',
      { VehicleCurrentFuelLevel: 0, VehicleCurrentAdblueLevel: 12, VehicleCurrentAdblueLevelUnit: 'L' },
      ['• ADBlue : 12 L'],
    ],
    [
      'fuel and AdBlue on one line',
      {
        VehicleCurrentFuelLevel: 40,
        VehicleCurrentFuelLevelUnit: 'L',
        VehicleCurrentAdblueLevel: 5,
        VehicleCurrentAdblueLevelUnit: '%',
      },
      ['• Fuel : 40 L • ADBlue : 5 %'],
    ],
    [
      'a temperature probe',
      {
        Temperatures: [
          { CellName: 'Cellule 1', MinTemperatureThreshold: -20, MaxTemperatureThreshold: -15, LastValue: -17.8 },
        ],
      },
      ['Cellule 1• Min. : -20° • Max. : -15° • Actuel : -17°'],
    ],
  ])('%s', (_label, fields, lines) => {
    expect([...details(fields).querySelectorAll('.card-extra-text')].map((t) => t.textContent)).toEqual(lines);
  });
});
