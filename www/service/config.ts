// What the service layer needs from the layers above it, handed over by the shell at start-up.
import { settings } from '../settings';
import type { ServiceError } from './errors';

export interface BusyIndicator {
  show(): void;
  /** The delayed hide. */
  hide(): void;
  /** Hidden at once. */
  hideAll(): void;
}

export interface ServiceHooks {
  /** The signed-in user's session token, when there is one. */
  token(): string | undefined;
  isOnline(): boolean;
  busy: BusyIndicator;
  /** The default handling of a failure that is not quiet: the dialogs, the logout on 401. */
  onFailure(error: ServiceError): void;
  /** The package identifier the sign-in names. */
  packageId(): string;
  /** Ends the session after the service refused the token. */
  logout(): void;
  /** The message dialog of the default failure handling. */
  alert(title: string, text: string): void;
  /** A password change was accepted by the service. */
  passwordChanged(): void;
}

// Stryker disable next-line ObjectLiteral: the composition root hands its own busy indicator at start-up
const noBusy: BusyIndicator = { show: () => undefined, hide: () => undefined, hideAll: () => undefined };

// Stryker disable next-line ObjectLiteral: the composition root hands every hook at start-up
const hooks: ServiceHooks = {
  token: () => undefined,
  // Stryker disable next-line BooleanLiteral,ArrowFunction: the composition root hands its own at start-up
  isOnline: () => true,
  busy: noBusy,
  onFailure: () => undefined,
  // Stryker disable next-line all: the composition root hands its own at start-up
  packageId: () => settings.packageId,
  alert: () => undefined,
  logout: () => undefined,
  passwordChanged: () => undefined,
};

export function configureService(given: Partial<ServiceHooks>): void {
  Object.assign(hooks, given);
}

export function serviceHooks(): Readonly<ServiceHooks> {
  return hooks;
}
