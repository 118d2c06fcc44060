// Sign-in, sign-out, the choice of client and the help centre.
import type { MethodDef } from './method';
import { findAccount } from '../accounts';
import { clientById, clientByKey } from '../world/world';
import { accountClients, notAuthorized, refusal, userRecord, wrongPassword } from './user-record';
import { MAIN_ENDPOINT, failure, signedIn, toInt, toText } from './method';
import { groupList } from './groups';
import { currentPassword } from './passwords';

const login: MethodDef = {
  endpoint: MAIN_ENDPOINT,
  name: 'Login',
  params: ['login', 'password', 'domain', 'role', 'app', 'locale'],
  open: true,
  // An unknown login and a wrong password get the same answer. The account's outcome is read only
  // once the password matches, so a blocked account with a bad password still gets the
  // wrong-password message.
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
        // The session opens on the account's first client. Client id 0 stands for none: the
        // account lists no client, or its first key isn't in this world.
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
    // Membership is tested before the lookup, so a client that exists but belongs to others fails
    // with the same message as an unknown id.
    const allowed = accountClients(context.world, session.account).some((c) => c.id === id);
    const client = allowed ? clientById(context.world, id) : undefined;
    if (!client) return failure('LogClient', '2', "Ce client n'est pas rattaché à votre compte.");
    // The session object is changed in place, so later calls with the same token work on this
    // client, while other sessions of the account keep theirs.
    session.clientId = client.id;
    return groupList(client.liveGroups);
  },
};

const canUseImmobilizer: MethodDef = {
  endpoint: MAIN_ENDPOINT,
  name: 'CanUseImmobilizerToUserRight',
  params: [],
  // Only an explicit false denies the right; an account that leaves the member out has it.
  handle: (context) => signedIn(context).account.canUseImmobilizer !== false,
};

const helpCentre: MethodDef = {
  endpoint: MAIN_ENDPOINT,
  name: 'ZendeskGetAccessUrl',
  params: ['ReturnUrl'],
  handle(context) {
    // The result is dropped: the address is the same for every account.
    signedIn(context);
    return { Url: `${context.origin}/platform/help` };
  },
};

export const SESSION_METHODS = [login, logout, logClient, canUseImmobilizer, helpCentre];
