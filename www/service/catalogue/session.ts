// Sign-in, client choice, passwords and the help centre.
import { $languageUsed } from '../../i18n';
import { serviceHooks } from '../config';
import type {
  ChangePasswordAnswer,
  ChangePasswordRequest,
  FleetManagerChangeClientPasswordRequest,
  GroupAnswer,
  LoginAnswer,
  LoginRequest,
  ZendeskAnswer,
} from '../records';
import { call } from '../transport';
import type { SignalContext } from '../transport';
import { mainMethod } from './paths';

/**
 * What the caller supplies; `serviceLogin` adds the remaining fields from the hooks and the
 * current language.
 */
export interface LoginData {
  login: string;
  password: string;
}

/** `domain` is always null and `role` always "MANAGER". */
export function serviceLogin(data: LoginData, { signal }: SignalContext = {}): Promise<LoginAnswer> {
  // Built field by field, so extra properties of `data` are not sent and the key order is fixed
  // whatever order the caller used.
  const record: LoginRequest = {
    login: data.login,
    password: data.password,
    domain: null,
    role: 'MANAGER',
    app: serviceHooks().packageId(),
    locale: $languageUsed,
  };
  return call(mainMethod('Login'), record, { signal, busy: true });
}

/** Fire and forget: its answer is ignored and its failures show nothing. */
export function serviceLogout({ signal }: SignalContext = {}): Promise<unknown> {
  // `skipAlert` is an instruction to the transport carried in the record; the body sent is `{}`.
  return call(mainMethod('Logout'), { skipAlert: true }, { signal });
}

export function serviceLoginClient(idClient: number, { signal }: SignalContext = {}): Promise<GroupAnswer[]> {
  return call(mainMethod('LogClient'), { idClient }, { signal });
}

/** Whatever code the service answers, the password now counts as set and not expired. */
export function serviceChangePassword(
  data: ChangePasswordRequest,
  { signal }: SignalContext = {},
): Promise<ChangePasswordAnswer> {
  // Callers get the promise made by `then`, not the one from `call`, so the hook has run before
  // their own handlers do. A rejection skips it.
  const changed = call<ChangePasswordAnswer>(
    mainMethod('ChangePassword'),
    { oldValue: data.oldValue, newValue: data.newValue },
    { signal },
  ).then((result) => {
    serviceHooks().passwordChanged();
    return result;
  });
  // `then` created a new promise, which needs its own handler in case the caller ignores the
  // result. This is a side branch: `changed` itself still rejects for whoever awaits it.
  changed.catch(() => undefined);
  return changed;
}

export function serviceFleetManagerChangeClientPassword(
  data: FleetManagerChangeClientPasswordRequest,
  { signal }: SignalContext = {},
): Promise<unknown> {
  const record: FleetManagerChangeClientPasswordRequest = {
    idClient: data.idClient,
    login: data.login,
    password: data.password,
  };
  return call(mainMethod('FleetManager_ChangeClientPassword'), record, { signal });
}

export function serviceGetZendeskAccessUrl(
  returnUrl: string | null,
  { signal }: SignalContext = {},
): Promise<ZendeskAnswer> {
  // A null `returnUrl` is sent as `"ReturnUrl":null`, not left out.
  return call<ZendeskAnswer>(mainMethod('ZendeskGetAccessUrl'), { ReturnUrl: returnUrl }, { signal, busy: true });
}
