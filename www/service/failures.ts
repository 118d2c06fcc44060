// The default handling of a failure that is not quiet, registered by the shell at start-up.
import { serviceHooks } from './config';
import type { ServiceError } from './errors';
import { textOf } from './failureText';
import { callbackClassicError } from './transport';

/** The network dialog offline, the authentication dialog and the logout on 401, else the error dialog. */
export function defaultFailureHandler(error: ServiceError): void {
  const hooks = serviceHooks();
  if (error.kind === 'offline') {
    hooks.alert(textOf('network'), textOf('network_required'));
  } else if (error.kind === 'unauthorized') {
    hooks.alert(textOf('authentication'), textOf('error_unauthorized'));
    hooks.logout();
  } else if (error.kind !== 'aborted') {
    callbackClassicError(error.failure);
  }
}
