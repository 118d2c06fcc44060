// Translation tables served by GetTranslations: French is the application's own table plus the keys
// the service adds; English covers every key the application shows; other languages get English.
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { EN_TABLE } from './en';
import { FR_SERVICE_KEYS, FR_STAND_IN } from './fr';

export const FALLBACK_LANGUAGE = 'en';
const APP_FRENCH_TABLE = new URL('../../www/lang/fr.json', import.meta.url);

function readAppFrenchTable(): Record<string, string> {
  try {
    const parsed: unknown = JSON.parse(readFileSync(APP_FRENCH_TABLE, 'utf8'));
    if (parsed && typeof parsed === 'object' && !Array.isArray(parsed)) {
      const table: Record<string, string> = {};
      for (const [key, text] of Object.entries(parsed)) if (typeof text === 'string') table[key] = text;
      return table;
    }
  } catch {
    // not written yet, or being written: the stand-in serves meanwhile
  }
  return { ...FR_STAND_IN };
}

export function loadTranslations(): Record<string, Record<string, string>> {
  return {
    fr: { ...readAppFrenchTable(), ...FR_SERVICE_KEYS },
    en: { ...EN_TABLE },
  };
}

export function tableFor(tables: Record<string, Record<string, string>>, language: string): Record<string, string> {
  const code = language.trim().toLowerCase().slice(0, 2);
  return tables[code] ?? tables[FALLBACK_LANGUAGE] ?? {};
}

export interface TranslationsAnswer {
  hash: string;
  translationsJsonString: string;
}

export function translationsAnswer(table: Record<string, string>): TranslationsAnswer {
  const translationsJsonString = JSON.stringify(table);
  return { hash: createHash('sha1').update(translationsJsonString).digest('hex'), translationsJsonString };
}
