// Sign-in, client choice, passwords and the help centre.
import { $user } from '../../session/globals';
import { settings } from '../../settings';
import { buildInfo } from '../../shell/globals';
import { $languageUsed } from '../../shell/language';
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
import { mainMethod } from './paths';

export interface LoginData {
  login: string;
  password: string;
}

/** `domain` is always null and `role` always "MANAGER". */
export function serviceLogin(data: LoginData, callbacks?: Callbacks<LoginAnswer>): void {
  const record: LoginRequest = {
    login: data.login,
    password: data.password,
    domain: null,
    role: 'MANAGER',
    app: buildInfo.id || settings.packageId,
    locale: $languageUsed,
  };
  jsonP(mainMethod('Login'), record, callbacks, true);
}

/** Fire and forget: its answer is ignored and its failures show nothing. */
export function serviceLogout(): void {
  jsonP(mainMethod('Logout'), { skipAlert: true });
}

export function serviceLoginClient(idClient: number, callbacks?: Callbacks<GroupAnswer[]>): void {
  jsonP(mainMethod('LogClient'), { idClient }, callbacks);
}

/** Whatever code the service answers, the password now counts as set and not expired. */
export function serviceChangePassword(data: ChangePasswordRequest, callbacks?: Callbacks<ChangePasswordAnswer>): void {
  jsonP<ChangePasswordAnswer>(
    mainMethod('ChangePassword'),
    { oldValue: data.oldValue, newValue: data.newValue },
    {
      success: (result, answer) => {
        Object.assign($user, { IsPasswordSet: true, IsPasswordExpired: false });
        callbacks?.success?.(result, answer);
      },
      error: callbacks?.error,
    },
  );
}

export function serviceFleetManagerChangeClientPassword(
  data: FleetManagerChangeClientPasswordRequest,
  callbacks?: Callbacks<unknown>,
): void {
  const record: FleetManagerChangeClientPasswordRequest = {
    idClient: data.idClient,
    login: data.login,
    password: data.password,
  };
  jsonP(mainMethod('FleetManager_ChangeClientPassword'), record, callbacks);
}

/** The caller's `error` is called without arguments. */
export function serviceGetZendeskAccessUrl(returnUrl: string | null, callbacks?: QuietCallbacks<ZendeskAnswer>): void {
  jsonP<ZendeskAnswer>(
    mainMethod('ZendeskGetAccessUrl'),
    { ReturnUrl: returnUrl },
    { success: callbacks?.success, error: () => callbacks?.error?.() },
    true,
  );
}
