/*
 * Opens the real dialogs and notices in the test page, with texts, session, platform, catalogue,
 * router and shell state replaced by fakes. Each test loads the messages module anew, acts through
 * clicks and keys, then reads the page's elements and classes. Fake timers stand in for the waits,
 * so fades and stays are checked to the millisecond without real delay.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { isLoading } from './loading';

// Vitest lifts these calls above the imports, so each factory loads its fake itself instead of
// using a name imported at the top.
vi.mock('../i18n', () => import('../../test/unit/fakeTexts').then((kit) => kit.frenchTexts()));
vi.mock('../session/globals', () => import('../../test/unit/widgetEnv').then((m) => m.mocks.sessionGlobals));
vi.mock('../platform', () => import('../../test/unit/widgetEnv').then((m) => m.mocks.platform));
vi.mock('../service/catalogue', () => import('../../test/unit/widgetEnv').then((m) => m.mocks.catalogue));
vi.mock('../shell/router', () => import('../../test/unit/widgetEnv').then((m) => m.mocks.router));
vi.mock('../shell/shellState', () => import('../../test/unit/widgetEnv').then((m) => m.mocks.shellGlobals));

/**
 * A type-only reference: it loads nothing, which leaves the real import to `beforeEach`, after the
 * module reset.
 */
type Messages = typeof import('./messages');
let messages: Messages;

const dialog = () => document.querySelector<HTMLElement>('.w-modal');
/**
 * A dialog that is fading out is still on the page but counts as closed here.
 */
const dialogShown = () =>
  !!dialog() && !dialog()!.classList.contains('hidden') && !dialog()!.classList.contains('is-leaving');
const click = (selector: string) => document.querySelector<HTMLElement>(selector)!.click();

beforeEach(async () => {
  vi.useFakeTimers();
  vi.resetModules();
  // The sanitizer is loaded after the reset and before the messages, so that both come from the
  // same fresh set of modules and it is ready when the first markup is set.
  await (await import('./sanitize')).loadSanitizer();
  messages = await import('./messages');
});

afterEach(() => vi.useRealTimers());

describe('alert', () => {
  it('shows the title, the message as markup and an OK button with the close role', () => {
    messages.alert('Authentification', 'Oups ! <br>La connexion <img src=x onerror="alert(1)">');
    expect(dialogShown()).toBe(true);
    expect(document.querySelector('.w-modal-box')?.getAttribute('role')).toBe('alertdialog');
    expect(document.querySelector('.w-modal-title')?.textContent).toBe('Authentification');
    // The line break stays while the image goes, along with its `onerror` handler.
    expect(document.querySelector('.w-message-text')?.innerHTML).toBe('Oups ! <br>La connexion ');
    const ok = document.querySelector<HTMLButtonElement>('.w-modal-body [data-role="close"]');
    expect(ok?.textContent).toBe('Ok');
    expect(document.querySelector('.w-modal-icon')?.classList.contains('hidden')).toBe(true);
    expect(isLoading()).toBe(true);
  });

  it.each([
    ['its OK button', () => click('.w-modal-body [data-role="close"]')],
    ['its close icon', () => click('.w-modal-close')],
    ['a touch outside it', () => click('.w-modal-backdrop')],
    ['the Escape key', () => document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }))],
  ])('is closed by %s, which runs the callback once', (_how, close) => {
    const done = vi.fn();
    messages.alert('Titre', 'Texte', done);
    close();
    expect(done).toHaveBeenCalledTimes(1);
    expect(dialogShown()).toBe(false);
    expect(isLoading()).toBe(false);
    // The second attempt falls while the dialog is still fading, as no time has passed; the
    // callback must not run again.
    close();
    expect(done).toHaveBeenCalledTimes(1);
  });

  it('fades out and then leaves the page', () => {
    messages.alert('Titre', 'Texte');
    click('.w-modal-close');
    expect(dialog()?.classList.contains('is-leaving')).toBe(true);
    vi.advanceTimersByTime(400);
    expect(dialog()?.classList.contains('hidden')).toBe(true);
  });
});

describe('alertNoOk', () => {
  it('cannot be closed, and never runs its callback', () => {
    // The callback is passed on purpose, to show that none of the ways out below reaches it.
    const done = vi.fn();
    messages.alertNoOk('Application', 'La version est obsolète', done);
    expect(document.querySelector('.w-modal-body [data-role="close"]')).toBeNull();
    expect(document.querySelector('.w-modal-close')?.classList.contains('is-gone')).toBe(true);
    click('.w-modal-backdrop');
    click('.w-modal-close');
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
    vi.advanceTimersByTime(5000);
    expect(dialogShown()).toBe(true);
    expect(done).not.toHaveBeenCalled();
    expect(isLoading()).toBe(true);
  });
});

describe('errorService', () => {
  it('is the alert of the server error', () => {
    // The title and text are those of the fake French texts, looked up by the function itself.
    messages.errorService();
    expect(document.querySelector('.w-modal-title')?.textContent).toBe('Serveur');
    expect(document.querySelector('.w-message-text')?.textContent).toBe(
      "Une erreur de traitement s'est produite. Si le problème persiste veuillez nous contacter.",
    );
  });
});

describe('toast', () => {
  it.each([
    [0, 1500],
    [undefined, 1500],
    [3000, 3000],
  ])('given %s ms stays %s ms, then fades out', (ms, stays) => {
    // Both 0 and no duration fall back to 1500 ms. The script is dropped from the markup, the bold
    // text kept.
    messages.toast('Mot de passe <b>enregistré</b><script>x()</script>', ms);
    const notice = () => document.querySelector('.w-toast');
    expect(notice()?.innerHTML).toBe('Mot de passe <b>enregistré</b>');
    // For a stay of 1500 ms, the notice is still whole at 1499 and starts to leave at 1500.
    vi.advanceTimersByTime(stays - 1);
    expect(notice()?.classList.contains('is-leaving')).toBe(false);
    vi.advanceTimersByTime(1);
    expect(notice()?.classList.contains('is-leaving')).toBe(true);
    // The fade lasts `TOAST_FADE_MS`, after which the notice is removed from the page, not just
    // hidden.
    vi.advanceTimersByTime(300);
    expect(notice()).toBeNull();
  });
});
