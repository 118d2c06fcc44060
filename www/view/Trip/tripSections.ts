// The sections of the trip list: the day's totals first, then one per trip, each a header and a body.
import type { TripRecord } from '../../service/records';
import { setCutText } from '../../widgets/cutText';
import { element, setIcon } from '../../widgets/dom';
import { totalFigures, tripFigures, tripTime, type Figures } from './tripFigures';

type Texts = (key: string) => string;

const BLOCKS: { field: keyof Figures; unit: string; caption: string }[] = [
  { field: 'distance', unit: 'km', caption: 'traveled' },
  { field: 'driving', unit: 'h', caption: 'of_driving' },
  { field: 'stop', unit: 'h', caption: 'of_stop' },
  { field: 'consumption', unit: 'L/100', caption: 'consumption' },
  { field: 'co2', unit: 'g/km', caption: 'repulse_co2' },
  { field: 'speed', unit: 'km/h', caption: 'average_speed' },
];

function span(className: string, text: string): HTMLSpanElement {
  const made = element('span', className);
  made.textContent = text;
  return made;
}

function glyph(className: string, name: string): HTMLSpanElement {
  const made = element('span', className, { 'aria-hidden': 'true' });
  setIcon(made, name);
  return made;
}

function figureBlocks(figures: Figures, t: Texts): HTMLElement {
  const grid = element('div', 'trip-figures');
  for (const block of BLOCKS) {
    const cell = element('div', `trip-figure trip-figure-${block.field}`);
    const value = figures[block.field];
    if (value !== null) {
      cell.append(span('trip-unit', block.unit), span('trip-value', value), span('trip-caption', t(block.caption)));
    }
    grid.append(cell);
  }
  return grid;
}

function addressLine(flag: string, time: string, address: string | undefined, t: Texts): HTMLElement {
  const line = element('p', 'trip-address');
  const text = span('trip-address-text', ' | ');
  const place = element('span');
  setCutText(place, String(address ?? ''), t('trip_detail'));
  text.append(place);
  line.append(glyph(`trip-flag ${flag}`, 'flag'), span('trip-address-time', time), text);
  return line;
}

interface SectionParts {
  title: string;
  /** The map button: "pin" for one trip, "all" for the day. */
  map: { kind: 'pin' | 'all'; index?: number; label: string };
  first: TripRecord;
  last: TripRecord;
  figures: Figures;
}

function section(parts: SectionParts, t: Texts): HTMLElement {
  // An article, whose role takes the place in the list that the list writes on it.
  const root = element('article', 'trip-section');
  const head = element('div', 'trip-head', { role: 'button', tabindex: '0', 'aria-expanded': 'false' });
  const mapButton = element('button', `trip-map trip-map-${parts.map.kind}`, {
    type: 'button',
    'data-map': parts.map.kind,
    'aria-label': parts.map.label,
  });
  if (parts.map.index !== undefined) mapButton.dataset.index = String(parts.map.index);
  setIcon(mapButton, parts.map.kind === 'pin' ? 'map-marker' : 'map');
  const start = tripTime(parts.first.StartDate);
  const end = tripTime(parts.last.EndDate);
  head.append(
    span('trip-title', parts.title),
    glyph('trip-caret', 'caret-down'),
    span('trip-times', `${start} - ${end}`),
  );
  const body = element('div', 'trip-body');
  body.append(
    addressLine('flag-start', start, parts.first.StartAddress, t),
    addressLine('flag-end', end, parts.last.EndAddress, t),
    figureBlocks(parts.figures, t),
  );
  // The map button beside the header, not inside it: a button holds no other control.
  root.append(head, mapButton, body);
  return root;
}

/**
 * The drawing of the list's sections by position: the totals at 0, then one per trip in answer order (trip i at
 * i + 1); `trips` is not empty. The totals are counted at the first drawing of theirs.
 */
export function tripSectionDrawer(
  trips: readonly TripRecord[],
  withSpeed: boolean,
  t: Texts,
): (position: number) => HTMLElement {
  return (position) => {
    if (position === 0) {
      const totals = section(
        {
          title: `${trips.length} ${t('trips')}`,
          map: { kind: 'all', label: t('trips') },
          first: trips[0],
          last: trips[trips.length - 1],
          figures: totalFigures(trips, withSpeed),
        },
        t,
      );
      totals.classList.add('trip-totals');
      return totals;
    }
    const index = position - 1;
    const trip = trips[index];
    return section(
      {
        title: `${t('trip')} ${index + 1}`,
        map: { kind: 'pin', index, label: `${t('trip')} ${index + 1}` },
        first: trip,
        last: trip,
        figures: tripFigures(trip, index === trips.length - 1, withSpeed),
      },
      t,
    );
  };
}
