// The calls of the shell: the version check and the translations at start-up, the status messages after each screen change.
import { $languageUsed } from '../../i18n';
import type {
  CheckVersionAnswer,
  CheckVersionRequest,
  MessagesEventsRequest,
  StatusMessage,
  TranslationsAnswer,
  TranslationsRequest,
} from '../records';
import { call } from '../transport';
import type { SignalContext } from '../transport';
import { mainMethod, publicMethod } from './paths';

export function serviceCheckVersion(
  data: CheckVersionRequest,
  { signal }: SignalContext = {},
): Promise<CheckVersionAnswer> {
  const record: CheckVersionRequest = { appli: data.appli, OS: data.OS, version: data.version };
  return call(publicMethod('CheckVersion'), record, { signal });
}

/** Quiet: a failure shows nothing. */
export function serviceGetTranslations(
  languageUsed: string,
  hashFront: string,
  appName: string,
  { signal }: SignalContext = {},
): Promise<TranslationsAnswer> {
  const record: TranslationsRequest = { LanguageUsed: languageUsed, HashFront: hashFront, AppName: appName };
  return call<TranslationsAnswer>(
    publicMethod('GetTranslations'),
    { ...record, skipAlert: true },
    { signal, busy: true },
  );
}

/** The open status messages of the service. */
export function GetMessagesEventsOpened(application: number, { signal }: SignalContext = {}): Promise<StatusMessage[]> {
  const record: MessagesEventsRequest = { application, userLanguage: $languageUsed.toUpperCase() };
  return call<StatusMessage[]>(mainMethod('GetMessagesEventsOpened'), record, { signal, busy: true });
}
