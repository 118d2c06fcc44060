/*
 * Checks where the focus goes and what the live region says when a screen comes in. Each test
 * builds a page, puts the focus somewhere and only then calls announceScreen, which decides from
 * the active element at that moment.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { announceScreen } from './screenAnnounce';

function screen(heading = ''): HTMLElement {
  const page = document.createElement('div');
  page.className = 'page';
  page.innerHTML = `${heading}<input class="field">`;
  document.body.append(page);
  return page;
}

/**
 * Null means that no region is in the page, an empty string that it is there but silent.
 */
const live = () => document.querySelector('.w-screen-announce')?.textContent ?? null;

describe('the screen coming in', () => {
  beforeEach(() => {
    document.body.innerHTML = '<header class="w-header"><h1 class="w-header-title">Trajets</h1></header>';
  });

  it('takes the focus the page that went lost to its header title', () => {
    const old = screen();
    old.querySelector<HTMLInputElement>('.field')!.focus();
    // Removing the focused field's page drops the focus, so announceScreen finds nothing worth
    // keeping and focuses the title.
    old.remove();
    announceScreen(screen());
    expect(document.activeElement?.textContent).toBe('Trajets');
    expect(live() ?? '').toBe('');
  });

  it('names the page’s own heading when no header is up', () => {
    document.querySelector('.w-header')!.classList.add('hidden');
    announceScreen(screen('<h2>Choix du client</h2>'));
    expect(document.activeElement?.textContent).toBe('Choix du client');
  });

  // The targets are functions because the page exists only once the test runs. The dialog stands
  // outside the page, so only its role keeps the focus there.
  it.each([
    ['a field of the new page', (page: HTMLElement) => page.querySelector<HTMLInputElement>('.field')!],
    [
      'a dialog',
      () => {
        const dialog = document.createElement('div');
        dialog.setAttribute('role', 'dialog');
        dialog.innerHTML = '<button>Oui</button>';
        document.body.append(dialog);
        return dialog.querySelector('button')!;
      },
    ],
  ])('leaves the focus in %s and reads the title politely', (_where, target) => {
    const page = screen();
    const focused = target(page);
    focused.focus();
    announceScreen(page);
    expect(document.activeElement).toBe(focused);
    expect(live()).toBe('Trajets');
    expect(document.querySelector('.w-screen-announce')?.getAttribute('aria-live')).toBe('polite');
  });
});
