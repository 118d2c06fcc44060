/*
 * Checks the glyph tables, the names that lead to them, the svg markup they produce and the
 * vehicle marker built around that markup. A marker name from the service is resolved to a known
 * map glyph, with the car as fallback, and its colour is filtered before both reach the markup.
 * Some tests compare the markup as text, others let the document parse it and look inside. Names
 * and colours are also tried with quotes, tags and inherited property names, because they end up
 * inside attributes.
 */
import { describe, expect, it } from 'vitest';
import * as mdi from '@mdi/js';
import { glyphName, icon, safeColour, shapeIcon, type GlyphShape } from './icons';
import { MAP_GLYPH_NAMES, mapGlyphName, vehicleGlyph } from './mapGlyphs';
import * as copiedPaths from './mapGlyphPaths';
import { createVehicleIcon } from './markers';

/**
 * Order matters as much as spelling: the font numbers its characters by place in the map glyph
 * list, so a moved name shifts the characters of those after it. Each word has to match the glyph
 * table letter for letter.
 */
const FONT_ORDER = `un deux trois quatre cing six sept huit neuf dix onze douze treize quatorze quinze seize bdrapeau
  bdrapeau_damier cap pompier worker policeman pilot doctor nurse secretary boy-commercial girl-small-air girl boy pointer
  cel volant tools commercial tablette phone docteur ambulance fvolant medecin fcel fcommercial ftablette fphone fambulance
  fmedecin fdocteur ftools livreur car vp vu taxi combi camion-livraison camionnette remorque ambulance2 truck autobus bus
  camion-remorque camion-citerne camion-benne tractopelle camion-bulldozer camion-toupie gros-camion-benne tracteur moto
  scooter velo chariot-elevateur remorque-seul container bateau bateau-horsbord avion`
  .split(/\s+/)
  .map((name) => `iconmap-${name}`);

describe('map glyphs', () => {
  it('has the 79 glyphs of the font, in its order, each drawn', () => {
    expect(MAP_GLYPH_NAMES).toEqual(FONT_ORDER);
    expect(MAP_GLYPH_NAMES).toHaveLength(79);
    for (const name of MAP_GLYPH_NAMES) {
      document.body.innerHTML = vehicleGlyph(name, null);
      // The second argument of expect puts the glyph's name in the failure message, since one test
      // goes through the whole list.
      expect(document.querySelector(`svg.icon-${name}`)?.querySelector('path, circle'), name).not.toBeNull();
    }
  });

  it('draws the paths of @mdi/js, copied so that they load with the map glyphs', () => {
    const paths = mdi as Record<string, string>;
    // The loop starts from the copies, so a path that changes in the package, or a copy under a
    // name the package lacks, fails here with its name.
    for (const [name, d] of Object.entries(copiedPaths)) expect(d, name).toBe(paths[name]);
  });

  // Every result is a key of the glyph table. The box builder indexes that table with the result
  // without checking it, so an unknown or inherited name must end at the car.
  it.each([
    ['iconmap-truck', 'iconmap-truck'],
    ['iconmap iconmap-bus', 'iconmap-bus'],
    ['', 'iconmap-car'],
    [null, 'iconmap-car'],
    ['iconmap-rocket', 'iconmap-car'],
    ['"><script>', 'iconmap-car'],
    ['toString', 'iconmap-car'],
    ['iconmap constructor', 'iconmap-car'],
  ])('the glyph of MarkerIcon %j is %s', (markerIcon, glyph) => {
    expect(mapGlyphName(markerIcon)).toBe(glyph);
  });
});

describe('icon', () => {
  it('gives svg markup that draws the glyph in the colour of its text', () => {
    expect(icon('menu', 'big')).toBe(
      '<svg class="icon icon-menu big" viewBox="0 0 24 24" aria-hidden="true" focusable="false">' +
        `<path d="${mdi.mdiMenu}" fill="currentColor"></path></svg>`,
    );
    // Equal calls must give equal text: setIcon uses the markup as the key under which it keeps
    // the parsed tree.
    expect(icon('menu', 'big')).toBe(icon('menu', 'big'));
  });

  it.each([
    ['back', 'arrow-left'],
    ['search', 'magnify'],
    ['mdi-car', 'car'],
    ['trips', 'map-marker-path'],
    ['settings', 'cog'],
    ['support', 'lifebuoy'],
    ['tracker', 'chip'],
    ['people', 'account-group'],
    ['sort-alpha-desc', 'sort-alpha-desc'],
  ])('knows %s as %s', (name, canonical) => {
    expect(glyphName(name)).toBe(canonical);
    expect(icon(name)).toContain(`class="icon icon-${canonical}"`);
  });

  // The empty text is what setIcon tests for before it clears an element. Names such as
  // constructor are found on any plain object, so they show that inherited properties do not pass
  // for glyphs.
  it.each([['no-such-glyph'], [''], ['menu"><script>'], ['constructor'], ['toString'], ['__proto__']])(
    'gives nothing for %j',
    (name) => {
      expect(icon(name)).toBe('');
    },
  );

  // The class text is split at white space and a word with any other sign is dropped whole, not
  // trimmed: of the first row's three words only "fine" survives.
  it.each([
    ['ok" onload="x() fine', 'icon icon-car fine'],
    ['one  two\tthree', 'icon icon-car one two three'],
    ['a_b-c x"y', 'icon icon-car a_b-c'],
    ['"x', 'icon icon-car'],
    ['x"', 'icon icon-car'],
  ])('keeps only the plain class names of %j', (given, classes) => {
    expect(icon('car', given)).toContain(`class="${classes}"`);
  });

  it('names a glyph with spaces round it or the prefix of its font', () => {
    expect(icon(' car ')).toBe(icon('car'));
    expect(icon('mdi-car')).toBe(icon('car'));
    expect(icon('car')).toContain('viewBox="0 0 24 24"');
  });

  it('draws a numbered mark as a disc with white digits, and a flag in a box that puts its foot on its anchor', () => {
    document.body.innerHTML = vehicleGlyph('iconmap-douze', null) + vehicleGlyph('iconmap-bdrapeau', null);
    const numbered = document.querySelector('svg.icon-iconmap-douze')!;
    expect(numbered.querySelector('circle')?.getAttribute('fill')).toBe('currentColor');
    expect([...numbered.querySelectorAll('path')].map((path) => path.getAttribute('fill'))).toEqual(['#fff', '#fff']);
    // Drawn 35 px wide, the flag anchor [5, 35] used further down falls at 2.57 + 5 × 24 / 35,
    // about 6 across, and at -3 + 24 = 21 down, in the units of the drawing. Changing the box or
    // the anchor alone would move the flag off its position.
    expect(document.querySelector('svg.icon-iconmap-bdrapeau')?.getAttribute('viewBox')).toBe('2.57 -3 24 24');
  });
});

describe('colours from the service', () => {
  // A colour is written into a quoted attribute without further escaping, so the whole text has to
  // be a colour once outer spaces are gone; a valid start or end is not enough. Hex colours pass
  // with 3, 4, 6 or 8 digits, so "#12345" gives null.
  it.each([
    ['#42cc53', '#42cc53'],
    ['#FFF', '#FFF'],
    [' red ', 'red'],
    ['rgb(10, 20, 30)', 'rgb(10, 20, 30)'],
    ['hsla(120, 50%, 50%, 0.5)', 'hsla(120, 50%, 50%, 0.5)'],
    ['', null],
    [null, null],
    ['red" onload="alert(1)', null],
    ['url(javascript:alert(1))', null],
    ['expression(alert(1))', null],
    ['#12', null],
    ['#1234', '#1234'],
    ['#12345', null],
    ['#123456', '#123456'],
    ['#1234567', null],
    ['#12345678', '#12345678'],
    ['#ggg', null],
    ['x#123', null],
    ['#123 x', null],
    ['rgba(0, 0, 0, 0.5)', 'rgba(0, 0, 0, 0.5)'],
    ['hsl(120, 50%, 50%)', 'hsl(120, 50%, 50%)'],
    ['rgb( 10 20 30 / 50% )', 'rgb( 10 20 30 / 50% )'],
    ['rgb(a, b, c)', null],
    ['xrgb(1, 2, 3)', null],
    ['rgb(1, 2, 3)x', null],
    ['blue', 'blue'],
    ['ab', null],
    ['x-red', null],
    ['red x', null],
    ['1red', null],
  ])('%j is taken as %j', (colour, taken) => {
    expect(safeColour(colour)).toBe(taken);
  });

  // A refused colour leaves the attribute out altogether, and the glyph then takes the colour of
  // the text around it through currentColor.
  it('puts a plain colour on the glyph and drops any other', () => {
    expect(vehicleGlyph('iconmap-car', '#d01a1f')).toContain('color="#d01a1f"');
    expect(vehicleGlyph('iconmap-car', '"><img src=x onerror=alert(1)>')).not.toContain('color=');
  });
});

describe('createVehicleIcon', () => {
  it('describes a 35 px marker anchored at the middle of its bottom edge', () => {
    const marker = createVehicleIcon('iconmap-truck', '#42cc53');
    expect(marker.iconSize).toEqual([35, 35]);
    expect(marker.iconAnchor).toEqual([17.5, 35]);
    expect(marker.className).toBe('vehicle-marker');
    expect(marker.html).toContain('icon-iconmap-truck');
    expect(marker.html).toContain('color="#42cc53"');
  });

  it('takes the anchor given, and the car for an unknown glyph', () => {
    // A flag stands on a foot near its left edge, so it needs its own anchor in place of the
    // default 17.5, half of the 35 px width.
    const flag = createVehicleIcon('iconmap-bdrapeau', '#43944d', [5, 35]);
    expect(flag.iconAnchor).toEqual([5, 35]);
    expect(createVehicleIcon('', '#fff').html).toContain('icon-iconmap-car');
    expect(createVehicleIcon('hasOwnProperty', '#fff').html).toContain('icon-iconmap-car');
  });
});

describe('a glyph drawn from its own table', () => {
  it('draws its circles and its paths in order, each path in its place', () => {
    const glyph: GlyphShape = {
      viewBox: '0 0 10 10',
      parts: [
        { kind: 'circle', cx: 5, cy: 4, r: 2 },
        { kind: 'path', d: 'M0 0h2v2z', transform: 'rotate(45 5 5)' },
        { kind: 'path', d: 'M1 1h2', fill: '#fff' },
      ],
    };
    const svg = shapeIcon('test-parts', glyph, null);
    // The opening svg tag is cut off so that only the parts are compared. Their order counts
    // because svg paints later parts over earlier ones, and a part without a fill of its own gets
    // currentColor.
    expect(svg.slice(svg.indexOf('>') + 1)).toBe(
      '<circle cx="5" cy="4" r="2" fill="currentColor"></circle>' +
        '<path d="M0 0h2v2z" fill="currentColor" transform="rotate(45 5 5)"></path>' +
        '<path d="M1 1h2" fill="#fff"></path></svg>',
    );
  });
});
