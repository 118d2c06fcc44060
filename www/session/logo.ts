// The customer logo: written after each sign-in, shown by the login and client selection screens.
import { platform } from '../platform';

export const LOGO_KEY = 'logo';

const SHOWABLE = /^(?:https?:\/\/|data:image\/)/i;

/** The address as an image source, or null when it is empty or not an image address the page can show. */
export function showableLogo(address: string | null | undefined): string | null {
  if (typeof address !== 'string') return null;
  const trimmed = address.trim();
  return SHOWABLE.test(trimmed) ? trimmed : null;
}

/** The stored customer logo when it can stand in for the company logo, else null. */
export function storedLogo(): string | null {
  return showableLogo(platform.store.get(LOGO_KEY));
}

export function storeLogo(address: string): void {
  platform.store.set(LOGO_KEY, address);
}
