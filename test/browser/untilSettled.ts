// What a check of the page as the user sees it waits for: a size or a colour read half-way through a fade, a
// slide or a dialog's rise (which starts at 98 %) is not the one the user meets.
import type { Page } from 'playwright-core';

/**
 * No busy indicator, no page sliding in, no dialog on its way out and no fade or slide running (a spinner's endless
 * turn aside). A dialog may be up.
 */
export async function untilSettled(page: Page): Promise<void> {
  await page.waitForFunction(
    () =>
      document.querySelectorAll('.w-loader:not(.hidden), .is-refreshing, .page-incoming, .is-leaving').length === 0 &&
      document
        .getAnimations()
        .every(
          (animation) =>
            animation.playState !== 'running' || !Number.isFinite(animation.effect?.getComputedTiming().endTime ?? 0),
        ),
    null,
    { timeout: 30_000 },
  );
}
