// Screenshots of the browser tests: QV_SHOTS=<folder> writes them there; without it, nothing is taken.
import type { Page } from 'playwright-core';

export const SHOTS_FOLDER = process.env.QV_SHOTS ?? '';

/**
 * Waits until nothing moves: no busy indicator, no refresh, no page sliding in. The page's busy mark is not
 * waited for: a dialog up sets it, and a dialog is often what the screenshot shows.
 */
export async function untilStill(page: Page): Promise<void> {
  await page.waitForFunction(
    () => document.querySelectorAll('.w-loader:not(.hidden), .is-refreshing, .page-incoming').length === 0,
    null,
    { timeout: 30_000 },
  );
}

/** Writes `<name>.png` of the page once it stands still, when QV_SHOTS names a folder. */
export async function shot(page: Page, name: string): Promise<void> {
  if (!SHOTS_FOLDER) return;
  await untilStill(page);
  await page.screenshot({ path: `${SHOTS_FOLDER}/${name}.png` });
}
