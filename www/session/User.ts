// The signed-in user: restored at start-up, filled by the `Login` answer, and the road from the login
// button to the first screen and back out at logout.
import { platform } from '../platform';
import { serviceLogin, serviceLogout } from '../service/catalogue';
import { isServiceError, reachesCaller } from '../service/errors';
import { failureMessage } from '../service/failureText';
import type { LoginAnswer, UserClient, UserRecord } from '../service/records';
import { cacheClear } from '../service/transport';
import { settings } from '../settings';
import { $language } from '../i18n';
import { Client } from './Client';
import { firstRoute } from './firstRoute';
import { setClient } from './Client';
import { sameId } from './ids';
import { sessionPage } from './page';
import { storeLogo } from './logo';
import { FLEET_MANAGER_STATUS, SERVICE_RIGHTS } from './rights';
import { routes } from './routes';

/** The splash screen and the logout's last step wait this long. */
export const SPLASH_DELAY_MS = 1000;
export const USER_KEY = 'user';
/** `UniqueId` of a user who may not use this edition of the application. */
export const NOT_AUTHORIZED_ID = 'NOT_AUTORIZED';
/** Answer `status` of a refused login. */
const REFUSED_STATUS = 0;

/** Never written to the plain stored record. */
const SECRET_FIELDS = new Set(['password', 'Auth']);
/** Never copied from a record: they would change what the object is rather than what it holds. */
const RESERVED_FIELDS = new Set([
  // Stryker disable StringLiteral: User.prototype has these two names too, which hydrate skips, and a user has no own field of either name
  '__proto__',
  'constructor',
  // Stryker restore StringLiteral
  'prototype',
  'serviceRights',
]);
/** The fields the application sets itself, which a stored record brings back. */
const APPLICATION_FIELDS = ['username', 'password', 'rememberMe', 'isAuthenticated'] as const;
/** The fields of the `Login` answer that the application reads. */
const ANSWER_FIELDS = [
  'Auth',
  'Name',
  'status',
  'ListServiceRight',
  'clients',
  'Customization',
  'IsPasswordSet',
  'IsPasswordExpired',
  'CanExploitInstantOrMaxSpeed',
  'SecondAdmin',
] as const;
type CopiedField = (typeof APPLICATION_FIELDS)[number] | (typeof ANSWER_FIELDS)[number];
type CopiedFields = Pick<User, CopiedField>;
const COPIED_FIELDS: ReadonlySet<string> = new Set<CopiedField>([...APPLICATION_FIELDS, ...ANSWER_FIELDS]);

function isCopied(key: string): key is CopiedField {
  return COPIED_FIELDS.has(key);
}

/**
 * A refused or failed sign-in: the message and the web platform's redirect address. `shown` is true when the
 * user has already been told (the generic server alert, the transport's dialog, the edition's refusal) and
 * nothing is to be added.
 */
export class LoginFailure extends Error {
  constructor(
    message: string,
    readonly redirectUrl?: string,
    readonly shown = false,
  ) {
    super(message);
    // Stryker disable next-line StringLiteral: the name is read in the console, never by a user
    this.name = 'LoginFailure';
  }
}

/** The user has been told already: nothing more to show. */
const toldAlready = () => new LoginFailure('', undefined, true);

function hideSplashLater(): void {
  setTimeout(() => platform.splash.hide(), SPLASH_DELAY_MS);
}

function isRecord(value: unknown): value is Record<string, unknown> {
  // Stryker disable next-line ConditionalExpression: every caller reads fields, and a field of a number or a text is undefined too
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The signed-in user of the session: start-up makes the first, `destroy` a new one. */
export let $user: User;

export function setUser(user: User): void {
  $user = user;
}

export class User implements UserRecord {
  // Stryker disable next-line StringLiteral: nothing reads the login before the login screen or the stored record sets it
  username = '';
  /** Held in memory for the session only; the account settings screen compares against it. */
  password = '';
  rememberMe = false;
  /** The router checks the service's status messages only while this is true. */
  isAuthenticated = false;
  /** A sign-in is under way; private, so that no answer or stored record can set it. */
  #signingIn = false;
  /** Sign-ins started so far: a logout forgets the user only when none started in its second. */
  #signIns = 0;
  readonly serviceRights = SERVICE_RIGHTS;
  /** The other fields of the answer, which the application does not read but stores with the user. */
  #otherFields: Record<string, unknown> = {};

  Auth?: string;
  Name?: string;
  status?: number;
  ListServiceRight?: number[];
  clients?: UserClient[];
  Customization?: UserRecord['Customization'];
  IsPasswordSet?: boolean;
  IsPasswordExpired?: boolean;
  CanExploitInstantOrMaxSpeed?: boolean;
  SecondAdmin?: number;

  /**
   * Copies every field of the record (a `Login` answer, the stored record) onto the user, replacing fields of the
   * same name: those the application reads into their own fields, the others kept beside them.
   */
  hydrate(record: object): void {
    // The record is what the service or the store gave: its fields are taken as the user's fields of their names.
    const given = record as Partial<CopiedFields> & Record<string, unknown>;
    for (const key of Object.keys(given)) {
      if (isCopied(key)) this.copy(key, given);
      else if (!RESERVED_FIELDS.has(key) && !(key in User.prototype)) this.#otherFields[key] = given[key];
    }
  }

  private copy<K extends CopiedField>(key: K, from: Partial<CopiedFields>): void {
    (this as CopiedFields)[key] = from[key] as CopiedFields[K];
  }

  /** The login, password and remember-me box as typed on the login screen. */
  typeCredentials(username: string, password: string, rememberMe: boolean): void {
    this.username = username;
    this.password = password;
    this.rememberMe = rememberMe;
  }

  /** The service accepted a new password: it now counts as set and not expired. */
  passwordAccepted(): void {
    this.IsPasswordSet = true;
    this.IsPasswordExpired = false;
  }

  /** The data fields as stored under "user": everything but the password and the token. */
  private storedRecord(): Record<string, unknown> {
    const record: Record<string, unknown> = {};
    for (const [key, value] of Object.entries({ ...this, ...this.#otherFields })) {
      // Stryker disable next-line ConditionalExpression,StringLiteral: JSON leaves a function out as well
      if (SECRET_FIELDS.has(key) || RESERVED_FIELDS.has(key) || typeof value === 'function') continue;
      record[key] = value;
    }
    return record;
  }

  private writeRecord(): void {
    platform.store.set(USER_KEY, JSON.stringify(this.storedRecord()));
  }

  /** Writes the plain record; the password goes to the secure store only while remember-me is on. */
  persist(): void {
    this.writeRecord();
    if (this.rememberMe) void platform.secureStore.set(this.password);
    else void platform.secureStore.remove();
  }

  /** Start-up restore and remember-me prefill. It never signs in by itself. */
  init(): void {
    // The version check answers before the form can be sent, but a slow answer may come after the user has
    // signed in: the stored record (not signed in) must not replace the session then.
    if (this.#signIns > 0) return;
    const stored = this.readStoredRecord();
    platform.splash.show();
    if (stored !== null) {
      this.hydrate(stored);
      setTimeout(() => {
        platform.splash.hide();
        if (this.rememberMe) void this.prefillLoginForm();
      }, SPLASH_DELAY_MS);
    } else {
      hideSplashLater();
    }
    sessionPage().showEnvironmentBanner();
  }

  private readStoredRecord(): Record<string, unknown> | null {
    const text = platform.store.get(USER_KEY);
    // Stryker disable next-line ConditionalExpression: an empty text fails to parse below, which gives null too
    if (!text) return null;
    try {
      const parsed: unknown = JSON.parse(text);
      // Stryker disable next-line ConditionalExpression: a stored value that is not a record fails on the field set below, or restores no field
      if (!isRecord(parsed)) return null;
      for (const key of SECRET_FIELDS) delete parsed[key];
      // No token survives a restart, so a restored user is not signed in.
      parsed.isAuthenticated = false;
      return parsed;
    } catch {
      return null;
    }
  }

  /** Login, password from the secure store (none in the browser build) and the ticked box. */
  private async prefillLoginForm(): Promise<void> {
    let password: string | null = null;
    // Stryker disable next-line ConditionalExpression,ArrowFunction: an unavailable store answers nothing, and no password fills the field as empty too
    if (platform.secureStore.available()) password = await platform.secureStore.get().catch(() => null);
    sessionPage().fillLoginForm(this.username, password ?? '', true);
  }

  /**
   * Sends `Login` with the typed login and password and prepares everything the first screen needs; settles with
   * the signed-in user or a `LoginFailure`. One sign-in at a time: while one is under way (its `Login` and then
   * the first client's lists) a second call sends nothing. Every outcome ends the attempt.
   */
  login(): Promise<User> {
    if (this.#signingIn) return Promise.reject(toldAlready());
    this.#signingIn = true;
    this.#signIns++;
    return serviceLogin({ login: this.username, password: this.password })
      .then(
        (answer: unknown) => this.onLoginAnswer(answer),
        (error: unknown) => {
          // Offline, or a 401 that logged out: the transport has said all there is to say.
          if (isServiceError(error) && !reachesCaller(error)) throw toldAlready();
          throw isServiceError(error) ? new LoginFailure(failureMessage(error.failure)) : error;
        },
      )
      .finally(() => (this.#signingIn = false));
  }

  private async onLoginAnswer(answer: unknown): Promise<User> {
    sessionPage().hideBusy();
    if (!isRecord(answer)) {
      // A present but empty answer (false, 0, an empty text) is no user record.
      sessionPage().errorService();
      throw toldAlready();
    }
    const record = answer as LoginAnswer & Record<string, unknown>;
    if (record.UniqueId === NOT_AUTHORIZED_ID) {
      sessionPage().hideBusyNow();
      // Stryker disable next-line ConditionalExpression,LogicalOperator: $language gives nothing for a key that is not a text
      const reason = typeof record.Message === 'string' && record.Message ? $language(record.Message) : '';
      const editionText =
        settings.environment === 'environment_vimbo'
          ? $language('error_login_version_vimbo')
          : $language('error_login_version_ostrel');
      sessionPage().alert($language('authentication'), reason || editionText);
      this.destroy();
      hideSplashLater();
      throw toldAlready();
    }
    if (record.status === REFUSED_STATUS) {
      const message = typeof record.Message === 'string' ? record.Message : '';
      const redirect = typeof record.RedirectUrl === 'string' && record.RedirectUrl ? record.RedirectUrl : undefined;
      this.destroy();
      hideSplashLater();
      throw new LoginFailure(message, redirect);
    }

    // A restored or kept user still holds the fields of the last sign-in (perhaps another account's rights):
    // only this answer counts now.
    this.forgetAnswerFields();
    this.hydrate(record);
    this.isAuthenticated = true;
    this.persist();

    if (this.status === FLEET_MANAGER_STATUS) {
      hideSplashLater();
      return this;
    }
    const first = Array.isArray(this.clients) ? this.clients[0] : undefined;
    if (!first) {
      sessionPage().errorService();
      this.abandonSignIn();
      throw toldAlready();
    }
    const client = new Client(first);
    setClient(client);
    try {
      await client.loadGroups(this.ListServiceRight);
      await client.loadDriver();
    } catch {
      // The transport has shown the failure; undo the sign-in so that the user can simply try again.
      this.abandonSignIn();
      throw toldAlready();
    }
    hideSplashLater();
    return this;
  }

  private forgetAnswerFields(): void {
    for (const key of ANSWER_FIELDS) delete (this as Partial<CopiedFields>)[key];
    this.#otherFields = {};
  }

  /** A sign-in that cannot be completed: the router stops its status checks and the service forgets the token. */
  private abandonSignIn(): void {
    this.isAuthenticated = false;
    this.endServiceSession();
  }

  /**
   * One `Logout` per token, sent while the token is still attached; the service forgets it, so must we. A 401
   * during the sign-in logs out (the failure handler) before the sign-in is abandoned: nothing more is sent then.
   */
  private endServiceSession(): void {
    if (!this.Auth) return;
    serviceLogout();
    this.Auth = undefined;
  }

  /** Stores the customer logo, rebuilds the side menu for the user's rights, opens the first screen. */
  actionAfterLogin(): void {
    const customization = this.Customization;
    if (isRecord(customization)) {
      const logo = customization.Logo;
      storeLogo(typeof logo === 'string' && logo ? logo : '');
    }
    sessionPage().rebuildMenu();
    this.redirectAfterLogin();
  }

  redirectAfterLogin(): void {
    sessionPage().navigate(firstRoute(this, settings.environment));
  }

  logout(): void {
    this.isAuthenticated = false;
    this.endServiceSession();
    const signInsAtLogout = this.#signIns;
    platform.splash.show();
    sessionPage().navigate(routes.login());
    sessionPage().closeMenu();
    cacheClear();
    setTimeout(() => {
      platform.splash.hide();
      // A sign-in typed in this second is under way or done: its session and its form stay as they are.
      if (this.#signIns !== signInsAtLogout) {
        // nothing to forget
      } else if (this.rememberMe) {
        this.writeRecord();
        void this.prefillLoginForm();
      } else {
        this.destroy();
      }
      // The login page was drawn anew.
      sessionPage().showEnvironmentBanner();
    }, SPLASH_DELAY_MS);
  }

  askForLogoutConfirmation(): void {
    platform
      .confirm($language('confirm_logout_application'), $language('logout'), [$language('yes'), $language('no')])
      .then((button) => {
        if (button === 1) this.logout();
      })
      .catch(() => undefined);
  }

  /** Forgets the user and the client context; the logo stays. */
  destroy(): void {
    platform.store.remove(USER_KEY);
    void platform.secureStore.remove();
    setUser(new User());
    setClient(new Client());
  }

  getClientById(id: unknown): UserClient | undefined {
    return Array.isArray(this.clients) ? this.clients.find((client) => sameId(client.id, id)) : undefined;
  }
}
