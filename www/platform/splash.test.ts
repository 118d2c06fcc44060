/*
 * Checks the browser overlay through the document itself. The tests share one page and do not
 * clean up after themselves, so an overlay left by one case is reused by the next, until `hide`
 * removes it.
 */
import { describe, expect, it } from 'vitest';
import { splash } from './splash';

function overlays(): HTMLElement[] {
  return [...document.querySelectorAll<HTMLElement>('.platform-splash')];
}

describe('splash in the browser', () => {
  it.each([
    ['environment_ostrel', 'img/logo_ostrel.png'],
    ['environment_vimbo', 'img/logo_vimbo.png'],
  ])('covers the page with the logo of the edition %s', (edition, logo) => {
    // Replaces all body classes, so the edition of the previous case does not linger.
    document.body.className = edition;
    splash.show();
    const [overlay] = overlays();
    expect(overlay.parentElement).toBe(document.body);
    expect(overlay.querySelector('img')?.getAttribute('src')).toBe(logo);
  });

  it('is shown once however often it is asked, and hidden at once', () => {
    splash.show();
    splash.show();
    expect(overlays()).toHaveLength(1);
    splash.hide();
    expect(overlays()).toHaveLength(0);
  });

  it('can be hidden when it is not shown', () => {
    // Relies on the test before it having removed the overlay.
    expect(() => splash.hide()).not.toThrow();
  });
});
