// What the session needs of the page (navigation, the login form, the side menu, the dialogs), handed over by
// the shell at start-up, so that the session itself never reaches into the page.

export interface SessionPage {
  navigate(route: string): void;
  fillLoginForm(login: string, password: string, rememberMe: boolean): void;
  showEnvironmentBanner(): void;
  /** Builds the side menu again for the current user's rights. */
  rebuildMenu(): void;
  closeMenu(): void;
  /** The busy indicator's delayed hide. */
  hideBusy(): void;
  /** The busy indicator hidden at once. */
  hideBusyNow(): void;
  alert(title: string, text: string): void;
  /** The dialog of an answer the service should never give. */
  errorService(): void;
}

const nothing = (): void => undefined;

// Stryker disable next-line ObjectLiteral: the shell hands every member over at start-up, before the session runs; the no-ops only stand in until then
const page: SessionPage = {
  navigate: nothing,
  fillLoginForm: nothing,
  showEnvironmentBanner: nothing,
  rebuildMenu: nothing,
  closeMenu: nothing,
  hideBusy: nothing,
  hideBusyNow: nothing,
  alert: nothing,
  errorService: nothing,
};

export function configureSessionPage(given: Partial<SessionPage>): void {
  Object.assign(page, given);
}

export function sessionPage(): Readonly<SessionPage> {
  return page;
}
