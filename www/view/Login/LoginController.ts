// The sign-in screen: the form, the language flag, password recovery and quitting the application.
import { platform } from '../../platform';
import { listen, onEnd } from '../../session/lifetime';
import { $user } from '../../session/globals';
import { LoginFailure } from '../../session/User';
import { storedLogo } from '../../session/logo';
import { cacheClear } from '../../service/transport';
import { settings } from '../../settings';
import { $language } from '../../i18n';
import { modal_language } from '../../shell/languagePicker';
import { $navigation } from '../../shell/router';
import type { Controller, RouteArguments, ScreenModule } from '../../shell/viewRegistry';
import { widgetHeader } from '../../widgets/instances';
import { alert } from '../../widgets/messages';
import { attachLoginPage, detachLoginPage } from './loginPage';
import { reportLoginFailure } from './loginFailure';
import { flagSource, showLogo } from '../../widgets/logos';
import './login.css';
import template from './login.hbs';

/**
 * Indexed by settings.environment, so each value it can take needs an entry here.
 */
const EDITION_LOGOS = {
  environment_ostrel: 'img/logo_ostrel.png',
  environment_vimbo: 'img/logo_vimbo.png',
} as const;

export class LoginController implements Controller {
  /**
   * Null until onLoad; until then field finds nothing.
   */
  private page: HTMLElement | null = null;

  /**
   * The default signal can never abort, because nothing keeps its controller: without a signal
   * from the caller, the listeners are never removed through it.
   */
  constructor(
    _args: RouteArguments = {},
    private readonly signal: AbortSignal = new AbortController().signal,
  ) {}

  onLoad(done: () => void, page: HTMLElement): void {
    this.page = page;
    const flag = page.querySelector<HTMLImageElement>('[data-role="flag-image"]');
    // The stored locale is passed on unchecked; flagSource answers a value of an unexpected form
    // with the French flag.
    if (flag) flag.src = flagSource(platform.store.get('locale'));

    const edition = page.querySelector<HTMLImageElement>('[data-role="edition-logo"]');
    if (edition) edition.src = EDITION_LOGOS[settings.environment];
    const company = page.querySelector<HTMLImageElement>('[data-role="company-logo"]');
    if (company) showLogo(company, storedLogo());

    cacheClear();

    this.listen(page.querySelector('[data-role="login-form"]'), 'submit', (event) => {
      // Without this the browser would send the form itself and leave the page before the sign-in
      // could settle.
      event.preventDefault();
      this.submit();
    });
    const forgot = page.querySelector<HTMLAnchorElement>('[data-role="forgot-password"]');
    const recovery = settings.URL_PLATFORM + '#forgot_password';
    // The link carries the real address, but the click is cancelled below and the address opened
    // outside the application, so this screen stays in place.
    if (forgot) forgot.href = recovery;
    this.listen(forgot, 'click', (event) => {
      event.preventDefault();
      platform.openExternal(recovery);
    });
    this.listen(page.querySelector('[data-role="power"]'), 'click', () => $navigation.pop());
    const footer = page.querySelector<HTMLElement>('.login-footer');
    if (footer) modal_language(footer);

    attachLoginPage(page);
    // Undoes attachLoginPage when the screen is left, on the same signal that ends the listeners.
    onEnd(this.signal, () => detachLoginPage(page));
    widgetHeader?.hide();
    // Called last, so the caller hears of readiness only once the page is filled and its controls
    // are bound.
    done();
  }

  /**
   * An element missing from the template is skipped, so the other controls still get bound.
   */
  private listen(target: Element | null, type: string, handler: (event: Event) => void): void {
    if (target) listen(this.signal, target, type, handler);
  }

  private field(name: string): HTMLInputElement | null {
    return this.page?.querySelector<HTMLInputElement>(`input[name="${name}"]`) ?? null;
  }

  /** The texts go as typed, without trimming. */
  private submit(): void {
    // Taken once, so that the check and the sign-in concern the same user even if the global is
    // replaced.
    const user = $user;
    user.typeCredentials(
      this.field('username')?.value ?? '',
      this.field('password')?.value ?? '',
      this.field('rememberMe')?.checked ?? false,
    );
    // Only an exactly empty text is refused: a login of three spaces goes on to the service. The
    // user already holds the typed values when the alert appears.
    if (user.username === '' || user.password === '') {
      alert($language('authentication'), $language('error_authentication_require'));
      return;
    }
    // Both handlers go to one then, so an error thrown by actionAfterLogin does not reach the
    // failure handler and is not reported as a refused sign-in.
    user.login().then(
      (signedIn) => signedIn.actionAfterLogin(),
      (failure: unknown) => {
        // Anything other than a LoginFailure is thrown again, leaving the promise rejected instead
        // of showing a sign-in message.
        if (!(failure instanceof LoginFailure)) throw failure;
        if (!failure.shown) reportLoginFailure(failure.message, failure.redirectUrl);
      },
    );
  }
}

export const loginScreen: ScreenModule = {
  template,
  controller: (args, signal) => new LoginController(args, signal),
};
