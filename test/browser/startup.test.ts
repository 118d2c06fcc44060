/*
 * Starts the built application in a browser page and checks what it asks the service first, and
 * how it behaves when its version is refused. The tests share one app, hence one request log and
 * one simulated world. A refusal is therefore switched on before the page loads and switched off
 * in a finally block, or a failed check would leave later pages blocked. The last test opens no
 * page and reads the built scripts from disk.
 */
import { describe, expect, it } from 'vitest';
import { readdirSync, readFileSync } from 'node:fs';
import { DIST, fileTestApp } from './harness';

const app = fileTestApp();

describe('start-up against the service', () => {
  it('sends the translation check and the version check with their exact records', async () => {
    app.sim.log.clear();
    const page = await app.newPage();
    await page.goto(app.appUrl);
    await expect.poll(() => app.sim.log.entries('CheckVersion').length, { timeout: 30_000 }).toBeGreaterThan(0);

    // Read without polling once CheckVersion has arrived, so the translation check has to be sent
    // before it.
    const translations = app.sim.log.entries('GetTranslations');
    expect(translations.length).toBeGreaterThan(0);
    expect(translations[0].endpoint).toBe('Public.asmx');
    // Compares the keys in order and allows no extra one. HashFront is checked here by name only,
    // as its value is left out of the next check.
    expect(Object.keys(translations[0].body as object)).toEqual(['LanguageUsed', 'HashFront', 'AppName']);
    expect(translations[0].body).toMatchObject({ LanguageUsed: 'fr', AppName: 'OstrelQuorvel2' });

    const version = app.sim.log.entries('CheckVersion').at(-1)!;
    expect(version.endpoint).toBe('Public.asmx');
    expect(version.body).toEqual({ appli: 'com.quorvel.supervisor', OS: 'BROWSER', version: '1.0.2' });
    await expect.poll(() => page.evaluate(() => location.hash), { timeout: 30_000 }).toBe('');
    await expect.poll(() => page.locator('.page[data-view="login"]').count()).toBe(1);
  });

  it('a refused version stays on the blocking dialog, which back cannot leave', async () => {
    app.sim.world.refuseEveryVersion = true;
    try {
      const page = await app.newPage();
      await page.goto(app.appUrl);
      const dialog = page.getByRole('alertdialog');
      await expect.poll(() => dialog.textContent(), { timeout: 30_000 }).toContain('obsolète');
      await page.keyboard.press('Escape');
      await page.mouse.click(10, 10);
      // Leaves time for a dialog that Escape or the tap had closed to disappear before its
      // presence is checked.
      await page.waitForTimeout(500);
      expect(await dialog.isVisible()).toBe(true);
      expect(await dialog.getByRole('button').count()).toBe(0);
    } finally {
      app.sim.world.refuseEveryVersion = false;
    }
  });

  it("a refused version keeps back from asking to leave, once the answer's delayed hide of the busy mark has run", async () => {
    app.sim.world.refuseEveryVersion = true;
    try {
      const page = await app.newPage();
      await page.goto(app.appUrl);
      const dialog = page.getByRole('alertdialog');
      await expect.poll(() => dialog.textContent(), { timeout: 30_000 }).toContain('obsolète');
      // The answer's delayed hide was set going before its dialog came up: a timer of its length set now runs
      // after it.
      await page.evaluate(() => new Promise((done) => setTimeout(done, 450)));
      // A step of the browser's own history, then back over it, as the phone's back button would do.
      await page.evaluate(() => (location.hash = '#login'));
      // The hash set just above added a history entry, so going back stays inside the loaded
      // document.
      await page.evaluate(() => history.back());
      await expect.poll(() => page.evaluate(() => location.hash)).toBe('#login');
      expect(await page.locator('.platform-confirm').count()).toBe(0);
      expect(await dialog.isVisible()).toBe(true);
    } finally {
      app.sim.world.refuseEveryVersion = false;
    }
  });

  it('built JavaScript holds no eval or new Function', () => {
    const assets = readdirSync(DIST + 'assets').filter((f) => f.endsWith('.js'));
    // With no script found, the loop below would pass without checking anything.
    expect(assets.length).toBeGreaterThan(0);
    for (const file of assets) {
      const code = readFileSync(DIST + 'assets/' + file, 'utf8');
      // The word boundary lets a name such as "medieval(" through while "eval (" is caught. The
      // file name passed to expect shows which script failed.
      expect(code, file).not.toMatch(/\beval\s*\(|new Function\s*\(/);
    }
  });
});
