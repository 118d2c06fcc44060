// The accessibility check of the browser tests: axe-core on the page as the user sees it. Every violation fails
// it, whatever impact axe gives it: a minor one on a phone in the sun is still a supervisor who cannot read or tap.
import AxeBuilder from '@axe-core/playwright';
import type { Page } from 'playwright-core';
import { untilSettled } from './untilSettled';

/** One line per failing rule of the page's state: the rule, its impact and the first elements it names. */
export async function axeFindings(page: Page, state: string): Promise<string[]> {
  await untilSettled(page);
  const results = await new AxeBuilder({ page }).options({ rules: { 'target-size': { enabled: true } } }).analyze();
  return results.violations.map((violation) => {
    const nodes = violation.nodes.slice(0, 6).map((node) => {
      const reason = violation.id === 'color-contrast' ? ` (${node.any[0]?.message ?? ''})` : '';
      return `${node.target.join(' ')}${reason}`;
    });
    return `${state}: ${violation.id} (${violation.impact ?? 'no impact'}) on ${violation.nodes.length}: ${nodes.join('; ')}`;
  });
}

/**
 * The login screen as the user reads it: the session's start-up has filled the environment banner, which it
 * does as it puts the splash screen up, and the splash screen has gone again.
 */
export async function untilLoginShown(page: Page): Promise<void> {
  await page.waitForFunction(
    () =>
      Boolean(document.querySelector('[data-role="environment-banner"]')?.textContent?.trim()) &&
      !document.getElementById('platform-splash'),
    null,
    { timeout: 30_000 },
  );
}

/** Collects the findings of the states of one test, to be compared with none at its end. */
export function axeLog(page: Page, edition = 'ostrel'): { check(state: string): Promise<void>; findings: string[] } {
  const findings: string[] = [];
  return {
    findings,
    async check(state: string) {
      findings.push(...(await axeFindings(page, state)));
      const folder = process.env.QV_SHOTS;
      if (folder) await page.screenshot({ path: `${folder}/a11y-${edition}-${state.replace(/\W+/g, '-')}.png` });
    },
  };
}
