// The calls of the shell: the version check and the translations at start-up, the status messages after each screen change.
import { $languageUsed } from '../../shell/language';
import type {
  Callbacks,
  CheckVersionAnswer,
  CheckVersionRequest,
  MessagesEventsRequest,
  QuietCallbacks,
  StatusMessage,
  TranslationsAnswer,
  TranslationsRequest,
} from '../records';
import { jsonP } from '../transport';
import { mainMethod, publicMethod } from './paths';

export function serviceCheckVersion(data: CheckVersionRequest, callbacks?: Callbacks<CheckVersionAnswer>): void {
  const record: CheckVersionRequest = { appli: data.appli, OS: data.OS, version: data.version };
  jsonP(publicMethod('CheckVersion'), record, callbacks);
}

/** Quiet, and always reports: `success` with the answer or `error` without arguments. */
export function serviceGetTranslations(
  languageUsed: string,
  hashFront: string,
  appName: string,
  callbacks?: QuietCallbacks<TranslationsAnswer>,
): void {
  const record: TranslationsRequest = { LanguageUsed: languageUsed, HashFront: hashFront, AppName: appName };
  jsonP<TranslationsAnswer>(
    publicMethod('GetTranslations'),
    { ...record, skipAlert: true, forceCallbacks: true },
    { success: callbacks?.success, error: () => callbacks?.error?.() },
    true,
  );
}

/** The open status messages of the service; the caller's `error` is called without arguments. */
export function GetMessagesEventsOpened(
  callbacks: QuietCallbacks<StatusMessage[]> | undefined,
  application: number,
): void {
  const record: MessagesEventsRequest = { application, userLanguage: $languageUsed.toUpperCase() };
  jsonP<StatusMessage[]>(
    mainMethod('GetMessagesEventsOpened'),
    record,
    { success: callbacks?.success, error: () => callbacks?.error?.() },
    true,
  );
}
