/*
 * Loads the login page in a real browser, puts forbidden markup and a foreign script into it, and
 * checks that nothing runs and that the harness has collected the violations. A second test parses
 * similar markup in inert documents, where the handlers must stay silent. The table at the end
 * feeds hand-made reports to the harness's filter, which separates the harmless reports of a
 * parser from those that should fail a test.
 */
import { describe, expect, it } from 'vitest';
import { fileTestApp, isInertParserReport, takeViolations, type PolicyViolation } from './harness';

const app = fileTestApp();

describe("the page's security policy", () => {
  it('blocks an inline handler, an image of a scheme not allowed and a foreign script, and every test hears of it', async () => {
    const page = await app.newPage();
    await page.goto(app.appUrl);
    await page.locator('.page[data-view="login"]').waitFor({ timeout: 30_000 });
    const ran = await page.evaluate(async () => {
      const box = document.createElement('div');
      box.innerHTML = '<img src="ftp://images.invalid/x.png"><button onclick="window.__ran = true">x</button>';
      document.body.append(box);
      box.querySelector('button')!.click();
      // A script element written through innerHTML does not run by the HTML standard, so this one
      // is built and appended to make the browser really ask for it.
      const script = document.createElement('script');
      script.src = 'https://scripts.invalid/x.js';
      document.body.append(script);
      await new Promise((resolve) => setTimeout(resolve, 300));
      return (window as unknown as { __ran?: boolean }).__ran === true;
    });
    expect(ran).toBe(false);
    // Browsers may name the narrower directive, so script-src-elem and script-src-attr both become
    // script-src. Order and further reports do not matter.
    await expect
      .poll(() => takeViolations().map((violation) => violation.directive.replace(/-(elem|attr)$/, '')), {
        timeout: 30_000,
      })
      .toEqual(expect.arrayContaining(['img-src', 'script-src']));
  });

  it('lets markup sanitised in an inert document raise no report that fails a test', async () => {
    const page = await app.newPage();
    await page.goto(app.appUrl);
    await page.locator('.page[data-view="login"]').waitFor({ timeout: 30_000 });
    // The sanitiser reads service markup in an inert document, where no handler runs.
    await page.evaluate(() => {
      new DOMParser().parseFromString('<img src=x onerror="window.__ran = true"><b onclick="x()">t</b>', 'text/html');
      const template = document.createElement('template');
      template.innerHTML = '<img src=y onerror="window.__ran = true">';
    });
    // Leaves time for an image error handler to fire before the flag is read.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(await page.evaluate(() => (window as unknown as { __ran?: boolean }).__ran === true)).toBe(false);
  });

  const report = (directive: string, blocked: string, source: string): PolicyViolation => ({
    directive,
    blocked,
    sample: '',
    source,
    line: 0,
  });
  // An inline handler counts as inert when its source is empty or the sanitiser's chunk. The same
  // chunk does not excuse a blocked image.
  it.each([
    ['an inline handler read by no script of the page', report('script-src-attr', 'inline', ''), true],
    [
      "an inline handler read by the sanitiser's parser",
      report('script-src-attr', 'inline', 'http://127.0.0.1:1/assets/purifier-k83m6JCe.js'),
      true,
    ],
    [
      "an inline handler from the app's own code",
      report('script-src-attr', 'inline', 'http://127.0.0.1:1/assets/index-2wGrYstj.js'),
      false,
    ],
    ['a foreign script', report('script-src-elem', 'https://scripts.invalid/x.js', ''), false],
    [
      "an image blocked while the sanitiser's chunk runs",
      report('img-src', 'ftp://images.invalid/x.png', 'http://127.0.0.1:1/assets/purifier-k83m6JCe.js'),
      false,
    ],
  ])('tells %s as inert: %s', (_name, violation, inert) => {
    expect(isInertParserReport(violation)).toBe(inert);
  });
});
