// The login page on screen, for the session: start-up and logout fill its form and set its environment strip.
import { settings } from '../../settings';
import { renderEnvironmentBanner } from './environmentBanner';

let current: HTMLElement | null = null;

/** Marks the box once the user changes it, so that a late prefill leaves the user's choice. */
const TOUCHED = 'touched';

export function attachLoginPage(page: HTMLElement): void {
  current = page;
  page.querySelector<HTMLInputElement>('input[name="rememberMe"]')?.addEventListener('change', (event) => {
    (event.currentTarget as HTMLInputElement).dataset[TOUCHED] = 'true';
  });
}

export function detachLoginPage(page: HTMLElement): void {
  if (current === page) current = null;
}

function field(name: string): HTMLInputElement | null {
  return current?.querySelector<HTMLInputElement>(`input[name="${name}"]`) ?? null;
}

/**
 * The remember-me prefill: login, password (when the device remembers one) and the ticked box. It comes a while
 * after the form shows: a field the user has typed in, or the box the user has changed, keeps what the user gave.
 */
export function fillLoginForm(username: string, password: string, remember: boolean): void {
  const login = field('username');
  const secret = field('password');
  const box = field('rememberMe');
  if (login && login.value === '') login.value = username;
  if (secret && secret.value === '') secret.value = password;
  if (box && box.dataset[TOUCHED] !== 'true') box.checked = remember;
}

export function showEnvironmentBanner(): void {
  const banner = current?.querySelector<HTMLElement>('[data-role="environment-banner"]');
  if (banner) renderEnvironmentBanner(banner, settings.BASE_ENV, settings.BASE_URL);
}
