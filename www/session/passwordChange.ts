// Once the service has accepted a new password for the signed-in user, what the phone holds follows it.
import { platform } from '../platform';

/** What of the user a password change touches. */
export interface PasswordHolder {
  /** The password of the session, which the account settings compare the typed current password with. */
  password: string;
  rememberMe: boolean;
  /** Writes the plain stored record, which never holds the password. */
  persist(): void;
}

/**
 * The session now holds the new password and the plain record is written again. With remember-me the secure
 * store holds the new password, so that the next prefilled sign-in works; without it nothing is kept there.
 * The browser build has no secure store and stores nothing, as at sign-in.
 */
export async function keepNewPassword(user: PasswordHolder, password: string): Promise<void> {
  user.password = password;
  user.persist();
  if (user.rememberMe) await platform.secureStore.set(password);
  else await platform.secureStore.remove();
}
