// The account's own password and the passwords a fleet manager gives his clients.
import type { MethodContext, MethodDef } from './method';
import { MAIN_ENDPOINT, failure, signedIn, toInt, toText } from './method';
import { accountClients } from './user-record';

const PASSWORD_MIN_LENGTH = 8;
export const PASSWORD_CHANGED = 0;
export const PASSWORD_USED_BEFORE = 1;
export const PASSWORD_REFUSED = 2;

/** At least 8 characters and 3 of: lower case, upper case, digits, other characters. */
export function passwordFollowsRules(password: string): boolean {
  const classes = [/[a-z]/, /[A-Z]/, /\d/, /[^a-zA-Z\d]/].filter((r) => r.test(password)).length;
  return password.length >= PASSWORD_MIN_LENGTH && classes >= 3;
}

/** The password the account signs in with now: the last one changed during this run, else its initial one. */
export function currentPassword(context: MethodContext, login: string, initial: string): string {
  return context.world.passwords[login] ?? initial;
}

/**
 * 0 changed; 1 the new password is the current one or one the account had before; 2 refused: the current
 * password is wrong, the service's rules are not met, or the password holds the login.
 */
const changePassword: MethodDef = {
  endpoint: MAIN_ENDPOINT,
  name: 'ChangePassword',
  params: ['oldValue', 'newValue'],
  handle(context) {
    const { account } = signedIn(context);
    const { world } = context;
    const current = currentPassword(context, account.login, account.password);
    const oldValue = toText(context.params.oldValue) ?? '';
    const newValue = toText(context.params.newValue) ?? '';
    if (oldValue !== current) return PASSWORD_REFUSED;
    const former = world.formerPasswords[account.login] ?? [];
    if (newValue === current || former.includes(newValue)) return PASSWORD_USED_BEFORE;
    if (!passwordFollowsRules(newValue) || newValue.toLowerCase().includes(account.login)) return PASSWORD_REFUSED;
    world.formerPasswords[account.login] = [...former, current];
    world.passwords[account.login] = newValue;
    if (!world.renewedPasswords.includes(account.login)) world.renewedPasswords.push(account.login);
    return PASSWORD_CHANGED;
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
    const password = toText(context.params.password) ?? '';
    if (!passwordFollowsRules(password)) {
      return failure('FleetManager_ChangeClientPassword', '2', 'Le mot de passe ne respecte pas les règles.');
    }
    context.world.clientCredentials[id] = { login: toText(context.params.login) ?? '', password };
    return true;
  },
};

export const PASSWORD_METHODS = [changePassword, changeClientPassword];
