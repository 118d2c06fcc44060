/*
 * Checks the header bar through its DOM: which of the two left-hand buttons shows, how title and
 * glyph are drawn, and what the buttons call. A fresh header is built on the document body before
 * a test runs, with a spy for the side menu and the back spy of the shared test environment. The
 * tests call `show` first, then read classes or click, because the bar starts hidden.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { env, resetEnv } from '../../test/unit/widgetEnv';
import { WidgetHeader } from './WidgetHeader';

// Vitest hoists this call above the imports, so WidgetHeader gets the French test texts. The
// factory imports its helper itself because it may run before this file's own imports.
vi.mock('../i18n', () => import('../../test/unit/fakeTexts').then((kit) => kit.frenchTexts()));

let header: WidgetHeader;
const toggle = vi.fn();
/**
 * Looks at the element's own `hidden` class, not at that of the bar around it.
 */
const visible = (selector: string) => !header.root.querySelector(selector)!.classList.contains('hidden');

beforeEach(() => {
  resetEnv();
  toggle.mockReset();
  header = new WidgetHeader(document.body, { toggle, back: () => env.backButton() });
});

describe('header', () => {
  // `canBack` wins over `lock`: in the second row both are true and the back icon still shows. The
  // menu button needs both to be false.
  it.each([
    [true, false, { back: true, menu: false }],
    [true, true, { back: true, menu: false }],
    [false, true, { back: false, menu: false }],
    [false, false, { back: false, menu: true }],
  ])('with canBack %s and lock %s shows %j', (canBack, lock, shown) => {
    header.show('Trajet', 'map-marker-path', canBack, lock);
    expect({ back: visible('.w-header-back'), menu: visible('.w-header-menu') }).toEqual(shown);
  });

  // The `<br>` survives as markup while the script element disappears together with its content.
  it('shows the title as markup and the named glyph, and moves the page area below it', () => {
    header.show('Selection du groupe de<br> véhicles<script>x()</script>', 'car-multiple', false, false);
    expect(header.root.querySelector('.w-header-title')?.innerHTML).toBe('Selection du groupe de<br> véhicles');
    expect(header.root.querySelector('.w-header-icon')?.innerHTML).toContain('icon-car-multiple');
    expect(header.root.classList.contains('hidden')).toBe(false);
    expect(document.body.classList.contains('with-header')).toBe(true);
    header.hide();
    expect(header.root.classList.contains('hidden')).toBe(true);
    expect(document.body.classList.contains('with-header')).toBe(false);
  });

  it('runs back from the back icon', () => {
    header.show('Trajet', '', true, false);
    header.root.querySelector<HTMLElement>('.w-header-back')!.click();
    expect(env.backButton).toHaveBeenCalledTimes(1);
  });

  // The click passes on the state as drawn and does not change it: false at first, and true only
  // after setMenuOpen(true).
  it('asks the side menu to open, or to close when the button is drawn open', () => {
    header.show('Géolocalisation', 'car-multiple', false, false);
    const button = header.root.querySelector<HTMLElement>('.w-header-menu')!;
    button.click();
    expect(toggle).toHaveBeenLastCalledWith(false);
    header.setMenuOpen(true);
    expect(button.classList.contains('is-open')).toBe(true);
    expect(button.getAttribute('aria-expanded')).toBe('true');
    button.click();
    expect(toggle).toHaveBeenLastCalledWith(true);
  });
});
