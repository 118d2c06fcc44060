// The calls of the shell: the version check and the translations at start-up, the status messages after each screen change.
import { $languageUsed } from '../../i18n';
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
import type { CallContext } from '../transport';
import { mainMethod, publicMethod } from './paths';

export function serviceCheckVersion(
  data: CheckVersionRequest,
  callbacks?: Callbacks<CheckVersionAnswer>,
  context: CallContext = {},
): Promise<CheckVersionAnswer> {
  const record: CheckVersionRequest = { appli: data.appli, OS: data.OS, version: data.version };
  return jsonP(publicMethod('CheckVersion'), record, callbacks, false, context);
}

/** Quiet, and always reports: `success` with the answer or `error` without arguments. */
export function serviceGetTranslations(
  languageUsed: string,
  hashFront: string,
  appName: string,
  callbacks?: QuietCallbacks<TranslationsAnswer>,
  context: CallContext = {},
): Promise<TranslationsAnswer> {
  const record: TranslationsRequest = { LanguageUsed: languageUsed, HashFront: hashFront, AppName: appName };
  return jsonP<TranslationsAnswer>(
    publicMethod('GetTranslations'),
    { ...record, skipAlert: true, forceCallbacks: true },
    { success: callbacks?.success, error: () => callbacks?.error?.() },
    true,
    context,
  );
}

/** The open status messages of the service; the caller's `error` is called without arguments. */
export function GetMessagesEventsOpened(
  callbacks: QuietCallbacks<StatusMessage[]> | undefined,
  application: number,
  context: CallContext = {},
): Promise<StatusMessage[]> {
  const record: MessagesEventsRequest = { application, userLanguage: $languageUsed.toUpperCase() };
  return jsonP<StatusMessage[]>(
    mainMethod('GetMessagesEventsOpened'),
    record,
    { success: callbacks?.success, error: () => callbacks?.error?.() },
    true,
    context,
  );
}
