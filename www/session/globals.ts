// The session singletons, each declared beside its class. The exported bindings are live: importers always see
// the current instance. Start-up creates the first ones; `destroy` of the user and each sign-in or client choice
// replace them.
export { $client, setClient } from './Client';
export { nominatim, setNominatim } from './Nominatim';
export { $user, setUser } from './User';
