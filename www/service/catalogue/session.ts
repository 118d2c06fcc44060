// Sign-in, client choice, passwords and the help centre.
import { $languageUsed } from '../../i18n';
import { serviceHooks } from '../config';
import type {
  Callbacks,
  ChangePasswordAnswer,
  ChangePasswordRequest,
  FleetManagerChangeClientPasswordRequest,
  GroupAnswer,
  LoginAnswer,
  LoginRequest,
  QuietCallbacks,
  ZendeskAnswer,
} from '../records';
import { jsonP } from '../transport';
import type { CallContext } from '../transport';
import { mainMethod } from './paths';

export interface LoginData {
  login: string;
  password: string;
}

/** `domain` is always null and `role` always "MANAGER". */
export function serviceLogin(
  data: LoginData,
  callbacks?: Callbacks<LoginAnswer>,
  context: CallContext = {},
): Promise<LoginAnswer> {
  const record: LoginRequest = {
    login: data.login,
    password: data.password,
    domain: null,
    role: 'MANAGER',
    app: serviceHooks().packageId(),
    locale: $languageUsed,
  };
  return jsonP(mainMethod('Login'), record, callbacks, true, context);
}

/** Fire and forget: its answer is ignored and its failures show nothing. */
export function serviceLogout(context: CallContext = {}): Promise<unknown> {
  return jsonP(mainMethod('Logout'), { skipAlert: true }, undefined, false, context);
}

export function serviceLoginClient(
  idClient: number,
  callbacks?: Callbacks<GroupAnswer[]>,
  context: CallContext = {},
): Promise<GroupAnswer[]> {
  return jsonP(mainMethod('LogClient'), { idClient }, callbacks, false, context);
}

/** Whatever code the service answers, the password now counts as set and not expired. */
export function serviceChangePassword(
  data: ChangePasswordRequest,
  callbacks?: Callbacks<ChangePasswordAnswer>,
  context: CallContext = {},
): Promise<ChangePasswordAnswer> {
  return jsonP<ChangePasswordAnswer>(
    mainMethod('ChangePassword'),
    { oldValue: data.oldValue, newValue: data.newValue },
    {
      success: (result, answer) => {
        serviceHooks().passwordChanged();
        callbacks?.success?.(result, answer);
      },
      error: callbacks?.error,
    },
    false,
    context,
  );
}

export function serviceFleetManagerChangeClientPassword(
  data: FleetManagerChangeClientPasswordRequest,
  callbacks?: Callbacks<unknown>,
  context: CallContext = {},
): Promise<unknown> {
  const record: FleetManagerChangeClientPasswordRequest = {
    idClient: data.idClient,
    login: data.login,
    password: data.password,
  };
  return jsonP(mainMethod('FleetManager_ChangeClientPassword'), record, callbacks, false, context);
}

/** The caller's `error` is called without arguments. */
export function serviceGetZendeskAccessUrl(
  returnUrl: string | null,
  callbacks?: QuietCallbacks<ZendeskAnswer>,
  context: CallContext = {},
): Promise<ZendeskAnswer> {
  return jsonP<ZendeskAnswer>(
    mainMethod('ZendeskGetAccessUrl'),
    { ReturnUrl: returnUrl },
    { success: callbacks?.success, error: () => callbacks?.error?.() },
    true,
    context,
  );
}
