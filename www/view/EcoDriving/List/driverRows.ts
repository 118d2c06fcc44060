// The rows of the eco-driving list: the drivers of one staff group with their results for the period.
import type { DriverRecord, EcoResultRow } from '../../../service/records';
import { ALL_GROUP_ID } from '../../../session/groups';
import { idValue, sameId } from '../../../session/ids';
import { drawnText } from '../../../widgets/lists/windowedList';
import { $language } from '../../../i18n';
import { listLevel } from '../ecoLevels';
import { evolutionMark, scoreBadge } from '../scoreBadge';

/** Sort score of a driver without a result row: below every score. */
export const NO_RESULT_SCORE = -1;

/**
 * The staff group a driver is listed under. The service gives a driver without a staff group no `GroupId`
 * (or null, 0, ""): he belongs to the pseudo-group of drivers without a group.
 */
export function staffGroupOf(driver: DriverRecord): number | string {
  const id = driver.GroupId;
  if (id === undefined || id === null || id === '' || Number(id) === 0) return ALL_GROUP_ID;
  return id;
}

export interface DriverLine {
  driver: DriverRecord;
  result: EcoResultRow | undefined;
}

/** The drivers of the group, in the client context's order, each with his first result row. */
export function driversOfGroup(
  drivers: readonly DriverRecord[],
  groupId: unknown,
  results: readonly EcoResultRow[],
): DriverLine[] {
  const firstRows = new Map<number, EcoResultRow>();
  for (const row of results) {
    const id = idValue(row.DriverId);
    if (id !== null && !firstRows.has(id)) firstRows.set(id, row);
  }
  return drivers
    .filter((driver) => sameId(staffGroupOf(driver), groupId))
    .map((driver) => {
      const id = idValue(driver.Id);
      return { driver, result: id === null ? undefined : firstRows.get(id) };
    });
}

export function driverName(line: DriverLine): string {
  return typeof line.driver.DisplayName === 'string' ? line.driver.DisplayName : '';
}

/** The line's place in the order of the list: its score, below every score without a result. */
export function driverScore(line: DriverLine): number {
  return line.result ? Number(line.result.EcoIndex) : NO_RESULT_SCORE;
}

export function driverRowId(line: DriverLine): string {
  return `eco-driver-${line.driver.Id}`;
}

export function driverRow(line: DriverLine): HTMLLIElement {
  const { driver, result } = line;
  const row = document.createElement('li');
  row.className = 'eco-driver';
  row.id = driverRowId(line);
  row.dataset.driverId = String(driver.Id);
  const button = document.createElement('button');
  button.type = 'button';
  button.className = 'list-row eco-driver-button';
  const label = document.createElement('span');
  label.className = 'eco-driver-name';
  label.textContent = drawnText(driverName(line));
  const figures = document.createElement('span');
  figures.className = 'eco-driver-figures';
  if (result) {
    figures.append(scoreBadge(result.EcoIndex, listLevel(result.EcoIndex)), evolutionMark(result.Evolution));
  } else {
    const none = document.createElement('span');
    none.className = 'eco-no-data';
    none.textContent = `(${$language('no_data')})`;
    figures.append(none);
  }
  button.append(label, figures);
  row.append(button);
  return row;
}
