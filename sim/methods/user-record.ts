// The Login answers: the user record of a signed-in account, and the refusals.
import type { DemoAccount } from '../accounts';
import type { Json } from '../records';
import type { World } from '../world/types';
import { DEMO_ACCOUNTS, WRONG_PASSWORD_MESSAGE } from '../accounts';
import { LOGO_DATA_URL } from '../logo';
import { mailPart } from '../world/names';
import { hashText } from '../world/random';
import { clientDef } from '../world/clients';
import { clientByKey } from '../world/world';

/**
 * Sent as it stands in UniqueId, and the sign-in test expects exactly this spelling.
 */
export const NOT_AUTHORIZED = 'NOT_AUTORIZED';

/**
 * Derived from the login alone, so it stays the same across restarts. Four hashes of eight hex
 * digits give 32 digits, cut 8-4-4-4-12; the padding keeps a small hash such as abc at full width
 * (00000abc). It needs hashes from 0 to 2^32 - 1.
 */
function uniqueId(login: string): string {
  const hex = [hashText(login), hashText(`${login}#2`), hashText(`${login}#3`), hashText(`${login}#4`)]
    .map((n) => n.toString(16).padStart(8, '0'))
    .join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20, 32)}`;
}

/**
 * Keeps the order of the account's keys and skips those without a client in this world. LogClient
 * checks its choice against this same list.
 */
export function accountClients(world: World, account: DemoAccount): { id: number; name: string }[] {
  return (account.clients ?? []).flatMap((key) => {
    const client = clientByKey(world, key);
    return client ? [{ id: client.id, name: client.name }] : [];
  });
}

export function userRecord(world: World, account: DemoAccount, token: string, locale: string): Json {
  const clients = accountClients(world, account);
  // A renewed password overrides both account flags below: the record then says set and not
  // expired, whatever the account was defined with.
  const renewed = world.renewedPasswords.includes(account.login);
  const firstName = account.firstName ?? '';
  const lastName = account.lastName ?? '';
  const domain = account.clients?.length ? clientDef(account.clients[0]).mailDomain : 'quorvel.fr';
  // UserId follows the account's place in DEMO_ACCOUNTS, so the first one gets 910001. The account
  // must be the very object from that list: indexOf gives -1 for a copy.
  return {
    Auth: token,
    UserId: 910000 + DEMO_ACCOUNTS.indexOf(account) + 1,
    UniqueId: uniqueId(account.login),
    UserLogin: account.login,
    Name: `${firstName} ${lastName}`.trim(),
    FirstName: firstName,
    LastName: lastName,
    Email: `${mailPart(firstName)}.${mailPart(lastName)}@${domain}`,
    Language: locale,
    status: account.status ?? 1,
    ListServiceRight: [...(account.rights ?? [])],
    clients,
    Customization: { Logo: account.withLogo ? LOGO_DATA_URL : '' },
    IsPasswordSet: renewed || account.isPasswordSet !== false,
    IsPasswordExpired: !renewed && account.isPasswordExpired === true,
    CanExploitInstantOrMaxSpeed: account.canExploitInstantOrMaxSpeed !== false,
    SecondAdmin: account.secondAdmin ?? 0,
    TimeZone: 'Europe/Paris',
  };
}

/**
 * Has no Auth member, so a refused sign-in yields no token.
 */
export function refusal(message: string, redirectUrl = ''): Json {
  return { UniqueId: null, status: 0, Message: message, RedirectUrl: redirectUrl };
}

export function wrongPassword(): Json {
  return refusal(WRONG_PASSWORD_MESSAGE);
}

export function notAuthorized(): Json {
  return { UniqueId: NOT_AUTHORIZED, status: 0, Message: '', RedirectUrl: '' };
}
