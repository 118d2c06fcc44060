/*
 * Checks the shipped French table against its own raw text, against the sources under `www`, and
 * against wording fixed here. The raw text is parsed once for lookups and also kept as text,
 * because parsing hides repeated members. For the coverage test, patterns run over the `.ts` and
 * `.hbs` files collect each key they name, and every collected key must be in the table. The
 * remaining tests compare chosen texts directly and do not depend on that search.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';
import raw from './fr.json?raw';

const table = JSON.parse(raw) as Record<string, unknown>;
const WWW = join(import.meta.dirname, '..');

// JSON.parse keeps the last of two equal members, so duplicates are counted in the text itself.
function memberNames(text: string): string[] {
  return [...text.matchAll(/^\s*"((?:[^"\\]|\\.)*)"\s*:/gm)].map((m) => JSON.parse(`"${m[1]}"`) as string);
}

function sources(ending: string): { file: string; text: string }[] {
  // Test files are left out so that keys written only in tests, including the lists below, are not
  // demanded of the table.
  return readdirSync(WWW, { recursive: true, encoding: 'utf8' })
    .filter((file) => file.endsWith(ending) && !file.endsWith('.test.ts'))
    .map((file) => ({ file: relative(WWW, join(WWW, file)), text: readFileSync(join(WWW, file), 'utf8') }));
}

// A key is words joined by "_"; a one-word key is found where it is looked up or handed on as a key.
const SNAKE_LITERAL = /['"`]([a-z][a-z0-9]*(?:_[a-z0-9]+)+)['"`]/g;
/**
 * Only a literal first argument is seen; a key computed at run time escapes this search. The `\b`
 * keeps a call such as `split('a')` from passing for `t('a')`.
 */
const LOOKED_UP = /(?:\$language|controlName|textOf|\bt)\(\s*['"`]([A-Za-z][A-Za-z0-9_]*)['"`]/g;
/**
 * Finds `titleKey: 'ok'`, but not a member called just `key`, since a lower-case letter must come
 * before `Key`.
 */
const KEY_MEMBER = /\b[a-z][A-Za-z]*Key\??:\s*['"`]([A-Za-z][A-Za-z0-9_]*)['"`]/g;
const TEMPLATE_KEY = /\blanguage\.([A-Za-z][A-Za-z0-9_]*)/g;

/** Words in code that look like keys and are not: what each is instead. */
const NOT_KEYS: Record<string, string> = {
  environment_ostrel: 'the edition mark of the page (splash logo, start route)',
  environment_vimbo: 'the edition mark of the page (splash logo, start route)',
  if_equal: 'a template helper',
  bdrapeau_damier: 'a map glyph name the service sends',
};

function namedKeys(): Map<string, string> {
  const named = new Map<string, string>();
  const add = (file: string, text: string, pattern: RegExp): void => {
    // The first file to name a key is kept, as a place to start looking when the key is missing.
    // `matchAll` works on a copy of the pattern, so these shared global patterns carry no position
    // from one file to the next.
    for (const match of text.matchAll(pattern)) if (!named.has(match[1])) named.set(match[1], file);
  };
  for (const { file, text } of sources('.ts')) {
    for (const pattern of [SNAKE_LITERAL, LOOKED_UP, KEY_MEMBER]) add(file, text, pattern);
  }
  for (const { file, text } of sources('.hbs')) add(file, text, TEMPLATE_KEY);
  // Removed after all patterns have run, so a listed word is exempt however it was found.
  for (const word of Object.keys(NOT_KEYS)) named.delete(word);
  return named;
}

// The texts that carry the application's messages, word for word.
const MESSAGE_TEXTS: [key: string, text: string][] = [
  ['ok', 'Ok'],
  ['yes', 'Oui'],
  ['no', 'Non'],
  ['validate', 'Valider'],
  ['leave', 'Quitter'],
  ['confirm_close_application', "Voulez-vous vraiment quitter l'application ?"],
  ['logout', 'Déconnexion'],
  ['confirm_logout_application', "Voulez-vous vraiment vous déconnecter de l'application ?"],
  ['network', 'Réseau internet'],
  ['network_required', 'Réseau internet requis.'],
  ['authentication', 'Authentification'],
  ['error_unauthorized', "Vous n'êtes pas ou plus authentifié."],
  ['error_authentication_require', 'Veuillez saisir vos identifiants.'],
  ['server', 'Serveur'],
  ['error_server', "Une erreur de traitement s'est produite. Si le problème persiste veuillez nous contacter."],
  ['unknown_error', 'Une erreur est survenue'],
  ['application', 'Application'],
  [
    'error_old_version',
    "La version de l'application que vous possédez est obsolète. Veuillez télécharger la mise à jour. Merci",
  ],
  [
    'error_login_version_ostrel',
    'Oups ! <br>La connexion à Ostrel Quorvel 2 n’est pas possible.<br>Vous devez continuer à utiliser votre application habituelle.',
  ],
  [
    'error_login_version_vimbo',
    'Oups ! <br>La connexion à Vimbo Quorvel n’est pas possible.<br>Vous devez continuer à utiliser votre application habituelle.',
  ],
  ['first_password_message', 'Votre mot de passe doit être personnalisé'],
  ['expired_password_message', 'Votre mot de passe a expiré'],
  ['all', 'Tous les véhicules'],
  ['vehicle_not_affected', 'Véhicules non affectés'],
  ['location_in_progress', 'Localisation en cours...'],
  ['location_failed', 'Localisation en erreur'],
  ['unknown_position', 'Position inconnue'],
  ['date_d', 'j'],
  ['date_h', 'h'],
  ['date_min', 'mn'],
  ['st', 'er'],
  ['nd', 'ème'],
  ['rd', 'ème'],
  ['th', 'ème'],
  ['nav_selection_client', 'Sélection des clients'],
  ['nav_geolocation', 'Géolocalisation'],
  ['nav_eco_driving', 'Eco-conduite'],
  ['nav_vehicles_management', 'Gestion des véhicules'],
  ['nav_drivers_management', 'Gestion des conducteurs'],
  ['nav_box_data', 'Données boîtier'],
  ['nav_support', 'Contacter Support'],
];

describe('the shipped French table', () => {
  it('is one flat JSON object of texts, each key once, without byte order mark', () => {
    expect(raw.charCodeAt(0)).not.toBe(0xfeff);
    expect(typeof table).toBe('object');
    expect(Array.isArray(table)).toBe(false);
    for (const [key, text] of Object.entries(table)) {
      expect(typeof text, key).toBe('string');
      // A text of blanks alone is refused like an empty one.
      expect((text as string).trim(), key).not.toBe('');
    }
    const names = memberNames(raw);
    expect(new Set(names).size).toBe(names.length);
  });

  it('holds every key that code or a template names', () => {
    const named = namedKeys();
    // The finder itself: a change in how code names keys must not leave it finding nothing.
    expect(named.get('confirm_close_application')).toBeDefined();
    expect(named.get('ok')).toBeDefined();
    // Own members only, so a key such as `constructor` is not satisfied by the object's prototype.
    // The file name goes into the failure output.
    const missing = [...named].filter(([key]) => !Object.hasOwn(table, key)).map(([key, file]) => `${key} (${file})`);
    expect(missing).toEqual([]);
  });

  it.each(MESSAGE_TEXTS)('gives %s its exact text', (key, text) => {
    expect(table[key]).toBe(text);
  });

  it('holds no placeholders: code joins the pieces', () => {
    for (const [key, text] of Object.entries(table)) {
      // Refuses `%s`, `%d`, `{}`, `{0}` and `${`, while a plain `50 %` passes.
      expect(text, key).not.toMatch(/%[sd]|\{\d*\}|\$\{/);
    }
  });

  it('starts the red score panel with its warning', () => {
    // Only the opening is fixed; the space closing the pattern means more text must follow the
    // warning.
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
