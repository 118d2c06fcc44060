// The action row of an open vehicle card: route links, then the output buttons, in rows of six slots.
import type { VehicleRecord } from '../../../service/records';
import { routeHref } from '../../../session/routes';
import { screenRoutes } from '../../../session/screenRoutes';
import { escapeHtml } from '../../../widgets/escapeHtml';
import { icon } from '../../../widgets/icons';

export const SLOTS_PER_ROW = 6;

export type OutputCommand = 'immobilizer' | 'taximeter';

export type ActionSlot =
  | { kind: 'route'; glyph: string; href: string; label: string }
  | { kind: 'output'; glyph: string; command: OutputCommand; vehicleId: number; isActivated?: boolean }
  | { kind: 'empty' };

const OUTPUT_GLYPHS: Record<OutputCommand, string> = { immobilizer: 'key', taximeter: 'taxi' };

/** The buttons of the row in order: position, trips, vehicle sheet, driver sheet, then each output. */
export function actionButtons(vehicle: VehicleRecord): ActionSlot[] {
  const id = vehicle.Id ?? '';
  const buttons: ActionSlot[] = [
    { kind: 'route', glyph: 'crosshairs-gps', href: routeHref(screenRoutes.vehiclePosition(id)), label: 'position' },
    { kind: 'route', glyph: 'map-marker-path', href: routeHref(screenRoutes.trip(id)), label: 'trips' },
    { kind: 'route', glyph: 'car', href: routeHref(screenRoutes.vehicle(id)), label: 'vehicle' },
  ];
  if (vehicle.DriverId) {
    buttons.push({
      kind: 'route',
      glyph: 'account',
      href: routeHref(screenRoutes.driver(vehicle.DriverId)),
      label: 'driver',
    });
  }
  const components = Array.isArray(vehicle.Components) ? vehicle.Components : [];
  for (const command of ['immobilizer', 'taximeter'] as const) {
    for (const component of components) {
      if (component?.Type !== command) continue;
      buttons.push({
        kind: 'output',
        glyph: OUTPUT_GLYPHS[command],
        command,
        vehicleId: Number(vehicle.Id),
        isActivated: typeof component.IsActivated === 'boolean' ? component.IsActivated : undefined,
      });
    }
  }
  return buttons;
}

/** The buttons in rows of six; the last row is filled with empty slots. */
export function actionRows(vehicle: VehicleRecord): ActionSlot[][] {
  const buttons = actionButtons(vehicle);
  const rows: ActionSlot[][] = [];
  for (let start = 0; start < buttons.length; start += SLOTS_PER_ROW) {
    const row = buttons.slice(start, start + SLOTS_PER_ROW);
    while (row.length < SLOTS_PER_ROW) row.push({ kind: 'empty' });
    rows.push(row);
  }
  return rows;
}

/** The names of the buttons (what a screen reader says) and the short words under their glyphs, by button. */
export interface ActionTexts {
  names: Record<string, string>;
  words: Record<string, string>;
}

function word(texts: ActionTexts, button: string): string {
  return `<span class="card-action-word">${escapeHtml(texts.words[button] ?? '')}</span>`;
}

function slotMarkup(slot: ActionSlot, texts: ActionTexts): string {
  if (slot.kind === 'empty') return '<span class="card-action card-action-empty"></span>';
  if (slot.kind === 'route') {
    return (
      `<a class="card-action" href="${escapeHtml(slot.href)}" aria-label="${escapeHtml(texts.names[slot.label] ?? '')}">` +
      `${icon(slot.glyph)}${word(texts, slot.label)}</a>`
    );
  }
  const activated = slot.isActivated === undefined ? '' : String(slot.isActivated);
  const on = slot.isActivated === true ? ' is-on' : '';
  return (
    `<button type="button" class="card-action card-output${on}" data-command="${slot.command}" ` +
    `data-vehicle-id="${slot.vehicleId}" data-activated="${activated}" ` +
    `aria-label="${escapeHtml(texts.names[slot.command] ?? '')}">${icon(slot.glyph)}${word(texts, slot.command)}` +
    `</button>`
  );
}

/** The markup of the action row, with the names and words of its buttons by button (position, trips, ...). */
export function actionRowMarkup(vehicle: VehicleRecord, texts: ActionTexts): string {
  return actionRows(vehicle)
    .map((row) => `<div class="card-actions-row">${row.map((slot) => slotMarkup(slot, texts)).join('')}</div>`)
    .join('');
}
