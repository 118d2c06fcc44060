// The choices of the vehicle sheet (its group, its tracker) for the browser tests: each is a button that shows the
// chosen entry and opens the choice dialog, where an entry is marked and "Valider" takes it.
import { expect } from 'vitest';
import type { Page } from 'playwright-core';

const OPEN_CHOICE = '.w-modal:not(.hidden):not(.is-leaving)';

/** The value chosen in the sheet's choice of this role ("imei", "group"); empty for no tracker. */
export async function chosenValue(page: Page, sheet: string, role: string): Promise<string> {
  return (await page.locator(`${sheet} [data-role="${role}"]`).getAttribute('data-value')) ?? '';
}

/** How many entries the choice offers: its stock of trackers has come once there are more than at load. */
export async function choiceCount(page: Page, sheet: string, role: string): Promise<number> {
  return Number((await page.locator(`${sheet} [data-role="${role}"]`).getAttribute('data-count')) ?? 0);
}

/**
 * Opens the choice, marks the first entry drawn that `pick` accepts (given the entries' values in order), takes it
 * with "Valider" and gives back its value; without one accepted, closes the dialog and throws.
 */
export async function chooseIn(
  page: Page,
  sheet: string,
  role: string,
  pick: (value: string) => boolean,
): Promise<string> {
  await page.locator(`${sheet} [data-role="${role}"]`).click();
  const dialog = page.locator(OPEN_CHOICE);
  const options = dialog.getByRole('option');
  await options.first().waitFor();
  const values = await options.evaluateAll((entries) =>
    entries.map((entry) => (entry as HTMLElement).dataset.value ?? ''),
  );
  const wanted = values.find(pick);
  if (wanted === undefined) {
    await page.keyboard.press('Escape');
    throw new Error(`no entry to choose among ${values.join(', ')}`);
  }
  await dialog.locator(`[role="option"][data-value="${wanted}"]`).click();
  await dialog.getByRole('button', { name: 'Valider', exact: true }).click();
  await expect.poll(() => page.locator(OPEN_CHOICE).count()).toBe(0);
  return wanted;
}
