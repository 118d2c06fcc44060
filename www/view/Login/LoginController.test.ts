import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { byRole } from '../../../test/unit/byRole';
import '../../../test/unit/dom';
import texts from '../../lang/fr.json';
import { setUser } from '../../session/globals';
import { LoginFailure, type User } from '../../session/User';
import { settle } from '../../../test/unit/fakeCatalogue';
import { settings } from '../../settings';
import { registerTemplateHelpers } from '../../widgets/helpers';
import template from './login.hbs';
import { LoginController } from './LoginController';

const fake = await vi.hoisted(async () => {
  const platform = (await import('../../../test/unit/fakePlatform')).fakePlatform();
  return { stored: platform.stored, platform };
});
const messages = vi.hoisted(() => ({ alert: vi.fn(), errorService: vi.fn() }));
const navigation = vi.hoisted(() => ({ push: vi.fn(), pop: vi.fn() }));
const shell = vi.hoisted(() => ({ modal_language: vi.fn(), cacheClear: vi.fn(), hideHeader: vi.fn() }));

vi.mock('../../platform', () => ({ platform: fake.platform }));
vi.mock('../../widgets/messages', () => messages);
vi.mock('../../widgets/instances', () => ({ widgetHeader: { hide: shell.hideHeader } }));
vi.mock('../../shell/router', () => ({ $navigation: navigation }));
vi.mock('../../service/transport', () => ({ cacheClear: shell.cacheClear }));
vi.mock('../../i18n', async (original) => ({
  ...(await original<typeof import('../../i18n')>()),
  ...(await import('../../../test/unit/fakeTexts')).frenchTexts(),
}));
vi.mock('../../shell/languagePicker', () => ({ modal_language: shell.modal_language }));

/** How the last sign-in settles. */
let signIn: { resolve: (user: User) => void; reject: (failure: unknown) => void };

const user = {
  username: '',
  password: '',
  rememberMe: false,
  typeCredentials(username: string, password: string, rememberMe: boolean) {
    Object.assign(user, { username, password, rememberMe });
  },
  login: vi.fn(
    () =>
      new Promise<User>((resolve, reject) => {
        signIn = { resolve, reject };
      }),
  ),
  actionAfterLogin: vi.fn(),
};

beforeAll(() => registerTemplateHelpers());

beforeEach(() => {
  vi.clearAllMocks();
  fake.stored.clear();
  Object.assign(user, { username: '', password: '', rememberMe: false });
  setUser(user as unknown as User);
});

function showLoginScreen(): {
  page: HTMLElement;
  controller: LoginController;
  leave: () => void;
  done: ReturnType<typeof vi.fn>;
} {
  const page = document.createElement('div');
  page.innerHTML = template({ render: {}, language: texts });
  document.body.append(page);
  const visit = new AbortController();
  const controller = new LoginController({}, visit.signal);
  const done = vi.fn();
  controller.onLoad(done, page);
  return { page, controller, leave: () => visit.abort(), done };
}

function fill(page: HTMLElement, username: string, password: string, remember = false): void {
  page.querySelector<HTMLInputElement>('input[name="username"]')!.value = username;
  page.querySelector<HTMLInputElement>('input[name="password"]')!.value = password;
  page.querySelector<HTMLInputElement>('input[name="rememberMe"]')!.checked = remember;
}

function submit(page: HTMLElement): void {
  page.querySelector('form')!.dispatchEvent(new Event('submit', { cancelable: true, bubbles: true }));
}

function image(page: HTMLElement, role: string): string {
  return byRole<HTMLImageElement>(page, role).getAttribute('src') ?? '';
}

describe('loading the login screen', () => {
  it('shows the flag of the stored locale, the edition logo and the texts, and reports ready', () => {
    fake.stored.set('locale', 'de-DE');
    const { page, done } = showLoginScreen();
    expect(image(page, 'flag-image')).toBe('img/de-DE.jpg');
    expect(image(page, 'edition-logo')).toBe('img/logo_ostrel.png');
    expect(image(page, 'company-logo')).toBe('img/logo_forlane.png');
    expect(page.textContent).toContain(texts.welcome_to);
    expect(page.textContent).toContain(texts.please_enter_your_login_credentials);
    expect(page.querySelector('button[type="submit"]')!.textContent).toContain(texts.login);
    expect(shell.cacheClear).toHaveBeenCalled();
    expect(shell.hideHeader).toHaveBeenCalled();
    expect(shell.modal_language).toHaveBeenCalledWith(page.querySelector('.login-footer'));
    expect(done).toHaveBeenCalledTimes(1);
  });

  it('offers the fields to the browser password manager and keeps the login free of corrections', () => {
    const { page } = showLoginScreen();
    const login = page.querySelector<HTMLInputElement>('input[name="username"]')!;
    const password = page.querySelector<HTMLInputElement>('input[name="password"]')!;
    expect(login.getAttribute('autocomplete')).toBe('username');
    expect(login.getAttribute('autocapitalize')).toBe('off');
    expect(login.getAttribute('autocorrect')).toBe('off');
    expect(login.getAttribute('spellcheck')).toBe('false');
    expect(login.placeholder).toBe(texts.username);
    expect(password.type).toBe('password');
    expect(password.getAttribute('autocomplete')).toBe('current-password');
    expect(password.placeholder).toBe(texts.password);
  });

  it.each([
    ['an https logo', 'https://cdn.example.test/logo.png', 'https://cdn.example.test/logo.png'],
    ['an image data address', 'data:image/png;base64,AAAA', 'data:image/png;base64,AAAA'],
    ['an empty text', '', 'img/logo_forlane.png'],
    ['a script address', 'javascript:alert(1)', 'img/logo_forlane.png'],
    ['a data address that is no image', 'data:text/html,<b>x</b>', 'img/logo_forlane.png'],
  ])('with %s stored as "logo" shows %s', (_case, logo, shown) => {
    fake.stored.set('logo', logo);
    const { page } = showLoginScreen();
    expect(image(page, 'company-logo')).toBe(shown);
  });

  it('gives a locale of an unexpected form the French flag', () => {
    fake.stored.set('locale', '../../evil');
    const { page } = showLoginScreen();
    expect(image(page, 'flag-image')).toBe('img/fr-FR.jpg');
  });
});

describe('controls', () => {
  it('opens the password recovery page outside the application', () => {
    const { page } = showLoginScreen();
    const link = byRole<HTMLAnchorElement>(page, 'forgot-password');
    expect(link.getAttribute('href')).toBe(settings.URL_PLATFORM + '#forgot_password');
    const click = new MouseEvent('click', { cancelable: true, bubbles: true });
    link.dispatchEvent(click);
    expect(click.defaultPrevented).toBe(true);
    expect(fake.platform.openExternal).toHaveBeenCalledWith(settings.URL_PLATFORM + '#forgot_password');
  });

  it('goes back (the exit confirmation) from the power icon', () => {
    const { page } = showLoginScreen();
    byRole<HTMLButtonElement>(page, 'power').click();
    expect(navigation.pop).toHaveBeenCalledTimes(1);
  });

  it('binds nothing any more once the screen is left', () => {
    const { page, leave } = showLoginScreen();
    leave();
    fill(page, 'a', 'b');
    submit(page);
    byRole<HTMLButtonElement>(page, 'power').click();
    expect(user.login).not.toHaveBeenCalled();
    expect(navigation.pop).not.toHaveBeenCalled();
  });
});

describe('submit', () => {
  it.each([
    ['', 'pw'],
    ['cmartin', ''],
    ['', ''],
  ])('with login %j and password %j alerts and sends nothing', (login, password) => {
    const { page } = showLoginScreen();
    fill(page, login, password);
    submit(page);
    expect(messages.alert).toHaveBeenCalledWith(texts.authentication, texts.error_authentication_require);
    expect(user.login).not.toHaveBeenCalled();
  });

  it('hands the texts as typed, spaces included, and the box to the user, then signs in', async () => {
    const { page } = showLoginScreen();
    fill(page, '   ', ' pw ', true);
    const event = new Event('submit', { cancelable: true, bubbles: true });
    page.querySelector('form')!.dispatchEvent(event);
    expect(event.defaultPrevented).toBe(true);
    expect(user).toMatchObject({ username: '   ', password: ' pw ', rememberMe: true });
    expect(user.login).toHaveBeenCalledTimes(1);
    const signedIn = { actionAfterLogin: vi.fn() };
    signIn.resolve(signedIn as unknown as User);
    await vi.waitFor(() => expect(signedIn.actionAfterLogin).toHaveBeenCalledTimes(1));
  });

  async function failWith(message: string, redirect?: string, shown?: boolean): Promise<void> {
    const { page } = showLoginScreen();
    fill(page, 'cmartin', 'pw');
    submit(page);
    signIn.reject(new LoginFailure(message, redirect, shown));
    await settle();
  }

  it('reports a refusal in an alert with the domain notice and the stored domain as text', async () => {
    fake.stored.set('domain', '<i>acme</i>');
    await failWith('Identifiants <br>incorrects');
    const [title, body] = messages.alert.mock.calls[0] as [string, string];
    expect(title).toBe(texts.authentication);
    const shown = document.createElement('div');
    shown.innerHTML = body;
    expect(shown.innerHTML.startsWith('Identifiants <br>incorrects<br><br>')).toBe(true);
    const notice = shown.querySelector('p.text-error')!;
    expect(notice.textContent).toBe((texts as Record<string, string>).domain_used_error + '<i>acme</i>');
    expect(notice.querySelector('i')).toBeNull();
  });

  it('ends the alert with an empty error paragraph, notice included, when no domain is stored', async () => {
    await failWith('timeout');
    const shown = document.createElement('div');
    shown.innerHTML = messages.alert.mock.calls[0][1] as string;
    expect(shown.querySelector('p.text-error')!.textContent).toBe('');
  });

  it.each([
    ['a body that was not JSON', 'parsererror'],
    ['a time-out', 'timeout'],
    ['a network failure', ''],
    ['a refusal with an empty reason', '  '],
  ])('shows a sentence for %s (%j), never the word or nothing', async (_name, message) => {
    await failWith(message);
    const shown = document.createElement('div');
    shown.innerHTML = messages.alert.mock.calls[0][1] as string;
    expect(shown.innerHTML.startsWith(`${texts.unknown_error}<br><br>`)).toBe(true);
  });

  it('opens the web platform with the message instead of an alert when there is a redirect', async () => {
    await failWith('Mot de passe à changer & vite', 'https://ignored.example.test/');
    expect(messages.alert).not.toHaveBeenCalled();
    expect(fake.platform.openExternal).toHaveBeenCalledWith(
      settings.URL_PLATFORM + '?message=Mot%20de%20passe%20%C3%A0%20changer%20%26%20vite#forgot_password',
    );
  });

  it('adds nothing to a failure the user has already been shown', async () => {
    await failWith('', undefined, true);
    expect(messages.alert).not.toHaveBeenCalled();
    expect(fake.platform.openExternal).not.toHaveBeenCalled();
  });
});
