/*
 * Drives a real `WidgetNav` in the page while texts, session, platform, service and settings are
 * replaced by fakes, and checks what ends up on screen. A test adjusts the shared `env` first and
 * then calls `build`, because the constructor settles the entries and the flag once. Slides run on
 * a fake clock that the tests advance by hand, so a menu just opened still counts as moving. The
 * second group sends pointer events to the panel and checks when a pan closes the menu, lets it
 * slide back or is ignored.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { env, resetEnv } from '../../test/unit/widgetEnv';
import type { ZendeskAnswer } from '../service/records';
import { WidgetNav } from './WidgetNav';
import { settle } from '../../test/unit/fakeCatalogue';

// Vitest hoists these mocks above the imports, so each factory loads its helper with a dynamic
// import instead of using a name imported at the top, which would not be ready yet.
vi.mock('../i18n', () => import('../../test/unit/fakeTexts').then((kit) => kit.frenchTexts()));
vi.mock('../session/globals', () => import('../../test/unit/widgetEnv').then((m) => m.mocks.sessionGlobals));
vi.mock('../platform', () => import('../../test/unit/widgetEnv').then((m) => m.mocks.platform));
vi.mock('../service/catalogue', () => import('../../test/unit/widgetEnv').then((m) => m.mocks.catalogue));
vi.mock('../settings', () => import('../../test/unit/widgetEnv').then((m) => m.mocks.settings));

let nav: WidgetNav;
const drawn = vi.fn();
/**
 * Looks in the current `nav` at each call. The `!` only quiets the type checker: a missing element
 * still comes back as null.
 */
const q = <T extends HTMLElement>(selector: string) => nav.root.querySelector<T>(selector)!;
const texts = () => Array.from(nav.root.querySelectorAll('.w-nav-link-text'), (el) => el.textContent);
/**
 * Both classes are needed: during the slide out `is-open` is already gone while `hidden` is not
 * yet set.
 */
const isOpenOnScreen = () => !nav.root.classList.contains('hidden') && nav.root.classList.contains('is-open');

/**
 * Set the user, edition and locale in `env` before calling this. The view is different: the hook
 * reads it anew at each `open`.
 */
function build(): WidgetNav {
  nav = new WidgetNav(document.body, {
    onStateChange: drawn,
    attachLanguagePicker: (head) => env.modalLanguage(head),
    currentView: () => env.view,
  });
  return nav;
}

// The fake clock has to be in place before a menu opens, or its slide would be timed by the real
// one.
beforeEach(() => {
  vi.useFakeTimers();
  resetEnv();
  drawn.mockReset();
});

// Destroying aborts the menu's signal, which takes its Escape listener off the document; otherwise
// it would outlive the test. A second `destroy` after a test's own changes nothing more.
afterEach(() => {
  nav?.destroy();
  vi.useRealTimers();
});

describe('side menu', () => {
  it('lists the entries of the user it was built for, with their texts', () => {
    env.user = { ...env.user, status: 2, ListServiceRight: [2, 8, 16] };
    build();
    expect(texts()).toEqual([
      'Sélection des clients',
      'Géolocalisation',
      'Eco-conduite',
      'Gestion des véhicules',
      'Gestion des conducteurs',
      'Données boîtier',
    ]);
    expect(q('a[data-entry="geolocation"]').getAttribute('href')).toBe('#geolocation');
  });

  it('leaves out eco-driving in the vimbo edition', () => {
    env.settings.environment = 'environment_vimbo';
    build();
    expect(texts()).not.toContain('Eco-conduite');
  });

  it('does not open on the login screen', () => {
    env.view = 'login';
    build().open();
    expect(nav.isOpen()).toBe(false);
    expect(nav.root.classList.contains('hidden')).toBe(true);
    // `open` returns before it calls the hook, so the header is not told of an opening that did
    // not happen.
    expect(drawn).not.toHaveBeenCalled();
  });

  it('slides in over 250 ms with the user name, and draws the menu button open', () => {
    build().open();
    expect(isOpenOnScreen()).toBe(true);
    expect(nav.isMoving()).toBe(true);
    vi.advanceTimersByTime(250);
    expect(nav.isMoving()).toBe(false);
    expect(q('.w-nav-user').textContent).toBe('Durand');
    expect(drawn).toHaveBeenLastCalledWith(true);
  });

  // Status 2 is the one that gets the client's name in the band. With status 1 the band is both
  // hidden and emptied, so no earlier name can linger in it.
  it.each([
    [2, false, 'Transports Martin'],
    [1, true, ''],
  ])('for status %s hides the client band: %s', (status, bandHidden, band) => {
    env.user = { ...env.user, status };
    build().open();
    expect(q('.w-nav-client').classList.contains('hidden')).toBe(bandHidden);
    expect(q('.w-nav-client').textContent).toBe(band);
  });

  it('shows the flag of the stored locale, 25 px wide, which opens the language picker', () => {
    env.store.set('locale', 'de-DE');
    build();
    const flag = q<HTMLImageElement>('.w-nav-flag');
    expect(flag.getAttribute('src')).toBe('img/de-DE.jpg');
    expect(flag.getAttribute('width')).toBe('25');
    expect(env.modalLanguage).toHaveBeenCalledWith(q('.w-nav-head'));
    expect(q('.w-nav-head [data-role="flag"]')).not.toBeNull();
  });

  // A stored value is used only when it is two small letters, a hyphen and two capitals, like
  // `de-DE`. This one does not match, so the default `fr-FR` names the image.
  it('takes the French flag for a stored locale of another form', () => {
    env.store.set('locale', '../../evil');
    build();
    expect(q('.w-nav-flag').getAttribute('src')).toBe('img/fr-FR.jpg');
  });

  it('slides out over 250 ms on close', () => {
    build().open();
    vi.advanceTimersByTime(250);
    nav.close();
    expect(drawn).toHaveBeenLastCalledWith(false);
    expect(nav.root.classList.contains('is-open')).toBe(false);
    // The layer must stay displayed while the panel slides out; `hidden` comes only when the 250
    // ms timer fires.
    expect(nav.root.classList.contains('hidden')).toBe(false);
    vi.advanceTimersByTime(250);
    expect(nav.root.classList.contains('hidden')).toBe(true);
    expect(nav.isMoving()).toBe(false);
  });

  it('takes the focus in when it opens and gives it back to the menu button when it closes', () => {
    const button = document.createElement('button');
    document.body.append(button);
    // The button needs the focus before `open`, since that is when the menu notes where to return
    // it.
    button.focus();
    build().open();
    expect(nav.root.contains(document.activeElement)).toBe(true);
    nav.close();
    // No time has been advanced since `close`: the focus goes back at the start of the slide, not
    // at its end.
    expect(document.activeElement).toBe(button);
    button.remove();
  });

  it('hides at once, without animation, when a link is touched', () => {
    // The route change itself is the router's; here the page stays.
    document.addEventListener('click', (event) => event.preventDefault(), { once: true });
    build().open();
    q('a[data-entry="drivers"]').click();
    // The clock has not moved since `open`, so this also covers hiding in the middle of the slide
    // in: the running slide is dropped and the menu is closed at once.
    expect(nav.root.classList.contains('hidden')).toBe(true);
    expect(nav.root.classList.contains('no-animation')).toBe(true);
    expect(nav.isOpen()).toBe(false);
    expect(drawn).toHaveBeenLastCalledWith(false);
  });

  it('leads the settings icon to the route parameter, and the logout icon to the logout confirmation', () => {
    build().open();
    expect(q('.w-nav-parameter').getAttribute('href')).toBe('#parameter');
    q('.w-nav-logout').click();
    expect(env.user.askForLogoutConfirmation).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['https://help.example/session?t=1', true],
    ['http://help.example/', true],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['', false],
    [undefined, false],
  ])('support asks the service for the help centre and opens %j: %s', async (url, opened) => {
    // The service may answer without an address.
    env.zendesk.mockResolvedValueOnce({ Url: url } as ZendeskAnswer);
    build();
    // The support entry has no route, so it is drawn as a button, not a link, and its click asks
    // the service.
    q('button[data-entry="support"]').click();
    expect(env.zendesk).toHaveBeenCalledWith(null);
    // The address arrives through a promise. Without this wait the cases expecting no opening
    // would pass before the answer was even looked at.
    await settle();
    if (opened) expect(env.openExternal).toHaveBeenCalledWith(url);
    else expect(env.openExternal).not.toHaveBeenCalled();
  });

  it('removes itself from the page when destroyed', () => {
    build();
    nav.destroy();
    expect(document.querySelector('.w-nav-layer')).toBeNull();
  });
});

describe('pan gesture', () => {
  const width = () => window.innerWidth;

  // Presses at x = 300, moves in equal steps and releases at the end point. With `dx` = -60 and 4
  // steps the moves go to 285, 270, 255 and 240.
  function drag(dx: number, steps = 4): void {
    const panel = q('.w-nav');
    panel.dispatchEvent(new PointerEvent('pointerdown', { pointerId: 1, clientX: 300, clientY: 200, bubbles: true }));
    for (let i = 1; i <= steps; i++) {
      panel.dispatchEvent(
        new PointerEvent('pointermove', { pointerId: 1, clientX: 300 + (dx * i) / steps, clientY: 200, bubbles: true }),
      );
    }
    panel.dispatchEvent(
      new PointerEvent('pointerup', { pointerId: 1, clientX: 300 + dx, clientY: 200, bubbles: true }),
    );
  }

  // Waits out the slide in, because a pan is ignored while the menu moves.
  function opened(): void {
    build().open();
    vi.advanceTimersByTime(250);
  }

  // Together with the 20 % case below, this places the closing threshold somewhere between the two
  // shares without fixing its exact value.
  it('closes the menu when released 30 % of the width to the left', () => {
    opened();
    drag(-0.3 * width());
    expect(nav.isOpen()).toBe(false);
    expect(drawn).toHaveBeenLastCalledWith(false);
  });

  it('slides back open over 300 ms when released 20 % of the width to the left', () => {
    opened();
    drag(-0.2 * width());
    expect(nav.isOpen()).toBe(true);
    // The pan asks the menu to count as moving for its own 300 ms, longer than the 250 ms of a
    // normal slide, while the inline offset is already cleared so that the panel can return.
    expect(nav.isMoving()).toBe(true);
    expect(q('.w-nav').style.transform).toBe('');
    vi.advanceTimersByTime(300);
    expect(nav.isMoving()).toBe(false);
  });

  it('follows the finger to the left only', () => {
    opened();
    const panel = q('.w-nav');
    panel.dispatchEvent(new PointerEvent('pointerdown', { pointerId: 1, clientX: 300, clientY: 200 }));
    panel.dispatchEvent(new PointerEvent('pointermove', { pointerId: 1, clientX: 240, clientY: 200 }));
    // 240 - 300 gives -60. The next move lies 40 px right of the start, and the panel keeps its
    // last offset instead of following.
    expect(panel.style.transform).toBe('translateX(-60px)');
    panel.dispatchEvent(new PointerEvent('pointermove', { pointerId: 1, clientX: 340, clientY: 200 }));
    expect(panel.style.transform).toBe('translateX(-60px)');
  });

  it('starts only from 5 px of movement', () => {
    opened();
    const panel = q('.w-nav');
    panel.dispatchEvent(new PointerEvent('pointerdown', { pointerId: 1, clientX: 300, clientY: 200 }));
    // 3 px left and 2 px up is about 3.6 px in all, below the 5 px threshold whether it is
    // measured along one axis or in a straight line.
    panel.dispatchEvent(new PointerEvent('pointermove', { pointerId: 1, clientX: 297, clientY: 198 }));
    expect(panel.style.transform).toBe('');
    panel.dispatchEvent(new PointerEvent('pointerup', { pointerId: 1, clientX: 297, clientY: 198 }));
    expect(nav.isOpen()).toBe(true);
    // A press that never became a pan must not start a slide back on release.
    expect(nav.isMoving()).toBe(false);
  });

  it('does nothing while the menu is still sliding in', () => {
    build().open();
    // Half the width would be more than enough to close a menu at rest, so only the running slide
    // explains why it stays open.
    drag(-0.5 * width());
    expect(nav.isOpen()).toBe(true);
    expect(q('.w-nav').style.transform).toBe('');
  });
});
