// What the application asks before and around the sign-in: version check, translations, status messages.
import type { MethodDef } from './method';
import { tableFor, translationsAnswer } from '../lang/tables';
import { MAIN_ENDPOINT, PUBLIC_ENDPOINT, toInt, toText } from './method';

/** The service's id for this application in its status messages. */
export const STATUS_APPLICATION_ID = 6;

const checkVersion: MethodDef = {
  endpoint: PUBLIC_ENDPOINT,
  name: 'CheckVersion',
  params: ['appli', 'OS', 'version'],
  open: true,
  // True means the version is accepted. A null version is compared as the empty text, and
  // refuseEveryVersion refuses whatever the list holds.
  handle(context) {
    const version = toText(context.params.version) ?? '';
    return !context.world.refuseEveryVersion && !context.world.refusedVersions.includes(version);
  },
};

const translations: MethodDef = {
  endpoint: PUBLIC_ENDPOINT,
  name: 'GetTranslations',
  params: ['LanguageUsed', 'HashFront', 'AppName'],
  open: true,
  // HashFront must be sent but is not read here: the answer carries the whole table with its hash
  // each time. A null language becomes the empty text, which ends in the fallback table like an
  // unknown code.
  handle(context) {
    const language = toText(context.params.LanguageUsed) ?? '';
    return translationsAnswer(tableFor(context.world.translations, language));
  },
};

const statusMessages: MethodDef = {
  endpoint: MAIN_ENDPOINT,
  name: 'GetMessagesEventsOpened',
  params: ['application', 'userLanguage'],
  // Another application's id gets an empty list, not an error. The messages are copied so that the
  // answer does not share its top-level objects with the world.
  handle(context) {
    if (toInt(context.params.application) !== STATUS_APPLICATION_ID) return [];
    return context.world.statusMessages.map((m) => ({ ...m }));
  },
};

export const APPLICATION_METHODS = [checkVersion, translations, statusMessages];
