// The rows of the eco-driving list: the drivers of one staff group with their results for the period.
import type { DriverRecord, EcoResultRow } from '../../../service/records';
import { ALL_GROUP_ID } from '../../../session/groups';
import { sameId } from '../../../session/ids';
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
  return drivers
    .filter((driver) => sameId(staffGroupOf(driver), groupId))
    .map((driver) => ({ driver, result: results.find((row) => sameId(row.DriverId, driver.Id)) }));
}

export function driverRow({ driver, result }: DriverLine): HTMLLIElement {
  const name = typeof driver.DisplayName === 'string' ? driver.DisplayName : '';
  const row = document.createElement('li');
  row.className = 'eco-driver';
  row.id = `eco-driver-${driver.Id}`;
  row.dataset.driverId = String(driver.Id);
  row.setAttribute('search', name);
  row.setAttribute('score', String(result ? Number(result.EcoIndex) : NO_RESULT_SCORE));
  const button = document.createElement('button');
  button.type = 'button';
  button.className = 'eco-driver-button';
  const label = document.createElement('span');
  label.className = 'eco-driver-name';
  label.textContent = name;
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
