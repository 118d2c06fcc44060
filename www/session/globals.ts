// The session singletons. The exported bindings are live: importers always see the current instance.
// Start-up creates the first ones; `destroy` of the user and each sign-in or client choice replace them.
// Only types are imported here, so that the classes can import this module without an import cycle.
import type { Client } from './Client';
import type { Nominatim } from './Nominatim';
import type { User } from './User';

export let $user: User;
export let $client: Client;
export let nominatim: Nominatim;

export function setUser(user: User): void {
  $user = user;
}

export function setClient(client: Client): void {
  $client = client;
}

export function setNominatim(lookup: Nominatim): void {
  nominatim = lookup;
}
