// The extra information of an open vehicle card: fuel and AdBlue levels, temperature probes.
import type { TemperatureProbe, VehicleRecord } from '../../../service/records';
import { escapeHtml } from '../../../widgets/escapeHtml';
import { icon } from '../../../widgets/icons';

const BULLET = '•';

export interface ExtraLabels {
  fuel: string;
  current: string;
}

/**
 * Turns missing or non-numeric input into 0, the value the caller reads as "nothing to show".
 * Numeric text is converted, so "40" gives 40, while undefined gives NaN and then 0.
 */
function level(value: unknown): number {
  const n = typeof value === 'number' ? value : Number(value);
  return Number.isFinite(n) ? n : 0;
}

function unit(text: unknown): string {
  return text === null || text === undefined ? '' : String(text);
}

function liquidsMarkup(vehicle: VehicleRecord, labels: ExtraLabels): string {
  const fuel = level(vehicle.VehicleCurrentFuelLevel);
  const adblue = level(vehicle.VehicleCurrentAdblueLevel);
  // The empty text matters to extraInfoMarkup, which leaves out the whole box when no liquid and
  // no probe yields content.
  if (fuel === 0 && adblue === 0) return '';
  const parts: string[] = [];
  if (fuel !== 0) parts.push(`${BULLET} ${labels.fuel} : ${fuel} ${unit(vehicle.VehicleCurrentFuelLevelUnit)}`);
  if (adblue !== 0) parts.push(`${BULLET} ADBlue : ${adblue} ${unit(vehicle.VehicleCurrentAdblueLevelUnit)}`);
  // Both levels share one item and are escaped together after joining, so labels and units from
  // the service pass through escapeHtml here and must not be escaped earlier.
  return (
    `<div class="card-extra-item">${icon('water', 'card-extra-glyph')}` +
    `<div class="card-extra-text"><div>${escapeHtml(parts.join(' '))}</div></div></div>`
  );
}

/**
 * Thresholds are shown as received, without rounding; an absent one leaves a bare degree sign.
 */
function degrees(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

function probeMarkup(probe: TemperatureProbe, labels: ExtraLabels): string {
  const last = probe?.LastValue;
  // Null is tested first because Number(null) is 0 and would show as a real reading of 0°.
  // Truncation goes towards zero, so -17.8 shows as -17, not -18.
  const current = last === null || last === undefined || !Number.isFinite(Number(last)) ? '' : Math.trunc(Number(last));
  const values = [
    `${BULLET} Min. : ${degrees(probe?.MinTemperatureThreshold)}°`,
    `${BULLET} Max. : ${degrees(probe?.MaxTemperatureThreshold)}°`,
    `${BULLET} ${labels.current} : ${current}°`,
  ];
  return (
    `<div class="card-extra-item">${icon('thermometer', 'card-extra-glyph')}<div class="card-extra-text">` +
    `<div class="card-extra-name">${escapeHtml(probe?.CellName ?? '')}</div>` +
    `<div>${escapeHtml(values.join(' '))}</div></div></div>`
  );
}

/** The extra information, or "" when the vehicle has none to show. */
export function extraInfoMarkup(vehicle: VehicleRecord, labels: ExtraLabels): string {
  // Anything but an array counts as no probes. Liquids come first, then the probes in the order
  // received.
  const probes = Array.isArray(vehicle.Temperatures) ? vehicle.Temperatures : [];
  const content = liquidsMarkup(vehicle, labels) + probes.map((probe) => probeMarkup(probe, labels)).join('');
  return content ? `<div class="card-extra">${content}</div>` : '';
}
