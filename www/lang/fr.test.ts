import { describe, expect, it } from 'vitest';
import { CONTROL_KEYS, EXACT_TEXTS, FAMILY_KEYS, NAMED_KEYS, OWN_KEYS, SERVICE_KEYS, SHEET_KEYS } from './fr.expected';
import raw from './fr.json?raw';

const table = JSON.parse(raw) as Record<string, unknown>;

// JSON.parse keeps the last of two equal members, so duplicates are counted in the text itself.
function memberNames(text: string): string[] {
  return [...text.matchAll(/^\s*"((?:[^"\\]|\\.)*)"\s*:/gm)].map((m) => JSON.parse(`"${m[1]}"`) as string);
}

describe('the shipped French table', () => {
  it('is one flat JSON object of texts, without byte order mark', () => {
    expect(raw.charCodeAt(0)).not.toBe(0xfeff);
    expect(typeof table).toBe('object');
    expect(Array.isArray(table)).toBe(false);
    for (const [key, text] of Object.entries(table)) {
      expect(typeof text, key).toBe('string');
      expect((text as string).trim(), key).not.toBe('');
    }
  });

  it('holds every key once, in the family order, with the service keys, the control names and the sheet texts at the end', () => {
    const names = memberNames(raw);
    const own = new Set(OWN_KEYS);
    expect(names.filter((name) => !own.has(name))).toEqual([
      ...NAMED_KEYS,
      ...FAMILY_KEYS,
      ...SERVICE_KEYS,
      ...CONTROL_KEYS,
      ...SHEET_KEYS,
    ]);
    expect(names.filter((name) => own.has(name)).sort()).toEqual([...OWN_KEYS].sort());
    expect(new Set(names).size).toBe(names.length);
    expect(Object.keys(table)).toEqual(names);
  });

  it('keeps the lists apart: a key is named, of the family, or of the service', () => {
    const all = [...NAMED_KEYS, ...FAMILY_KEYS, ...SERVICE_KEYS, ...CONTROL_KEYS, ...SHEET_KEYS, ...OWN_KEYS];
    expect(new Set(all).size).toBe(all.length);
    expect(NAMED_KEYS.length + FAMILY_KEYS.length).toBe(458);
  });

  it.each(Object.entries(EXACT_TEXTS))('gives %s its exact text', (key, text) => {
    expect(table[key]).toBe(text);
  });

  it('holds no placeholders: code joins the pieces', () => {
    for (const [key, text] of Object.entries(table)) {
      expect(text, key).not.toMatch(/%[sd]|\{\d*\}|\$\{/);
    }
  });

  it('starts the red score panel with its warning', () => {
    expect(table.eco_modal_red_text).toMatch(
      /^Attention, votre conduite entraîne des risques élevés pour vous et pour les autres\. /,
    );
  });

  it('gives the language picker its title and every label', () => {
    for (const key of ['choice_of_language', 'lang_fr', 'lang_en', 'lang_es', 'lang_de', 'lang_pt', 'lang_nl']) {
      expect(table[key], key).toBeTruthy();
    }
  });
});
