// Sign-in, sign-out, the choice of client and the account's own settings.
import type { MethodContext, MethodDef } from './method';
import { findAccount } from '../accounts';
import { clientById, clientByKey } from '../world/world';
import { accountClients, notAuthorized, refusal, userRecord, wrongPassword } from './user-record';
import { MAIN_ENDPOINT, failure, signedIn, toInt, toText } from './method';
import { groupList } from './groups';

const PASSWORD_MIN_LENGTH = 8;

/** At least 8 characters and 3 of: lower case, upper case, digits, other characters. */
export function passwordFollowsRules(password: string): boolean {
  const classes = [/[a-z]/, /[A-Z]/, /\d/, /[^a-zA-Z\d]/].filter((r) => r.test(password)).length;
  return password.length >= PASSWORD_MIN_LENGTH && classes >= 3;
}

function currentPassword(context: MethodContext, login: string, initial: string): string {
  return context.world.passwords[login] ?? initial;
}

const login: MethodDef = {
  endpoint: MAIN_ENDPOINT,
  name: 'Login',
  params: ['login', 'password', 'domain', 'role', 'app', 'locale'],
  open: true,
  handle(context) {
    const account = findAccount(toText(context.params.login) ?? '');
    const password = toText(context.params.password) ?? '';
    if (!account || password !== currentPassword(context, account.login, account.password)) return wrongPassword();
    switch (account.outcome) {
      case 'notAuthorized':
        return notAuthorized();
      case 'refused':
        return refusal(account.message ?? '');
      case 'redirect':
        return refusal(account.message ?? '', `${context.origin}/platform/reset-password`);
      case 'user': {
        const first = clientByKey(context.world, account.clients?.[0] ?? '');
        const session = context.sessions.open(account, first ? first.id : 0);
        return userRecord(context.world, account, session.token, toText(context.params.locale) ?? 'fr');
      }
    }
  },
};

const logout: MethodDef = {
  endpoint: MAIN_ENDPOINT,
  name: 'Logout',
  params: [],
  handle(context) {
    context.sessions.close(signedIn(context).token);
    return true;
  },
};

const logClient: MethodDef = {
  endpoint: MAIN_ENDPOINT,
  name: 'LogClient',
  params: ['idClient'],
  handle(context) {
    const session = signedIn(context);
    const id = toInt(context.params.idClient);
    const allowed = accountClients(context.world, session.account).some((c) => c.id === id);
    const client = allowed ? clientById(context.world, id) : undefined;
    if (!client) return failure('LogClient', '2', "Ce client n'est pas rattaché à votre compte.");
    session.clientId = client.id;
    return groupList(client.liveGroups);
  },
};

const canUseImmobilizer: MethodDef = {
  endpoint: MAIN_ENDPOINT,
  name: 'CanUseImmobilizerToUserRight',
  params: [],
  handle: (context) => signedIn(context).account.canUseImmobilizer !== false,
};

/** 0 changed; 1 the new password is the current one; 2 refused (wrong current password or rules not met). */
const changePassword: MethodDef = {
  endpoint: MAIN_ENDPOINT,
  name: 'ChangePassword',
  params: ['oldValue', 'newValue'],
  handle(context) {
    const { account } = signedIn(context);
    const current = currentPassword(context, account.login, account.password);
    const oldValue = toText(context.params.oldValue) ?? '';
    const newValue = toText(context.params.newValue) ?? '';
    if (oldValue !== current) return 2;
    if (newValue === current) return 1;
    if (!passwordFollowsRules(newValue)) return 2;
    context.world.passwords[account.login] = newValue;
    if (!context.world.renewedPasswords.includes(account.login)) context.world.renewedPasswords.push(account.login);
    return 0;
  },
};

const changeClientPassword: MethodDef = {
  endpoint: MAIN_ENDPOINT,
  name: 'FleetManager_ChangeClientPassword',
  params: ['idClient', 'login', 'password'],
  handle(context) {
    const { account } = signedIn(context);
    const id = toInt(context.params.idClient);
    if (account.status !== 2 || !accountClients(context.world, account).some((c) => c.id === id)) {
      return failure('FleetManager_ChangeClientPassword', '3', "Vous n'avez pas accès à ce client.");
    }
    if (!passwordFollowsRules(toText(context.params.password) ?? '')) {
      return failure('FleetManager_ChangeClientPassword', '2', 'Le mot de passe ne respecte pas les règles.');
    }
    return true;
  },
};

const helpCentre: MethodDef = {
  endpoint: MAIN_ENDPOINT,
  name: 'ZendeskGetAccessUrl',
  params: ['ReturnUrl'],
  handle(context) {
    signedIn(context);
    return { Url: `${context.origin}/platform/help` };
  },
};

export const SESSION_METHODS = [
  login,
  logout,
  logClient,
  canUseImmobilizer,
  changePassword,
  changeClientPassword,
  helpCentre,
];
