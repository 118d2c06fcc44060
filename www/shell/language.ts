// The language step of start-up: the stored or the service's table for the device's language.
import { $languageUsed, asTable, fallback, setLanguageUsed, setTable, type TranslationTable } from '../i18n';
import { platform } from '../platform';
import { serviceGetTranslations } from '../service/catalogue';
import { isServiceError, reachesCaller } from '../service/errors';
import { settings } from '../settings';
import { buildModalAndLoader } from '../widgets/instances';
import { reloadApp } from './exit';
import { $isOnline } from './shellState';

export const LOCALE_KEY = 'locale';
export const TABLE_KEY = 'translationsJsonString';
export const HASH_KEY = 'hash';

/** A table from its JSON text; null when the text is missing, unreadable, not a flat record, or without texts. */
export function readTable(text: string | null | undefined): TranslationTable | null {
  if (!text) return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return null;
  }
  if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) return null;
  const read = asTable(parsed);
  return Object.keys(read).length > 0 ? read : null;
}

/** "de-DE" from a device locale name such as "de_AT" or "de-DE"; null when it does not start with two letters. */
export function deriveLocale(deviceName: string): string | null {
  const code = typeof deviceName === 'string' ? deviceName.slice(0, 2) : '';
  if (!/^[A-Za-z]{2}$/.test(code)) return null;
  return `${code}-${code.toUpperCase()}`;
}

/** The language code of a locale: "nl" for "nl-NL". */
export function languageOf(locale: string): string {
  return locale.split('-')[0];
}

/** The stored locale, or null when none is stored. */
export function storedLocale(): string | null {
  return platform.store.get(LOCALE_KEY) || null;
}

/** The flag picture of a locale, "img/fr-FR.jpg" for "fr-FR". */
export function flagImage(locale: string): string {
  return `img/${locale}.jpg`;
}

function useFallback(): void {
  setLanguageUsed(settings.defaultLang);
  setTable(fallback);
}

interface TranslationsAnswer {
  hash: string;
  translationsJsonString: string;
}

function isTranslationsAnswer(answer: unknown): answer is TranslationsAnswer {
  if (!answer || typeof answer !== 'object') return false;
  const record = answer as Record<string, unknown>;
  return typeof record.hash === 'string' && typeof record.translationsJsonString === 'string';
}

/**
 * A restart that has not come by then lets start-up go on in this page, so that it never stays on the splash
 * screen.
 */
export const RESTART_WAIT_MS = 10_000;

// A new table is stored and the page restarts with it. An answer without a hash, or a store that keeps
// nothing, would restart the page on every start, so the table then serves this run only. True when the page
// restarts: the splash screen stays up meanwhile, since a form typed in now would be lost with the page.
function takeAnswer(answer: unknown, sentHash: string): boolean {
  if (!isTranslationsAnswer(answer) || answer.hash === '') return false;
  if (sentHash !== '' && answer.hash === sentHash) return false;
  const fresh = readTable(answer.translationsJsonString);
  if (!fresh) return false;
  setTable(fresh);
  platform.store.set(TABLE_KEY, answer.translationsJsonString);
  platform.store.set(HASH_KEY, answer.hash);
  if (platform.store.get(HASH_KEY) !== answer.hash) return false;
  platform.splash.show();
  reloadApp();
  return true;
}

function languageStep(deviceName: string, finish: () => void): void {
  let locale = storedLocale();
  if (!locale) {
    locale = deriveLocale(deviceName);
    if (!locale) {
      useFallback();
      finish();
      return;
    }
    platform.store.set(LOCALE_KEY, locale);
  }
  buildModalAndLoader();
  setLanguageUsed(languageOf(locale));
  const stored = readTable(platform.store.get(TABLE_KEY));
  setTable(stored ?? fallback);
  // Start-up itself tells the user that the network is missing.
  if (!$isOnline) {
    finish();
    return;
  }
  // Without a readable stored table its hash means nothing: the service's table must be taken.
  const sentHash = stored ? (platform.store.get(HASH_KEY) ?? '') : '';
  serviceGetTranslations($languageUsed, sentHash, settings.appName).then(
    (answer: unknown) => {
      let restarting = false;
      try {
        restarting = takeAnswer(answer, sentHash);
      } finally {
        // The page being replaced goes no further than the splash screen: no screen, no request.
        if (restarting) setTimeout(finish, RESTART_WAIT_MS);
        else finish();
      }
    },
    (error: unknown) => {
      if (!isServiceError(error)) throw error;
      if (reachesCaller(error, { skipAlert: true, forceCallbacks: true })) finish();
    },
  );
}

/** The language step of start-up: reports once, when done; never fails. */
export function managerLanguage(done: () => void): void {
  let finished = false;
  const finish = () => {
    if (finished) return;
    finished = true;
    done();
  };
  let asked: Promise<string>;
  try {
    asked = platform.locale();
  } catch (failure) {
    asked = Promise.reject(failure);
  }
  asked
    .then(
      (deviceName) => languageStep(deviceName, finish),
      () => {
        useFallback();
        finish();
      },
    )
    .catch(finish);
}
