/*
 * Checks which markup survives the sanitiser and how setMarkup behaves with and without it. The
 * calls to sanitizeMarkup need a module instance whose sanitiser has loaded, because it throws
 * otherwise. The last group needs the opposite state, so it imports a new instance and loads the
 * sanitiser by hand halfway through each test.
 */
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it, vi } from 'vitest';
import '../../test/unit/dom';
import { sanitizeMarkup, setMarkup } from './sanitize';

describe('sanitizeMarkup', () => {
  it.each([
    ['Oups ! <br>La connexion', 'Oups ! <br>La connexion'],
    [
      '<b>gras</b> <strong>fort</strong> <i>i</i> <em>e</em> <u>u</u>',
      '<b>gras</b> <strong>fort</strong> <i>i</i> <em>e</em> <u>u</u>',
    ],
    [
      '<p class="text-error">x</p><small>s</small><span>t</span>',
      '<p class="text-error">x</p><small>s</small><span>t</span>',
    ],
    ['Texte simple', 'Texte simple'],
    ['', ''],
  ])('keeps %s', (input, expected) => {
    expect(sanitizeMarkup(input)).toBe(expected);
  });

  // Three outcomes are told apart: an element removed with its content (script, style, svg), an
  // element unwrapped so that its text stays (div, form), and an element kept without the
  // offending attribute. Classes are filtered one by one: "w-modal text-error" keeps text-error,
  // while "error" alone leaves no class attribute at all.
  it.each([
    ['<img src=x onerror="alert(1)">', ''],
    ['a<script>alert(1)</script>b', 'ab'],
    ['<span onclick="alert(1)">x</span>', '<span>x</span>'],
    ['<p style="color:red">x</p>', '<p>x</p>'],
    ['<a href="javascript:alert(1)">x</a>', '<a>x</a>'],
    ['<a href=" JaVaScRiPt:alert(1)">x</a>', '<a>x</a>'],
    ['<a href="data:text/html,<script>alert(1)</script>">x</a>', '<a>x</a>'],
    ['<div data-role="close">x</div>', 'x'],
    ['<svg><script>alert(1)</script></svg>', ''],
    ['<img src=x onerror="a()"><img src=y onerror="b()"><b onmouseover="c()">t</b>', '<b>t</b>'],
    ['<style>body{display:none}</style>t', 't'],
    ['<form action="https://evil.example">t</form>', 't'],
    ['<object data="x.swf"></object><embed src="x">t', 't'],
    ['<p class="error">x</p>', '<p>x</p>'],
    ['<p class="w-modal text-error">x</p>', '<p class="text-error">x</p>'],
  ])('drops the hostile parts of %s', (input, expected) => {
    expect(sanitizeMarkup(input)).toBe(expected);
  });

  it("keeps none of the page's own classes, so a message cannot take the look or the place of a widget", () => {
    const css = readFileSync(join(dirname(fileURLToPath(import.meta.url)), 'widgets.css'), 'utf8');
    const classes = [...new Set([...css.matchAll(/\.(w-[a-z0-9-]+)/g)].map((match) => match[1]))];
    // Without a known name here, a pattern that matched nothing in the stylesheet would leave the
    // loop empty and the test would pass unchecked.
    expect(classes).toContain('w-modal');
    for (const name of classes) {
      const out = sanitizeMarkup(`<a class="${name}" href="https://x.example/">t</a><span class="${name}">u</span>`);
      expect(out).not.toContain('class');
    }
  });

  it.each([
    ['https://help.example/x', '<a href="https://help.example/x" target="_blank" rel="noopener noreferrer">h</a>'],
    ['http://help.example/x', '<a href="http://help.example/x" target="_blank" rel="noopener noreferrer">h</a>'],
    ['mailto:support@example.com', '<a href="mailto:support@example.com">h</a>'],
    ['tel:+33100000000', '<a href="tel:+33100000000">h</a>'],
    ['#login', '<a>h</a>'],
    ['/relative', '<a>h</a>'],
  ])('keeps only web, mail and phone addresses in links: %s', (href, expected) => {
    // Each input asks for target="_top", so the rows also show that the target is never taken from
    // the text: web links get _blank with rel, the others get none.
    expect(sanitizeMarkup(`<a href="${href}" target="_top">h</a>`)).toBe(expected);
  });

  it('takes an absent text as empty', () => {
    expect(sanitizeMarkup(undefined as unknown as string)).toBe('');
    expect(sanitizeMarkup(null as unknown as string)).toBe('');
  });
});

describe('setMarkup', () => {
  it('replaces the content with the safe markup', () => {
    const el = document.createElement('div');
    el.textContent = 'old';
    document.body.append(el);
    setMarkup(el, 'Ligne 1<br>Ligne 2<img src=x onerror="window.__hit = 1">');
    expect(el.innerHTML).toBe('Ligne 1<br>Ligne 2');
    expect(el.querySelectorAll('br')).toHaveLength(1);
    expect(el.querySelector('img')).toBeNull();
  });
});

describe('setMarkup before the sanitiser has arrived', () => {
  it('shows plain text with its line breaks, then the formatting once the sanitiser is in', async () => {
    // Clears the module cache so that the import below runs sanitize.ts again, with no sanitiser,
    // no pending load and an empty waiting map.
    vi.resetModules();
    const fresh = await import('./sanitize');
    const el = document.createElement('p');
    fresh.setMarkup(el, 'Oups <b>!</b><br>Suite<img src=x onerror="y()"><script>z()</script>');
    // The text is split at the break first; then the script goes with its content and the
    // remaining tags go alone, leaving "Oups !" and "Suite".
    expect(el.innerHTML).toBe('Oups !<br>Suite');
    await fresh.loadSanitizer();
    await vi.waitFor(() => expect(el.innerHTML).toBe('Oups <b>!</b><br>Suite'));
  });

  it('leaves an element alone that was given another text meanwhile', async () => {
    vi.resetModules();
    const fresh = await import('./sanitize');
    const el = document.createElement('p');
    fresh.setMarkup(el, '<b>first</b>');
    // The waiting entry remembers "first" as the text shown; since the element no longer reads
    // that, upgradeWaiting passes over it.
    el.textContent = 'changed by the page';
    await fresh.loadSanitizer();
    // Lets one timer turn pass, so that a late write would land before the assertion.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(el.textContent).toBe('changed by the page');
  });
});
