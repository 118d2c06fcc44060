// Start-up records: the version check, the translations and the status messages.

export interface CheckVersionRequest {
  /** The package identifier. */
  appli: string;
  /** The platform name upper-cased. */
  OS: string;
  version: string;
}

/** Whether this version may run. */
export type CheckVersionAnswer = boolean;

export interface TranslationsRequest {
  /** Two-letter language code. */
  LanguageUsed: string;
  /** The stored table's hash, empty when none. */
  HashFront: string;
  AppName: string;
}

export interface TranslationsAnswer {
  /** Opaque; compared only for equality. */
  hash: string;
  /** The table as JSON text. */
  translationsJsonString: string;
}

export interface MessagesEventsRequest {
  application: number;
  /** The language code in use, upper-cased. */
  userLanguage: string;
}

export interface StatusMessage {
  IdEvent: number | string;
  Title?: string;
  Message?: string;
}
