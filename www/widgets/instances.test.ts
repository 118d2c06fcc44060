/*
 * Checks that the widget singletons are built once, on demand, and that the side menu alone is
 * replaced when built again. The state under test lives in module variables of `instances`, so
 * each test starts from a freshly imported copy and an emptied page. The tests then call the
 * builders and compare both the exported bindings and the elements found in the document.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

// `vi.mock` calls are hoisted above the imports, so each factory fetches its kit with a dynamic
// import instead of using a binding of this file.
vi.mock('../i18n', () => import('../../test/unit/fakeTexts').then((kit) => kit.frenchTexts()));
vi.mock('../session/globals', () => import('../../test/unit/widgetEnv').then((m) => m.mocks.sessionGlobals));
vi.mock('../platform', () => import('../../test/unit/widgetEnv').then((m) => m.mocks.platform));
vi.mock('../service/catalogue', () => import('../../test/unit/widgetEnv').then((m) => m.mocks.catalogue));
vi.mock('../shell/router', () => import('../../test/unit/widgetEnv').then((m) => m.mocks.router));
vi.mock('../shell/shellState', () => import('../../test/unit/widgetEnv').then((m) => m.mocks.shellGlobals));
vi.mock('../settings', () => import('../../test/unit/widgetEnv').then((m) => m.mocks.settings));

/**
 * These types are erased, so naming the module here does not load it before `beforeEach` does.
 */
type Instances = typeof import('./instances');
type TestEnv = typeof import('../../test/unit/widgetEnv');
let widgets: Instances;
let env: TestEnv['env'];

beforeEach(async () => {
  // Without the reset, the `??=` builders would keep the widgets of the test before, attached to a
  // page that is gone.
  vi.resetModules();
  const testEnv = await import('../../test/unit/widgetEnv');
  testEnv.resetEnv();
  env = testEnv.env;
  document.body.innerHTML = '<div id="app"><main id="pages"></main></div>';
  widgets = await import('./instances');
});

describe('widget instances', () => {
  it('exist only once built', () => {
    expect(widgets.widgetModal).toBeUndefined();
    expect(widgets.widgetNav).toBeUndefined();
  });

  it('build the modal dialog and the busy indicator only once', () => {
    widgets.buildModalAndLoader();
    // The exports are live bindings: the objects are held here so that a later replacement would
    // show.
    const modal = widgets.widgetModal;
    const loader = widgets.widgetLoader;
    widgets.buildModalAndLoader();
    widgets.buildWidgets();
    expect(widgets.widgetModal).toBe(modal);
    expect(widgets.widgetLoader).toBe(loader);
    expect(document.querySelectorAll('.w-modal')).toHaveLength(1);
    expect(document.querySelectorAll('.w-loader')).toHaveLength(1);
  });

  it('build all five beside the page area, the side menu and the selection dialog once asked for', async () => {
    widgets.buildWidgets();
    // `buildWidgets` is synchronous and leaves these two out, as their code is fetched by their
    // own builders.
    expect(document.querySelector('.w-nav-layer')).toBeNull();
    expect(document.querySelector('.w-select')).toBeNull();
    await widgets.buildNav();
    const select = await widgets.selectionDialog();
    expect(await widgets.selectionDialog()).toBe(select);
    const app = document.getElementById('app')!;
    for (const selector of ['.w-header', '.w-nav-layer', '.w-modal', '.w-loader', '.w-select']) {
      expect(app.querySelectorAll(selector), selector).toHaveLength(1);
    }
    expect(widgets.widgetHeader && widgets.widgetNav).toBeTruthy();
  });

  it('rebuild the side menu for the user now signed in, removing the old one', async () => {
    env.user = { ...env.user, status: 3, ListServiceRight: [] };
    widgets.buildWidgets();
    await widgets.buildNav();
    const first = widgets.widgetNav;
    env.user = { ...env.user, status: 2, ListServiceRight: [2] };
    await widgets.buildNav();
    expect(widgets.widgetNav).not.toBe(first);
    expect(document.querySelectorAll('.w-nav-layer')).toHaveLength(1);
    expect(Array.from(document.querySelectorAll('[data-entry]'), (el) => el.getAttribute('data-entry'))).toEqual([
      'client',
      'geolocation',
      'drivers',
      'box-data',
    ]);
  });

  it('connect the menu button of the header with the side menu, a tap before the menu is built included', async () => {
    widgets.buildWidgets();
    widgets.widgetHeader.show('Géolocalisation', 'car-multiple', false, false);
    // Not awaited on purpose: `buildNav` has already replaced the promise that the button's toggle
    // waits on, so the click below opens the menu once it exists.
    const built = widgets.buildNav();
    const button = document.querySelector<HTMLElement>('.w-header-menu')!;
    button.click();
    await built;
    await vi.waitFor(() => expect(widgets.widgetNav?.isOpen()).toBe(true));
    expect(button.classList.contains('is-open')).toBe(true);
    button.click();
    // Even with the menu built, the toggle acts in a promise callback, so the result has to be
    // waited for.
    await vi.waitFor(() => expect(widgets.widgetNav?.isOpen()).toBe(false));
    expect(button.classList.contains('is-open')).toBe(false);
  });
});
