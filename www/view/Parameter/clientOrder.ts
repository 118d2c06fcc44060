import type { UserClient } from '../../service/records';
import { sameId } from '../../session/ids';

/** The user's clients with the current one first; the others keep the order of the user's list. */
export function currentClientFirst(clients: readonly UserClient[] | undefined, currentId: unknown): UserClient[] {
  const list = Array.isArray(clients) ? clients : [];
  const current = list.find((client) => sameId(client.id, currentId));
  return current ? [current, ...list.filter((client) => client !== current)] : [...list];
}
