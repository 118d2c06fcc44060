/*
 * Opens the account settings screen on its real template with the platform, the service, the
 * router and the dialogs replaced by fakes, then types and taps as a user would and checks the
 * page and the recorded calls. Before each test the user, the current client and the usual answers
 * are set up again; a test alters the user or an answer, opens the screen through `showSettings`
 * and works through the helpers it returns. The password rules, the save steps and the client
 * order are not faked, so their results show through the page.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { openScreen } from '../../../test/unit/openScreen';
import { byRole } from '../../../test/unit/byRole';
import texts from '../../lang/fr.json';
import { ServiceError } from '../../service/errors';
import type { Client } from '../../session/Client';
import { setClient, setUser } from '../../session/globals';
import type { User } from '../../session/User';
import { registerTemplateHelpers } from '../../widgets/helpers';
import template from './parameter.hbs';
import { ParameterController, routeFlag } from './ParameterController';
import { readParameterRoute } from '../../session/screenRoutes';

/**
 * Vitest moves the `vi.mock` calls above the imports, so whatever their factories return must
 * exist earlier still. `vi.hoisted` runs at that point, and the fakes are fetched with a dynamic
 * import because the static ones are not ready yet.
 */
const platform = await vi.hoisted(async () => (await import('../../../test/unit/fakePlatform')).fakePlatform());
const catalogue = await vi.hoisted(async () =>
  (await import('../../../test/unit/fakeCatalogue')).fakeCatalogue({ serviceChangePassword: 'pending' }),
);
/**
 * The confirm and password entries are the very functions inside the faked modules, so an answer
 * set here is the one the controller receives.
 */
const fake = vi.hoisted(() => ({
  confirm: platform.confirm,
  hideKeyboard: platform.hideKeyboard,
  changePassword: catalogue.serviceChangePassword,
  keepNewPassword: vi.fn(),
  header: { show: vi.fn() },
  toast: vi.fn(),
  alert: vi.fn(),
  push: vi.fn(),
}));

// Each factory replaces its module whole: an export the controller starts to use must be added
// here too, or reading it fails.
vi.mock('../../platform', () => ({ platform }));
vi.mock('../../service/catalogue', () => catalogue);
vi.mock('../../session/passwordChange', () => ({ keepNewPassword: fake.keepNewPassword }));
vi.mock('../../widgets/instances', () => ({ widgetHeader: fake.header }));
vi.mock('../../widgets/messages', () => ({ toast: fake.toast, alert: fake.alert }));
vi.mock('../../shell/router', () => ({ $navigation: { push: fake.push } }));

const HELD = 'Demo-2026!';
const GOOD = 'Soleil#2027';
/**
 * The current client, 12, stands second here, so moving it to the front visibly changes the order.
 */
const CLIENTS = [
  { id: 11, name: 'Delmas' },
  { id: 12, name: 'Bellecour' },
  { id: 13, name: 'Froid' },
];

let user: {
  Name: string;
  username: string;
  password: string;
  status: number;
  clients: typeof CLIENTS;
  redirectAfterLogin: ReturnType<typeof vi.fn>;
};

beforeAll(() => registerTemplateHelpers());

beforeEach(() => {
  // Clearing forgets the recorded calls but keeps the answers, hence the two defaults below: the
  // test that answers "Non" would otherwise pass its 2 on to the next ones.
  vi.clearAllMocks();
  fake.keepNewPassword.mockResolvedValue(undefined);
  // The answer is the button's place counted from 1: 1 is yes, 2 is no.
  fake.confirm.mockResolvedValue(1);
  // The angle brackets prove that the title is written as text: read as markup, `<Haddad>` would
  // become an element and drop out of the text compared. Status 1 opens the screen without a
  // client list.
  user = {
    Name: 'Nadia <Haddad>',
    username: 'nouveau',
    password: HELD,
    status: 1,
    clients: CLIENTS,
    redirectAfterLogin: vi.fn(),
  };
  setUser(user as unknown as User);
  setClient({ id: 12 } as unknown as Client);
});

function showSettings(args: Record<string, unknown> = {}) {
  const visit = new AbortController();
  const controller = new ParameterController(readParameterRoute(args), visit.signal);
  const { page, done } = openScreen(controller, template);
  const find = (role: string) => byRole(page, role);
  const field = (role: string) => find(role) as HTMLInputElement;
  // Setting a value by script fires no event, so the key release is sent by hand; it is what makes
  // the controller check the rules again.
  const type = (role: 'current' | 'new' | 'confirmation', text: string) => {
    field(role).value = text;
    field(role).dispatchEvent(new KeyboardEvent('keyup', { key: text.slice(-1) }));
  };
  return {
    page,
    visit,
    done,
    field,
    type,
    fill(current: string, next: string, confirmation = next) {
      type('current', current);
      type('new', next);
      type('confirmation', confirmation);
    },
    message: () => find('message').textContent,
    title: () => find('title').textContent,
    mismatchShown: () => !find('mismatch').classList.contains('hidden'),
    buttonShown: () => !find('validate').classList.contains('hidden'),
    // The names come in the order of the lines in the page, so the expected arrays depend on the
    // template's order as well.
    held: () =>
      Array.from(page.querySelectorAll<HTMLElement>('[data-rule]'))
        .filter((line) => line.classList.contains('is-held'))
        .map((line) => line.dataset.rule),
    // The click reaches `save` through the form's submit, which does nothing while the button is
    // hidden; fill the fields first.
    tap: async () => {
      find('validate').click();
      // The question, the answer and what follows are all settled by the next turn of the event loop.
      await new Promise((resolve) => setTimeout(resolve, 0));
    },
    clients: () => Array.from(page.querySelectorAll('.parameter-client')).map((entry) => entry.textContent),
  };
}

describe('mode', () => {
  // The flags come as text, and '0' is a truthy string: the last row would be forced if the flag
  // were merely tested for truth. When both are on, the never-set message wins.
  it.each([
    ['the side menu (no arguments)', {}, texts.password, false],
    ['never set', { neverSet: '1', expired: '0' }, texts.first_password_message, true],
    ['expired', { neverSet: '0', expired: '1' }, texts.expired_password_message, true],
    ['never set and expired', { neverSet: '1', expired: '1' }, texts.first_password_message, true],
    ['both off', { neverSet: '0', expired: '0' }, texts.password, false],
  ])('opened from %s', (_case, args, message, forced) => {
    const screen = showSettings(args);
    expect(screen.message()).toBe(message);
    // Normal mode: the side-menu button; forced: neither it nor the back button.
    expect(fake.header.show).toHaveBeenCalledWith(texts.nav_parameter, expect.any(String), false, forced);
    expect(screen.title()).toBe('Nadia <Haddad>');
    expect(screen.done).toHaveBeenCalledTimes(1);
  });

  // ' 1 ' passes because the text is compared as a number; 'oui' becomes NaN and '2' is a number
  // other than 1, so both are off.
  it.each([
    ['1', true],
    [' 1 ', true],
    [1, true],
    ['0', false],
    ['', false],
    [undefined, false],
    ['2', false],
    ['oui', false],
  ])('reads the route flag %j as %s', (value, on) => {
    expect(routeFlag(value)).toBe(on);
  });
});

describe('typing', () => {
  it('ticks the rules on every key release and shows the button only when they allow it', () => {
    const screen = showSettings();
    expect(screen.held()).toEqual([]);
    expect(screen.buttonShown()).toBe(false);
    screen.type('current', HELD);
    screen.type('new', 'abcdefgh');
    expect(screen.held()).toEqual(['length', 'changed', 'lowercase']);
    screen.type('new', 'abcdefg1A');
    screen.type('confirmation', 'abcdefg1A');
    expect(screen.held()).toEqual(['length', 'changed', 'lowercase', 'uppercase', 'digit']);
    expect(screen.buttonShown()).toBe(true);
    // Dropping the capital loses the uppercase rule and also makes the new password differ from
    // its confirmation, still 'abcdefg1A'.
    screen.type('new', 'abcdefg1');
    expect(screen.held()).toEqual(['length', 'changed', 'lowercase', 'digit']);
    expect(screen.buttonShown()).toBe(false);
  });

  it('shows the mismatch line for a differing confirmation and leaves it when the confirmation is cleared', () => {
    const screen = showSettings();
    screen.fill(HELD, GOOD, 'Soleil#202');
    expect(screen.mismatchShown()).toBe(true);
    expect(screen.buttonShown()).toBe(false);
    // An empty confirmation gives no verdict on the mismatch (null), so the line keeps its last
    // state, while the button is still decided anew.
    screen.type('confirmation', '');
    expect(screen.mismatchShown()).toBe(true);
    expect(screen.buttonShown()).toBe(false);
    screen.type('confirmation', GOOD);
    expect(screen.mismatchShown()).toBe(false);
    expect(screen.buttonShown()).toBe(true);
  });

  // The rule compares the two typed fields; the password held for the session plays no part until
  // saving.
  it('keeps the button hidden for the current password typed again', () => {
    const screen = showSettings();
    screen.fill(HELD, HELD);
    expect(screen.held()).not.toContain('changed');
    expect(screen.buttonShown()).toBe(false);
  });
});

describe('saving', () => {
  it('sends nothing when the current password is not the one the user signed in with', async () => {
    const screen = showSettings();
    // The rules see only what is typed, so this wrong password is noticed at the save step, which
    // returns without any dialog.
    screen.fill('Autre-2026!', GOOD);
    await screen.tap();
    expect(fake.confirm).not.toHaveBeenCalled();
    expect(fake.alert).not.toHaveBeenCalled();
    expect(fake.changePassword).not.toHaveBeenCalled();
  });

  it('asks first, and "Non" sends nothing', async () => {
    fake.confirm.mockResolvedValue(2);
    const screen = showSettings();
    screen.fill(HELD, GOOD);
    await screen.tap();
    expect(fake.confirm).toHaveBeenCalledWith(
      texts.confirm_save_params,
      texts.nav_parameter,
      [texts.yes, texts.no],
      expect.any(AbortSignal),
    );
    expect(fake.changePassword).not.toHaveBeenCalled();
  });

  it('code 0 in forced mode: the new password is kept, the notice shown and the start screen opened', async () => {
    fake.changePassword.mockResolvedValue(0);
    const screen = showSettings({ neverSet: '1', expired: '0' });
    screen.fill(HELD, GOOD);
    await screen.tap();
    expect(fake.changePassword).toHaveBeenCalledWith({ oldValue: HELD, newValue: GOOD });
    expect(fake.keepNewPassword).toHaveBeenCalledWith(user, GOOD);
    expect(fake.toast).toHaveBeenCalledWith(texts.toast_save_identifiers);
    expect(user.redirectAfterLogin).toHaveBeenCalledTimes(1);
  });

  // Only forced mode leads on to the start screen. The fields are emptied on a failing code alone,
  // so the new password is still there.
  it('code 0 in normal mode: the screen stays as it is', async () => {
    fake.changePassword.mockResolvedValue(0);
    const screen = showSettings();
    screen.fill(HELD, GOOD);
    await screen.tap();
    expect(fake.keepNewPassword).toHaveBeenCalledWith(user, GOOD);
    expect(user.redirectAfterLogin).not.toHaveBeenCalled();
    expect(screen.field('new').value).toBe(GOOD);
  });

  // 7 stands for any code without a notice of its own: it gets the general error, as 2 does.
  it.each([
    [1, texts.toast_already_password],
    [2, texts.toast_error_save_identifiers],
    [7, texts.toast_error_save_identifiers],
  ])('code %i: its notice, the two new fields emptied, the marks left as they were', async (code, notice) => {
    fake.changePassword.mockResolvedValue(code);
    const screen = showSettings({ neverSet: '0', expired: '1' });
    screen.fill(HELD, GOOD);
    await screen.tap();
    expect(fake.toast).toHaveBeenCalledWith(notice);
    expect(screen.field('new').value).toBe('');
    expect(screen.field('confirmation').value).toBe('');
    expect(screen.field('current').value).toBe(HELD);
    // The fields are emptied by script, which fires no event, so the rules are not checked again
    // and the button stays.
    expect(screen.buttonShown()).toBe(true);
    expect(fake.keepNewPassword).not.toHaveBeenCalled();
    expect(user.redirectAfterLogin).not.toHaveBeenCalled();

    // A tap now stops at the empty new password.
    await screen.tap();
    expect(fake.alert).toHaveBeenCalledWith(texts.password, texts.error_new_password_require);
    expect(fake.changePassword).toHaveBeenCalledTimes(1);
  });

  it('a refused call changes nothing: its dialog is the failure handler’s', async () => {
    // The rejection skips the whole handling of the code, so there is neither a notice nor an
    // emptied field.
    fake.changePassword.mockRejectedValue(
      new ServiceError('no-result', -1, { status: 200, statusText: 'OK', body: { d: -1 } }, 'ChangePassword'),
    );
    const screen = showSettings({ neverSet: '1', expired: '0' });
    screen.fill(HELD, GOOD);
    await screen.tap();
    expect(fake.toast).not.toHaveBeenCalled();
    expect(screen.field('new').value).toBe(GOOD);
    expect(user.redirectAfterLogin).not.toHaveBeenCalled();
  });

  it('keeps a change the service made after the screen was left, without opening anything', async () => {
    // The promise hands its resolver to `answer` at once, which lets the test leave the screen
    // first and have the service reply afterwards.
    let answer: (code: number) => void = () => undefined;
    fake.changePassword.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const screen = showSettings({ neverSet: '1', expired: '0' });
    screen.fill(HELD, GOOD);
    await screen.tap();
    screen.visit.abort();
    answer(0);
    await vi.waitFor(() => expect(fake.keepNewPassword).toHaveBeenCalledWith(user, GOOD));
    expect(user.redirectAfterLogin).not.toHaveBeenCalled();
  });

  it('sends one request for two quick taps', async () => {
    fake.changePassword.mockResolvedValue(0);
    const screen = showSettings();
    screen.fill(HELD, GOOD);
    // This click is not awaited, so the second one lands before the first question's answer has
    // been handled.
    byRole(screen.page, 'validate').click();
    await screen.tap();
    expect(fake.changePassword).toHaveBeenCalledTimes(1);
  });
});

describe('client list', () => {
  it('lists a fleet manager’s clients with the current one first, each opening its password screen', () => {
    // The list is built once, on loading, so the status must be changed before the screen is
    // opened.
    user.status = 2;
    const screen = showSettings();
    expect(screen.clients()).toEqual(['Bellecour', 'Delmas', 'Froid']);
    // Place 2 is counted after the reordering: Bellecour, Delmas, then Froid, whose id is 13.
    screen.page.querySelectorAll<HTMLButtonElement>('.parameter-client-button')[2].click();
    expect(fake.push).toHaveBeenCalledWith('parameter-client/13');
  });

  it('keeps only the first of 5,000 clients in the page, the current one first', () => {
    user.status = 2;
    user.clients = Array.from({ length: 5000 }, (_, i) => ({ id: i + 1, name: `Client ${i + 1}` }));
    const screen = showSettings();
    const listed = screen.clients();
    expect(listed[0]).toBe('Client 12');
    expect(listed.slice(1, 3)).toEqual(['Client 1', 'Client 2']);
    // How many entries are drawn depends on the window and the row heights, so only a generous
    // upper bound is checked.
    expect(listed.length).toBeLessThan(100);
  });

  it('gives any other user no list', () => {
    const screen = showSettings();
    expect(screen.clients()).toEqual([]);
    // For this user the controller returns before touching the list, so the hidden class is the
    // template's own.
    expect(byRole(screen.page, 'clients').classList.contains('hidden')).toBe(true);
  });
});
