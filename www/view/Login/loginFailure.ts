// What the login screen shows when the service refuses the sign-in or the request fails.
import { platform } from '../../platform';
import { settings } from '../../settings';
import { $language } from '../../i18n';
import { readableText } from '../../service/failureText';
import { alert } from '../../widgets/messages';

export const DOMAIN_KEY = 'domain';

const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

export function escapeText(text: string): string {
  return text.replace(/[&<>"']/g, (character) => ESCAPES[character]);
}

/**
 * The message, an empty line, then a paragraph in the error style: the domain notice and the stored domain (as
 * text), or nothing at all when no domain is stored.
 */
export function failureBody(message: string, domainNotice: string, domain: string | null): string {
  const notice = domain ? domainNotice + escapeText(domain) : '';
  return `${message}<br><br><p class="text-error">${notice}</p>`;
}

/** The web platform's recovery page, told why the sign-in was refused. */
export function redirectAddress(message: string): string {
  return settings.URL_PLATFORM + '?message=' + encodeURIComponent(message) + '#forgot_password';
}

/**
 * A refusal shows the service's reason, a failed request the transport's text; either one may be empty or a word
 * of the machinery ("timeout", "parsererror"), which gives way to `unknown_error`.
 */
export function reportLoginFailure(message: string, redirectUrl?: string): void {
  if (redirectUrl) {
    platform.openExternal(redirectAddress(message));
    return;
  }
  const domain = platform.store.get(DOMAIN_KEY);
  alert($language('authentication'), failureBody(readableText(message), $language('domain_used_error'), domain));
}
