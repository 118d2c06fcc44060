/*
 * Takes the session's user through sign-in, logout, restoring at start-up and storing, with the
 * service, the platform and most of the page replaced by fakes. Service calls stay open until a
 * test answers them, so the state between two steps of a sign-in can be checked: first the login
 * answer, then the group lists, then the drivers. Each test starts with a new `User` and `Client`
 * in the globals, empty stores and an attached login page. `$user` and `$client` are live bindings
 * that the session itself may replace, so tests keep a reference in a constant when they compare
 * before and after. The delay of `SPLASH_DELAY_MS` is stepped through with a faked `setTimeout`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import texts from '../lang/fr.json';
import type { Callbacks } from '../service/records';
import { ServiceError, type ServiceErrorKind } from '../service/errors';
import { attachLoginPage, detachLoginPage, fillLoginForm, showEnvironmentBanner } from '../view/Login/loginPage';
import { $client, $user, setClient, setUser } from './globals';
import { LoginFailure, SPLASH_DELAY_MS, User } from './User';
import { Client } from './Client';
import { configureSessionPage } from './page';
import { lastCall, settle } from '../../test/unit/fakeCatalogue';
import { byRole } from '../../test/unit/byRole';

/**
 * Shared by the mock factories and the tests: `stored` is the plain store, `secret` the secure
 * one. The edition sits in an object so that a test can change it after the factories have run.
 */
const fake = await vi.hoisted(async () => {
  const platform = (await import('../../test/unit/fakePlatform')).fakePlatform();
  return { stored: platform.stored, secret: platform.secret, edition: { value: 'environment_ostrel' }, platform };
});

/**
 * Each of these stays unanswered until a test calls the callbacks of the recorded call, which lets
 * a test pick the order of answers and failures.
 */
const service = await vi.hoisted(async () =>
  (await import('../../test/unit/fakeCatalogue')).fakeCatalogue({
    serviceLogin: 'pending',
    serviceLogout: 'pending',
    serviceGetGroupsFromApi: 'pending',
    serviceGetGroupsFleet: 'pending',
    serviceGetStaffGroups: 'pending',
    serviceGetDrivers: 'pending',
    serviceGetVehicles: 'pending',
    serviceGetVehiclesFleet: 'pending',
    serviceLoginClient: 'pending',
  }),
);
const widgets = vi.hoisted(() => ({
  buildNav: vi.fn(),
  widgetLoader: { hide: vi.fn(), hideAll: vi.fn() },
  widgetNav: { close: vi.fn() },
}));
const messages = vi.hoisted(() => ({ alert: vi.fn(), errorService: vi.fn() }));
const navigation = vi.hoisted(() => ({ push: vi.fn(), pop: vi.fn() }));
const cache = vi.hoisted(() => ({ cacheClear: vi.fn() }));

vi.mock('../platform', () => ({ platform: fake.platform }));
vi.mock('../service/catalogue', () => service);
// Replaces the whole transport module with `cacheClear` alone; code under test that came to need
// another export of it would have to get it here.
vi.mock('../service/transport', () => cache);
vi.mock('../i18n', () => import('../../test/unit/fakeTexts').then((kit) => kit.frenchTexts()));
// Keeps the real settings except for the environment, which is looked up on each read. A plain
// copy would freeze the edition at its first value.
vi.mock('../settings', async (importOriginal) => {
  const real = (await importOriginal()) as { settings: Record<string, unknown> };
  return {
    settings: new Proxy(real.settings, {
      get: (target, key) => (key === 'environment' ? fake.edition.value : target[key as string]),
    }),
  };
});

// The page as the shell hands it to the session.
beforeEach(() =>
  configureSessionPage({
    // These go to spies, while the form filling and the environment strip further down are the
    // real functions, so their effect is read from the page itself. `hideBusy` and `hideBusyNow`
    // lead to different spies, which lets a test tell them apart.
    navigate: (route) => navigation.push(route),
    rebuildMenu: () => widgets.buildNav(),
    closeMenu: () => widgets.widgetNav.close(),
    hideBusy: () => widgets.widgetLoader.hide(),
    hideBusyNow: () => widgets.widgetLoader.hideAll(),
    alert: (title, text) => messages.alert(title, text),
    errorService: () => messages.errorService(),
    fillLoginForm,
    showEnvironmentBanner,
  }),
);

/**
 * An answer with status 1, for which the first client is prepared before success is reported. Two
 * clients are listed so that a test can see it is the first, 501, that is taken.
 */
const SUPERVISOR = {
  Auth: 'TOKEN-1',
  Name: 'Claire Martin',
  status: 1,
  ListServiceRight: [2, 16],
  clients: [
    { id: 501, name: 'Transports Martin' },
    { id: 502, name: 'Autre' },
  ],
  IsPasswordSet: true,
  IsPasswordExpired: false,
  Customization: { Logo: 'https://example.test/logo.png' },
};
/**
 * Differs from the supervisor only in token and status, so a difference in behaviour comes from
 * the status.
 */
const FLEET_MANAGER = { ...SUPERVISOR, Auth: 'TOKEN-2', status: 2 };

function lastCallbacks(wrapper: ReturnType<typeof vi.fn>): Callbacks<unknown> {
  return lastCall(wrapper);
}

/**
 * Parses the stored text itself, so it shows what was really written; null means that nothing is
 * stored under `user`.
 */
function storedRecord(): Record<string, unknown> | null {
  const text = fake.stored.get('user');
  return text ? (JSON.parse(text) as Record<string, unknown>) : null;
}

/** A login page as the router draws it: the form and the environment strip. */
function loginPage(): HTMLElement {
  // The strip starts empty and hidden and the fields start blank, so whatever a test finds there
  // later was put in by the session. The page has to be detached again, which `afterEach` does.
  const page = document.createElement('div');
  page.innerHTML =
    '<div data-role="environment-banner" class="environment-banner hidden"></div>' +
    '<input name="username"><input name="password" type="password"><input name="rememberMe" type="checkbox">';
  document.body.append(page);
  attachLoginPage(page);
  return page;
}

function formOf(page: HTMLElement) {
  const input = (name: string) => page.querySelector<HTMLInputElement>(`input[name="${name}"]`)!;
  return {
    username: input('username').value,
    password: input('password').value,
    remember: input('rememberMe').checked,
  };
}

/** Types the form into the current user and starts the sign-in, as the login screen does. */
function startLogin(
  username: string,
  password: string,
  rememberMe: boolean,
): { success: ReturnType<typeof vi.fn>; error: ReturnType<typeof vi.fn> } {
  // Turns the promise of `login` into two spies, so that a test can check for an outcome that has
  // not come yet.
  const heard = { success: vi.fn(), error: vi.fn() };
  $user.typeCredentials(username, password, rememberMe);
  $user.login().then(heard.success, (failure: unknown) => {
    // Anything other than a `LoginFailure` is thrown on, so an unexpected error surfaces as an
    // unhandled rejection instead of passing for a refused sign-in.
    if (!(failure instanceof LoginFailure)) throw failure;
    // The third argument is passed only for a failure the user has already been shown. Tests rely
    // on it: `('', undefined, true)` means nothing is left to display, two arguments mean the
    // login screen has to show the text.
    if (failure.shown) heard.error(failure.message, failure.redirectUrl, true);
    else heard.error(failure.message, failure.redirectUrl);
  });
  return heard;
}

async function answerLogin(answer: unknown): Promise<void> {
  // Answers the latest login request, then lets the promise handling that follows it run.
  lastCallbacks(service.serviceLogin).success?.(answer);
  await settle();
}

/** The client context's three group lists and the drivers, answered in turn. */
async function answerClientLists(): Promise<void> {
  // The group lists are open together and can be answered in one go. The single group has `Id` 1,
  // which the supervisor test later expects as the selected group.
  lastCallbacks(service.serviceGetGroupsFromApi).success?.([{ Id: 1, Title: 'Nord', HasVehicles: true }]);
  lastCallbacks(service.serviceGetGroupsFleet).success?.([]);
  lastCallbacks(service.serviceGetStaffGroups).success?.([]);
  // The driver request comes after the group answers have been handled, so it has to be waited for
  // before its callbacks can be fetched.
  await vi.waitFor(() => expect(service.serviceGetDrivers).toHaveBeenCalled());
  lastCallbacks(service.serviceGetDrivers).success?.([]);
}

let page: HTMLElement;

beforeEach(() => {
  // Clears the recorded calls but keeps the implementations, so the pending fakes go on working.
  vi.clearAllMocks();
  fake.stored.clear();
  fake.secret.value = null;
  // No secure store unless a test switches it on, which it must do before the password is to be
  // saved.
  fake.secret.available = false;
  fake.edition.value = 'environment_ostrel';
  setUser(new User());
  setClient(new Client());
  page = loginPage();
});

afterEach(() => {
  detachLoginPage(page);
  // Several tests end with `setTimeout` still faked. Going back to real timers here also means
  // that a delayed step left waiting on the fake clock never fires in a later test.
  vi.useRealTimers();
});

describe('persist', () => {
  it('stores every data field but the password and the token; the password only in the secure store', () => {
    const user = new User();
    user.hydrate(SUPERVISOR);
    // `hydrate` has brought in the answer with its token; the typed values are added by hand to
    // get a signed-in user without a login request.
    Object.assign(user, { username: 'cmartin', password: 's3cret', rememberMe: true, isAuthenticated: true });
    fake.secret.available = true;
    user.persist();
    const record = storedRecord()!;
    expect(record).toMatchObject({
      username: 'cmartin',
      rememberMe: true,
      Name: 'Claire Martin',
      ListServiceRight: [2, 16],
    });
    expect(record).not.toHaveProperty('password');
    expect(record).not.toHaveProperty('Auth');
    // Searches the raw text too, since the property checks above would miss a secret stored under
    // another name or deeper in the record.
    expect(fake.stored.get('user')).not.toContain('s3cret');
    expect(fake.stored.get('user')).not.toContain('TOKEN-1');
    expect(fake.secret.value).toBe('s3cret');

    user.rememberMe = false;
    user.persist();
    // The secure store is emptied asynchronously; returning the promise makes the test wait for
    // it.
    return vi.waitFor(() => expect(fake.secret.value).toBeNull());
  });

  it.each(['__proto__', 'constructor', 'prototype', 'serviceRights'])(
    'takes no field named %s from a record and stores none',
    (name) => {
      const user = new User();
      // The record has to come from JSON text: `JSON.parse` makes `__proto__` an ordinary own
      // property, whereas an object literal would set the prototype instead.
      user.hydrate(JSON.parse(`{"${name}": {"geolocation": 99}, "Name": "Claire Martin"}`) as object);
      user.persist();
      const text = fake.stored.get('user')!;
      expect(Object.keys(JSON.parse(text) as object)).not.toContain(name);
      // 99 serves as a marker: it must not turn up under another name either, and the user's own
      // `serviceRights` must still give 2 for `geolocation`.
      expect(text).not.toContain('99');
      expect(text).toContain('Claire Martin');
      expect(user.serviceRights.geolocation).toBe(2);
    },
  );
});

describe('login of a supervisor', () => {
  it('sends the typed texts unchanged, prepares the first client and then reports success', async () => {
    // Only `setTimeout` is faked, so that the delay before the splash screen goes can be stepped
    // through; promises run as usual.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const callbacks = startLogin('  cmartin ', 'pw', false);
    expect(service.serviceLogin).toHaveBeenCalledWith({ login: '  cmartin ', password: 'pw' });
    await answerLogin(SUPERVISOR);

    const user = $user;
    // The user counts as signed in and is stored as soon as the login is answered, but success is
    // held back until the lists of the client are in.
    expect(user.isAuthenticated).toBe(true);
    expect(user.Auth).toBe('TOKEN-1');
    expect(storedRecord()).toMatchObject({ Name: 'Claire Martin', isAuthenticated: true });
    expect($client.id).toBe(501);
    expect($client.name).toBe('Transports Martin');
    expect(callbacks.success).not.toHaveBeenCalled();

    await answerClientLists();
    await vi.waitFor(() => expect(callbacks.success).toHaveBeenCalledWith(user));
    expect($client.groupSelected).toBe(1);
    // Success does not hide the splash screen by itself; that follows once `SPLASH_DELAY_MS` has
    // passed.
    expect(fake.platform.splash.hide).not.toHaveBeenCalled();
    vi.advanceTimersByTime(SPLASH_DELAY_MS);
    expect(fake.platform.splash.hide).toHaveBeenCalled();
  });

  it('undoes the sign-in when a group list fails, so that the user can try again', async () => {
    const callbacks = startLogin('cmartin', 'pw', false);
    await answerLogin(SUPERVISOR);
    // The other two group requests are left open: one failure is enough to undo the sign-in, and
    // the drivers are then not asked for.
    lastCallbacks(service.serviceGetGroupsFromApi).error?.({ IsSuccess: false, MethodName: 'GetGeoGroups' });
    await vi.waitFor(() => expect(service.serviceLogout).toHaveBeenCalledTimes(1));
    expect($user.isAuthenticated).toBe(false);
    expect($user.Auth).toBeUndefined();
    expect(service.serviceGetDrivers).not.toHaveBeenCalled();
    expect(callbacks.success).not.toHaveBeenCalled();
    expect(callbacks.error).toHaveBeenCalledWith('', undefined, true);
  });

  it('undoes the sign-in when the driver list fails', async () => {
    const callbacks = startLogin('cmartin', 'pw', false);
    await answerLogin(SUPERVISOR);
    // All group lists succeed here, so the failure comes at the last step of the preparation.
    lastCallbacks(service.serviceGetGroupsFromApi).success?.([]);
    lastCallbacks(service.serviceGetGroupsFleet).success?.([]);
    lastCallbacks(service.serviceGetStaffGroups).success?.([]);
    await vi.waitFor(() => expect(service.serviceGetDrivers).toHaveBeenCalled());
    lastCallbacks(service.serviceGetDrivers).error?.('timeout');
    await vi.waitFor(() => expect($user.isAuthenticated).toBe(false));
    expect(service.serviceLogout).toHaveBeenCalledTimes(1);
    expect(callbacks.success).not.toHaveBeenCalled();
  });

  it('sends one Logout when a list of the sign-in is answered 401: the failure handler has logged out already', async () => {
    // The logout's last step, a second later, would replace the user of a later test: it never comes here.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const callbacks = startLogin('cmartin', 'pw', false);
    await answerLogin(SUPERVISOR);
    lastCallbacks(service.serviceGetGroupsFromApi).success?.([]);
    lastCallbacks(service.serviceGetGroupsFleet).success?.([]);
    lastCallbacks(service.serviceGetStaffGroups).success?.([]);
    await vi.waitFor(() => expect(service.serviceGetDrivers).toHaveBeenCalled());
    // As the transport does with a 401: the failure handler's logout, then the caller's promise fails.
    $user.logout();
    lastCallbacks(service.serviceGetDrivers).error?.('Unauthorized');
    await vi.waitFor(() => expect(callbacks.error).toHaveBeenCalled());
    // Undoing the sign-in must notice that the session has ended already; otherwise a second
    // Logout would be counted here.
    expect(service.serviceLogout).toHaveBeenCalledTimes(1);
    expect($user.Auth).toBeUndefined();
  });

  it('sends nothing for a second sign-in while one is under way, and takes a new one once it has failed', async () => {
    const first = startLogin('cmartin', 'pw', false);
    await answerLogin(SUPERVISOR);
    // Its outcome is not looked at: what matters is that the number of login requests stays at one
    // while the lists of the first sign-in are open.
    startLogin('cmartin', 'pw', false);
    expect(service.serviceLogin).toHaveBeenCalledTimes(1);
    lastCallbacks(service.serviceGetGroupsFromApi).error?.({ IsSuccess: false });
    await vi.waitFor(() => expect(first.error).toHaveBeenCalled());
    startLogin('cmartin', 'pw', false);
    expect(service.serviceLogin).toHaveBeenCalledTimes(2);
    // A token of its own shows that the session in force is the second one and that undoing the
    // first did not touch it.
    await answerLogin({ ...SUPERVISOR, Auth: 'TOKEN-NEW' });
    await answerClientLists();
    await vi.waitFor(() => expect($user.isAuthenticated).toBe(true));
    // The one Logout belongs to the failed first attempt; the second sign-in succeeds and sends
    // none.
    expect(service.serviceLogout).toHaveBeenCalledTimes(1);
    expect($user.Auth).toBe('TOKEN-NEW');
  });

  it('ends an attempt that the service never answers usefully (offline, 401), so the next one is sent', async () => {
    startLogin('cmartin', 'pw', false);
    // An empty error text stands for an attempt that ended without a useful answer. The mark of a
    // sign-in under way has to go in this case as well, or the user could not try again.
    lastCall(service.serviceLogin).error('');
    await settle();
    startLogin('cmartin', 'pw', false);
    expect(service.serviceLogin).toHaveBeenCalledTimes(2);
  });

  it.each<ServiceErrorKind>(['offline', 'unauthorized'])(
    'adds nothing to what the transport showed of a sign-in %s',
    async (kind) => {
      // Replaces the pending fake for one call only, because the failure must be a `ServiceError`
      // whose kind the sign-in can read.
      service.serviceLogin.mockImplementationOnce(() =>
        Promise.reject(new ServiceError(kind, '', { status: 0, statusText: '' }, 'Login')),
      );
      const callbacks = startLogin('cmartin', 'pw', false);
      await settle();
      expect(callbacks.error).toHaveBeenCalledWith('', undefined, true);
    },
  );

  it('shows the server alert and undoes the sign-in when the user has no client account', async () => {
    const callbacks = startLogin('cmartin', 'pw', false);
    // Without a first client there is nothing to prepare, so the sign-in is undone before any list
    // is requested.
    await answerLogin({ ...SUPERVISOR, clients: [] });
    expect(messages.errorService).toHaveBeenCalledTimes(1);
    expect($user.isAuthenticated).toBe(false);
    expect(service.serviceLogout).toHaveBeenCalledTimes(1);
    expect(service.serviceGetStaffGroups).not.toHaveBeenCalled();
    expect(callbacks.error).toHaveBeenCalledWith('', undefined, true);
  });
});

describe('login after an earlier session', () => {
  it('keeps nothing of the former answer: rights, password state and logo come from the new answer only', async () => {
    fake.stored.set('logo', 'previous');
    // `JSON.stringify` drops a field that is undefined, so the record holds no token, just like
    // one the application has stored itself.
    fake.stored.set('user', JSON.stringify({ ...SUPERVISOR, Auth: undefined, username: 'cmartin', rememberMe: true }));
    // Loads the former rights and password state into the user, so the next sign-in really has
    // something to clear.
    $user.init();
    const callbacks = startLogin('autre', 'pw', false);
    // Leaves out the rights, the password state and the logo on purpose: whatever of them is found
    // afterwards can only come from the former record.
    await answerLogin({ Auth: 'TOKEN-3', Name: 'Paul', status: 1, clients: [{ id: 9, name: 'Neuf' }] });
    // Without `ListServiceRight` only the staff groups are requested. `answerClientLists` cannot
    // be used here, since it expects all three group requests.
    expect(service.serviceGetGroupsFromApi).not.toHaveBeenCalled();
    expect(service.serviceGetGroupsFleet).not.toHaveBeenCalled();
    lastCallbacks(service.serviceGetStaffGroups).success?.([]);
    await vi.waitFor(() => expect(service.serviceGetDrivers).toHaveBeenCalled());
    lastCallbacks(service.serviceGetDrivers).success?.([]);
    await vi.waitFor(() => expect(callbacks.success).toHaveBeenCalled());
    $user.actionAfterLogin();
    // The full supervisor answer opens `geolocation`; had the former rights and password state
    // survived, this route would not be the first screen.
    expect(navigation.push).toHaveBeenCalledWith('parameter/1/0');
    // An answer without `Customization` leaves the stored logo alone.
    expect(fake.stored.get('logo')).toBe('previous');
    expect(storedRecord()).not.toHaveProperty('ListServiceRight');
    expect(storedRecord()).toMatchObject({ username: 'autre', Name: 'Paul' });
  });
});

describe('login of a fleet manager', () => {
  it('reports success at once without preparing a client', async () => {
    const former = $client;
    const callbacks = startLogin('fm', 'pw', false);
    await answerLogin(FLEET_MANAGER);
    // No list has been answered before this check: for status 2 the login answer alone completes
    // the sign-in.
    expect(callbacks.success).toHaveBeenCalledWith($user);
    expect($client).toBe(former);
    expect(service.serviceGetStaffGroups).not.toHaveBeenCalled();
  });
});

describe('refused or failed logins', () => {
  // Fills both stores directly, as a remembered sign-in would have left them, so that a test can
  // see them emptied.
  function rememberEarlierLogin(): void {
    fake.stored.set('user', JSON.stringify({ username: 'cmartin', rememberMe: true }));
    fake.secret.value = 'old-password';
  }

  it('a refusal with status 0 reports the reason and the redirect, then forgets the stored user', async () => {
    rememberEarlierLogin();
    const before = $user;
    const callbacks = startLogin('cmartin', 'wrong', true);
    await answerLogin({ status: 0, Message: 'Identifiants incorrects', RedirectUrl: 'https://platform.test/reset' });
    // No third argument: this refusal has not been shown yet, so its text is left for the login
    // screen.
    expect(callbacks.error).toHaveBeenCalledWith('Identifiants incorrects', 'https://platform.test/reset');
    expect(fake.stored.has('user')).toBe(false);
    await vi.waitFor(() => expect(fake.secret.value).toBeNull());
    // A refusal puts a new user in the global, unlike a transport failure, which keeps the same
    // object with the typed values.
    expect($user).not.toBe(before);
    expect($user.isAuthenticated).toBe(false);
  });

  it('a refusal whose reason and redirect are no texts reports neither', async () => {
    const callbacks = startLogin('cmartin', 'wrong', false);
    // Numbers in place of texts: the reason falls back to an empty text and the redirect to
    // undefined, so neither reaches the login screen as a number.
    await answerLogin({ status: 0, Message: 5, RedirectUrl: 7 });
    expect(callbacks.error).toHaveBeenCalledWith('', undefined);
  });

  it('an empty redirect address is no redirect', async () => {
    const callbacks = startLogin('cmartin', 'wrong', false);
    await answerLogin({ status: 0, Message: 'Non', RedirectUrl: '' });
    expect(callbacks.error).toHaveBeenCalledWith('Non', undefined);
  });

  // Without a message the text depends on the edition; with one, the message is used as the key of
  // a text. The second row changes the edition alone, the third the message alone.
  it.each([
    ['environment_ostrel', undefined, texts.error_login_version_ostrel],
    ['environment_vimbo', undefined, texts.error_login_version_vimbo],
    ['environment_ostrel', 'error_account_terminated', (texts as Record<string, string>).error_account_terminated],
  ])(
    'a user refused for the edition (%s, Message %s) gets one alert and no report',
    async (edition, message, shown) => {
      fake.edition.value = edition;
      rememberEarlierLogin();
      const callbacks = startLogin('cmartin', 'pw', true);
      // The `UniqueId` must be spelled exactly like this: it sets this refusal apart from an
      // ordinary one with status 0.
      await answerLogin({ UniqueId: 'NOT_AUTORIZED', status: 0, Message: message });
      expect(widgets.widgetLoader.hideAll).toHaveBeenCalled();
      expect(messages.alert).toHaveBeenCalledWith(texts.authentication, shown);
      // The alert said it all: nothing is to be added.
      expect(callbacks.error).toHaveBeenCalledWith('', undefined, true);
      expect(callbacks.success).not.toHaveBeenCalled();
      expect(fake.stored.has('user')).toBe(false);
    },
  );

  // Falsy values of different types: none is a usable answer, and none may be mistaken for a
  // refusal with a reason.
  it.each([false, 0, '', undefined])('an answer %j shows the server alert and stores nothing', async (answer) => {
    const callbacks = startLogin('cmartin', 'pw', true);
    await answerLogin(answer);
    expect(messages.errorService).toHaveBeenCalledTimes(1);
    expect(callbacks.error).toHaveBeenCalledWith('', undefined, true);
    expect($user.isAuthenticated).toBe(false);
    expect(fake.stored.has('user')).toBe(false);
  });

  it('a transport failure hands its error text on without a redirect; the typed values stay', async () => {
    const before = $user;
    const callbacks = startLogin('cmartin', 'pw', true);
    lastCallbacks(service.serviceLogin).error?.('Internal Server Error');
    await settle();
    expect(callbacks.error).toHaveBeenCalledWith('Internal Server Error', undefined);
    // The same object stays in place, so the user can try again without typing everything anew.
    // Nothing is stored, although remember-me was ticked.
    expect($user).toBe(before);
    expect($user.username).toBe('cmartin');
    expect(fake.stored.has('user')).toBe(false);
  });
});

describe('logout', async () => {
  // Returns once the driver list is answered; a test that needs the reported success itself has to
  // wait for it.
  async function signedInSupervisor(rememberMe: boolean): Promise<void> {
    startLogin('cmartin', 's3cret', rememberMe);
    await answerLogin(SUPERVISOR);
    await answerClientLists();
  }

  it('with remember-me fills the form one second later; the stored record holds no secret', async () => {
    // Has to come before the sign-in, so that the password can reach the secure store when the
    // user is saved.
    fake.secret.available = true;
    await signedInSupervisor(true);
    // Faked only after the sign-in, so that the clock the test moves governs the logout alone.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const user = $user;
    user.logout();
    expect(user.isAuthenticated).toBe(false);
    expect(service.serviceLogout).toHaveBeenCalledTimes(1);
    expect(navigation.push).toHaveBeenCalledWith('login');
    expect(widgets.widgetNav.close).toHaveBeenCalled();
    expect(cache.cacheClear).toHaveBeenCalled();
    expect(fake.platform.splash.show).toHaveBeenCalled();
    // The form is still blank right after the logout; it is filled by the delayed step.
    expect(formOf(page)).toEqual({ username: '', password: '', remember: false });

    vi.advanceTimersByTime(SPLASH_DELAY_MS);
    // The password is read from the secure store asynchronously, so the test goes back to real
    // timers and waits for the form.
    vi.useRealTimers();
    await vi.waitFor(() => expect(formOf(page)).toEqual({ username: 'cmartin', password: 's3cret', remember: true }));
    expect($user).toBe(user);
    const record = storedRecord()!;
    expect(record).toMatchObject({ username: 'cmartin', rememberMe: true, isAuthenticated: false });
    expect(record).not.toHaveProperty('password');
    expect(record).not.toHaveProperty('Auth');
    expect(user.Auth).toBeUndefined();
  });

  it('with remember-me in the browser fills the login and ticks the box, never a password', async () => {
    await signedInSupervisor(true);
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    $user.logout();
    vi.advanceTimersByTime(SPLASH_DELAY_MS);
    vi.useRealTimers();
    // No secure store is available here, so there is no password to fill in, yet the login and the
    // tick still come back.
    await vi.waitFor(() => expect(formOf(page)).toEqual({ username: 'cmartin', password: '', remember: true }));
  });

  it('without remember-me forgets the user and the client one second later', async () => {
    await signedInSupervisor(false);
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const user = $user;
    const client = $client;
    user.logout();
    // The logout itself leaves the record in place; it is removed together with the user and the
    // client when the delay is over.
    expect(fake.stored.has('user')).toBe(true);
    vi.advanceTimersByTime(SPLASH_DELAY_MS);
    expect(fake.stored.has('user')).toBe(false);
    expect($user).not.toBe(user);
    expect($client).not.toBe(client);
    expect(formOf(page)).toEqual({ username: '', password: '', remember: false });
  });

  // The delayed step of the logout falls once before and once after the answer to the new sign-in.
  // In neither order may it forget the user, although remember-me is off.
  it.each([
    ['under way', false],
    ['done', true],
  ])('keeps a sign-in typed within that second, %s, with its client', async (_case, answeredFirst) => {
    const first = startLogin('cmartin', 's3cret', false);
    await answerLogin(SUPERVISOR);
    await answerClientLists();
    await vi.waitFor(() => expect(first.success).toHaveBeenCalled());
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const user = $user;
    user.logout();
    startLogin('cmartin', 's3cret', false);
    expect(service.serviceLogin).toHaveBeenCalledTimes(2);
    if (answeredFirst) await answerLogin(SUPERVISOR);
    vi.advanceTimersByTime(SPLASH_DELAY_MS);
    vi.useRealTimers();
    if (!answeredFirst) await answerLogin(SUPERVISOR);
    // Read only now, when the login is answered in both cases and the delayed step is over. Had
    // that step replaced the client, its id would not be 501 below.
    const client = $client;
    await answerClientLists();
    expect($user).toBe(user);
    expect($user.Auth).toBe('TOKEN-1');
    expect($client).toBe(client);
    expect(client.id).toBe(501);
    expect(fake.stored.has('user')).toBe(true);
  });

  // With no sign-in behind it, the logout has no remembered name to store or to fill in.
  it('before any sign-in (a 401 of a start-up request) stores nothing and leaves the form empty', () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    $user.logout();
    vi.advanceTimersByTime(SPLASH_DELAY_MS);
    expect(fake.stored.has('user')).toBe(false);
    expect(formOf(page)).toEqual({ username: '', password: '', remember: false });
  });

  it('sets the environment strip of the login page again', () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    $user.logout();
    vi.advanceTimersByTime(SPLASH_DELAY_MS);
    // The strip was drawn empty and hidden, so its text can only have been set in the course of
    // the logout.
    const banner = byRole(page, 'environment-banner');
    expect(banner.textContent).toContain('LOCALHOST');
  });
});

describe('askForLogoutConfirmation', () => {
  // The result is the position of the button counted from 1: the labels are given as yes, then no,
  // so 1 confirms. 0 matches neither label and must not log out.
  it.each([
    [1, true],
    [2, false],
    [0, false],
  ])('button %i logs out: %s', async (button, loggedOut) => {
    fake.platform.confirm.mockResolvedValue(button);
    const user = $user;
    // Stubbed so that only the decision is tested; a real logout would leave its delayed step
    // behind.
    const logout = vi.spyOn(user, 'logout').mockImplementation(() => undefined);
    user.askForLogoutConfirmation();
    expect(fake.platform.confirm).toHaveBeenCalledWith(texts.confirm_logout_application, texts.logout, [
      texts.yes,
      texts.no,
    ]);
    // Two turns of the promise queue let the handler of the resolved confirmation run before the
    // count is taken.
    await Promise.resolve();
    await Promise.resolve();
    expect(logout).toHaveBeenCalledTimes(loggedOut ? 1 : 0);
  });
});

describe('init', () => {
  it('restores the stored user, not signed in, and prefills the form one second later', async () => {
    // The record below carries a password, a token and a signed-in mark that must not be restored.
    // The password that ends up in the form is the one from the secure store, "s3cret" and not
    // "leak".
    fake.secret.available = true;
    fake.secret.value = 's3cret';
    fake.stored.set(
      'user',
      JSON.stringify({
        username: 'cmartin',
        rememberMe: true,
        isAuthenticated: true,
        Name: 'Claire',
        password: 'leak',
        Auth: 'old',
      }),
    );
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const user = $user;
    user.init();
    expect(fake.platform.splash.show).toHaveBeenCalled();
    expect(user.Name).toBe('Claire');
    expect(user.isAuthenticated).toBe(false);
    expect(user.Auth).toBeUndefined();
    expect(user.password).toBe('');
    // The environment strip appears at once, while the form waits for the delay.
    expect(byRole(page, 'environment-banner').classList.contains('hidden')).toBe(false);
    expect(formOf(page).username).toBe('');
    vi.advanceTimersByTime(SPLASH_DELAY_MS);
    vi.useRealTimers();
    expect(fake.platform.splash.hide).toHaveBeenCalled();
    await vi.waitFor(() => expect(formOf(page)).toEqual({ username: 'cmartin', password: 's3cret', remember: true }));
  });

  it('restores the stored user without remember-me but leaves the form empty', () => {
    fake.stored.set('user', JSON.stringify({ username: 'cmartin', rememberMe: false, Name: 'Claire' }));
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    $user.init();
    vi.advanceTimersByTime(SPLASH_DELAY_MS);
    vi.useRealTimers();
    // Remember-me governs the form only: the other stored fields are restored without it.
    expect($user.Name).toBe('Claire');
    expect(formOf(page)).toEqual({ username: '', password: '', remember: false });
  });

  it('restores nothing over a sign-in sent before it, under way or done', async () => {
    // The record belongs to someone else, so anything restored by mistake would show in the name
    // or the login.
    fake.stored.set('user', JSON.stringify({ username: 'autre', rememberMe: true, Name: 'Paul' }));
    const callbacks = startLogin('cmartin', 'pw', false);
    $user.init();
    expect($user.username).toBe('cmartin');
    await answerLogin(SUPERVISOR);
    await answerClientLists();
    await vi.waitFor(() => expect(callbacks.success).toHaveBeenCalledWith($user));
    // The second call meets a finished sign-in, the first one met a request still open; both must
    // leave the user as it is and not bring up the splash screen.
    $user.init();
    expect($user.isAuthenticated).toBe(true);
    expect($user.Auth).toBe('TOKEN-1');
    expect($user.Name).toBe('Claire Martin');
    expect(fake.platform.splash.show).not.toHaveBeenCalled();
  });

  it('hides the splash screen one second later when nothing (or nothing readable) is stored', () => {
    // Text that is no JSON must be treated like an empty store and must not stop the start-up, or
    // the splash screen would stay.
    fake.stored.set('user', '{not json');
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    $user.init();
    // One millisecond short of the delay, then exactly on it: the pair pins down the moment the
    // splash screen goes.
    vi.advanceTimersByTime(SPLASH_DELAY_MS - 1);
    expect(fake.platform.splash.hide).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(fake.platform.splash.hide).toHaveBeenCalled();
    expect(formOf(page).username).toBe('');
  });
});

describe('actionAfterLogin', () => {
  // An empty logo replaces the stored one, while a missing `Customization` keeps it. A logo that
  // is no text is stored as an empty one, so "previous" does not survive it.
  it.each([
    ['a logo', { Logo: 'https://example.test/l.png' }, 'https://example.test/l.png'],
    ['an empty logo', { Logo: '' }, ''],
    ['no Customization', undefined, 'previous'],
    ['a logo that is no text', { Logo: 42 }, ''],
  ])('with %s stores the right logo, rebuilds the menu and opens the first screen', (_case, customization, logo) => {
    fake.stored.set('logo', 'previous');
    const user = new User();
    user.hydrate({ ...SUPERVISOR, Customization: customization });
    user.actionAfterLogin();
    expect(fake.stored.get('logo')).toBe(logo);
    expect(widgets.buildNav).toHaveBeenCalled();
    expect(navigation.push).toHaveBeenCalledWith('geolocation');
  });
});

describe('a new password accepted', () => {
  it('counts as set and no longer expired', () => {
    const user = new User();
    // Both fields start at the opposite of what is expected, so each has to be changed for the
    // test to pass.
    user.hydrate({ IsPasswordSet: false, IsPasswordExpired: true });
    user.passwordAccepted();
    expect(user).toMatchObject({ IsPasswordSet: true, IsPasswordExpired: false });
  });
});

describe('hydrate and getClientById', () => {
  it("copies data fields but never replaces the object's operations or prototype", () => {
    const user = new User();
    // If copied, the `login` text and the `logout` number would hide the methods of the same name,
    // and calling them would fail. `JSON.parse` is needed to get `__proto__` as a real field.
    user.hydrate(JSON.parse('{"Name":"A","login":"x","logout":1,"__proto__":{"polluted":true}}') as object);
    expect(user.Name).toBe('A');
    expect(typeof user.login).toBe('function');
    expect(typeof user.logout).toBe('function');
    expect(Object.getPrototypeOf(user)).toBe(User.prototype);
    // Looks at an unrelated object, to show that the prototype shared by all objects was not
    // changed.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  it('stores the fields of the answer that the application does not read, none named like an operation', () => {
    const user = new User();
    // `Email` is unknown to the application but is kept; `persist` is named like a method and is
    // dropped. Had it been copied, the call on the next line would fail.
    user.hydrate({ ...SUPERVISOR, Email: 'c.martin@example.test', persist: 'x' });
    user.persist();
    expect(storedRecord()).toMatchObject({ Name: 'Claire Martin', Email: 'c.martin@example.test' });
    expect(storedRecord()).not.toHaveProperty('persist');
  });

  it('finds a client by its id as a number or as its decimal text', () => {
    const user = new User();
    user.hydrate(SUPERVISOR);
    expect(user.getClientById(502)?.name).toBe('Autre');
    expect(user.getClientById('501')?.name).toBe('Transports Martin');
    // An empty text is no id, and a user without a client list gives undefined instead of an
    // exception.
    expect(user.getClientById('')).toBeUndefined();
    expect(new User().getClientById(1)).toBeUndefined();
  });
});
