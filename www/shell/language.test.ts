/*
 * Runs the language step of start-up under fake timers, with the store, the device locale, the
 * service and the restart replaced by one shared fake object. A test arranges that object, lets
 * runLanguageStep load the modules and play the step through, then checks what was stored, which
 * table is in use, and whether the page restarted or start-up went on. The used language and the
 * table live in module state, so the modules are loaded anew for each test while the fake object
 * stays and is reset by hand. The last two groups check the text lookup and deriveLocale directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import french from '../lang/fr.json';

type Answer = { hash: string; translationsJsonString: string };

/**
 * Hoisted because the vi.mock factories below run before the ordinary statements of the module and
 * need this object.
 */
const fake = await vi.hoisted(async () => {
  const { fakePlatform } = await import('../../test/unit/fakePlatform');
  const { fakeCatalogue } = await import('../../test/unit/fakeCatalogue');
  const platform = fakePlatform({
    store: {
      // With keepsWrites off a write vanishes without an error, which takeAnswer can notice only
      // by reading the hash back. Tests that fill fake.stored directly bypass this switch.
      set: (key, value) => {
        if (fake.keepsWrites) fake.stored.set(key, value);
      },
    },
  });
  const catalogue = fakeCatalogue({ serviceGetTranslations: 'pending' });
  const fake = {
    platform,
    catalogue,
    stored: platform.stored,
    online: true,
    keepsWrites: true,
    locale: platform.locale,
    service: catalogue.serviceGetTranslations,
    buildModalAndLoader: vi.fn(),
    reloadApp: vi.fn(),
    splash: platform.splash,
  };
  return fake;
});

vi.mock('../platform', () => ({ platform: fake.platform }));
vi.mock('../service/catalogue', () => fake.catalogue);
vi.mock('../widgets/instances', () => ({
  buildModalAndLoader: fake.buildModalAndLoader,
  widgetModal: { show: vi.fn(), hide: vi.fn() },
}));
// The fake restart does nothing, so the page lives on and the tests can watch what happens after a
// restart was asked for.
vi.mock('./exit', () => ({ reloadApp: fake.reloadApp }));
// A getter, so that a test can change fake.online after the mock was created and the step still
// reads the current value.
vi.mock('./shellState', () => ({
  get $isOnline() {
    return fake.online;
  },
}));

const GERMAN = { ok: 'OK', validate: 'Bestätigen', lang_de: 'Deutsch' };
/**
 * The table travels as JSON text inside the answer, and the step stores that text unchanged, so
 * the tests can compare the stored string exactly.
 */
const GERMAN_ANSWER: Answer = { hash: 'h-de-1', translationsJsonString: JSON.stringify(GERMAN) };

/** The service answers 700 ms after the request, as the transport does. */
function serviceAnswers(outcome: Answer | 'failure' | unknown): void {
  fake.service.mockImplementation(async () => {
    // The errors module of this run: the modules are loaded anew for each test.
    const { ServiceError } = await import('../service/errors');
    // isServiceError has to recognise this failure: the step throws anything else again, and done
    // would then never be called.
    const failure = new ServiceError('http', 'Internal Server Error', { status: 500, statusText: '' }, 'x');
    // The service may answer anything.
    return new Promise<Answer>((resolve, reject) => {
      setTimeout(() => (outcome === 'failure' ? reject(failure) : resolve(outcome as Answer)), 700);
    });
  });
}

/**
 * Advancing by 0 ms lets the locale promise settle and the step run as far as its request, so
 * doneBeforeAnswer is 1 only where the step finished without waiting for the service. The next
 * 1,000 ms cover the answer at 700 ms but stay well below RESTART_WAIT_MS, so after a restart done
 * is still uncalled when this returns.
 */
async function runLanguageStep() {
  const language = await import('./language');
  const i18n = await import('../i18n');
  const done = vi.fn();
  language.managerLanguage(done);
  await vi.advanceTimersByTimeAsync(0);
  const doneBeforeAnswer = done.mock.calls.length;
  await vi.advanceTimersByTimeAsync(1000);
  return { language, i18n, done, doneBeforeAnswer };
}

beforeEach(() => {
  vi.useFakeTimers();
  // Without this the table and the language set by one test would still be in force in the next.
  vi.resetModules();
  fake.stored.clear();
  fake.online = true;
  fake.keepsWrites = true;
  // The device is German unless a test says otherwise; the store starts empty, so this name
  // decides the locale.
  fake.locale.mockReset().mockResolvedValue('de-DE');
  fake.service.mockReset();
  fake.buildModalAndLoader.mockReset();
  fake.reloadApp.mockReset();
  fake.splash.show.mockReset();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('the language step', () => {
  // Only the first two letters of "de_AT" count, which gives "de-DE" and the service language
  // "de". No table is stored, so the hash sent is empty.
  it('on a first start stores the derived locale, takes the service table and restarts once', async () => {
    fake.locale.mockResolvedValue('de_AT');
    serviceAnswers(GERMAN_ANSWER);
    const { i18n, done, doneBeforeAnswer } = await runLanguageStep();

    expect(fake.stored.get('locale')).toBe('de-DE');
    // The step builds the modal and the loader before it sends the request.
    expect(fake.buildModalAndLoader).toHaveBeenCalledBefore(fake.service);
    expect(fake.service).toHaveBeenCalledWith('de', '', 'OstrelQuorvel2');
    expect(fake.stored.get('translationsJsonString')).toBe(GERMAN_ANSWER.translationsJsonString);
    expect(fake.stored.get('hash')).toBe('h-de-1');
    expect(fake.reloadApp).toHaveBeenCalledTimes(1);
    expect(i18n.$languageUsed).toBe('de');
    expect(i18n.$language('validate')).toBe('Bestätigen');
    expect(doneBeforeAnswer).toBe(0);
    // The page on its way out shows no form to type in: the splash screen covers it, start-up stops.
    expect(fake.splash.show).toHaveBeenCalledBefore(fake.reloadApp);
    expect(done).not.toHaveBeenCalled();
  });

  it('goes on with start-up in this page when the restart does not come', async () => {
    serviceAnswers(GERMAN_ANSWER);
    const { language, done } = await runLanguageStep();
    // The answer came at 700 ms, and the run is at 1,000 ms.
    await vi.advanceTimersByTimeAsync(language.RESTART_WAIT_MS - 300 - 1);
    expect(done).not.toHaveBeenCalled();
    // The wait began with the answer at 700 ms and ends at 10,700 ms. The run now stands at 1,000
    // + 9,699 = 10,699 ms, so this last millisecond fires it.
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toHaveBeenCalledTimes(1);
  });

  // The locale is stored and the language set before the request goes out, so both stay German
  // although the texts fall back to French.
  it('on a first start without the service keeps the French table and does not restart', async () => {
    serviceAnswers('failure');
    const { i18n, done } = await runLanguageStep();

    expect(fake.stored.get('locale')).toBe('de-DE');
    expect(i18n.$languageUsed).toBe('de');
    expect(i18n.$language('validate')).toBe('Valider');
    expect(fake.stored.has('translationsJsonString')).toBe(false);
    expect(fake.stored.has('hash')).toBe(false);
    expect(fake.reloadApp).not.toHaveBeenCalled();
    expect(done).toHaveBeenCalledTimes(1);
  });

  it('with the same hash keeps the stored table and does not read the answer', async () => {
    fake.stored.set('locale', 'de-DE');
    fake.stored.set('translationsJsonString', GERMAN_ANSWER.translationsJsonString);
    fake.stored.set('hash', 'h-de-1');
    // The text differs on purpose: "anders" would show up below if the step read the table despite
    // the equal hash.
    serviceAnswers({ hash: 'h-de-1', translationsJsonString: JSON.stringify({ validate: 'anders' }) });
    const { i18n, done } = await runLanguageStep();

    expect(fake.service).toHaveBeenCalledWith('de', 'h-de-1', 'OstrelQuorvel2');
    expect(i18n.$language('validate')).toBe('Bestätigen');
    expect(fake.stored.get('translationsJsonString')).toBe(GERMAN_ANSWER.translationsJsonString);
    expect(fake.reloadApp).not.toHaveBeenCalled();
    expect(done).toHaveBeenCalledTimes(1);
  });

  // The old hash is sent and another comes back, so the table counts as new. It is put in use
  // before it is stored, which is why the lookup already gives the new text in the page that is
  // about to go.
  it('with a new hash stores the new table and restarts', async () => {
    fake.stored.set('locale', 'de-DE');
    fake.stored.set('translationsJsonString', GERMAN_ANSWER.translationsJsonString);
    fake.stored.set('hash', 'h-de-1');
    const newer = { hash: 'h-de-2', translationsJsonString: JSON.stringify({ validate: 'Übernehmen' }) };
    serviceAnswers(newer);
    const { i18n, done } = await runLanguageStep();

    expect(fake.stored.get('translationsJsonString')).toBe(newer.translationsJsonString);
    expect(fake.stored.get('hash')).toBe('h-de-2');
    expect(i18n.$language('validate')).toBe('Übernehmen');
    expect(fake.reloadApp).toHaveBeenCalledTimes(1);
    expect(done).not.toHaveBeenCalled();
  });

  // The device still reports "de-DE" here; its name is asked for but not used once a locale is
  // stored.
  it('prefers the stored locale to the device', async () => {
    fake.stored.set('locale', 'nl-NL');
    serviceAnswers('failure');
    const { i18n } = await runLanguageStep();

    expect(fake.stored.get('locale')).toBe('nl-NL');
    expect(i18n.$languageUsed).toBe('nl');
    expect(fake.service).toHaveBeenCalledWith('nl', '', 'OstrelQuorvel2');
  });

  // deriveLocale checks for two letters, not against a list of languages, so "it" is kept and
  // sent. With no table to be had, the texts are the French ones.
  it('asks for a language outside the six all the same', async () => {
    fake.locale.mockResolvedValue('it-IT');
    serviceAnswers('failure');
    const { i18n } = await runLanguageStep();

    expect(fake.stored.get('locale')).toBe('it-IT');
    expect(i18n.$languageUsed).toBe('it');
    expect(fake.service).toHaveBeenCalledWith('it', '', 'OstrelQuorvel2');
  });

  // A rejected promise and a throw from the call itself must end alike; managerLanguage turns the
  // throw into a rejection. That branch does not look at the store, so even the complete German
  // entries set here go unused.
  it.each([
    ['the platform refuses', () => fake.locale.mockRejectedValue(new Error('unreadable'))],
    [
      'the platform throws',
      () =>
        fake.locale.mockImplementation(() => {
          throw new Error('no plugin');
        }),
    ],
  ])('when %s: French, the fallback table, done, nothing asked or stored', async (_case, arrange) => {
    arrange();
    fake.stored.set('locale', 'de-DE');
    fake.stored.set('translationsJsonString', GERMAN_ANSWER.translationsJsonString);
    fake.stored.set('hash', 'h-de-1');
    const { i18n, done, doneBeforeAnswer } = await runLanguageStep();

    expect(i18n.$languageUsed).toBe('fr');
    expect(i18n.$language('validate')).toBe('Valider');
    expect(fake.service).not.toHaveBeenCalled();
    expect(fake.stored.get('locale')).toBe('de-DE');
    expect(doneBeforeAnswer).toBe(1);
    expect(done).toHaveBeenCalledTimes(1);
  });

  // The first name is empty, the second has one letter, and the third has two characters that are
  // not letters. The store must hold no locale for this, since a stored one would make the device
  // name irrelevant.
  it.each(['', 'C', '--'])(
    'takes a device name %j that gives no language as unreadable when no locale is stored',
    async (name) => {
      fake.locale.mockResolvedValue(name);
      const { i18n, done } = await runLanguageStep();

      expect(i18n.$languageUsed).toBe('fr');
      expect(fake.stored.has('locale')).toBe(false);
      expect(fake.service).not.toHaveBeenCalled();
      expect(done).toHaveBeenCalledTimes(1);
    },
  );

  // The stored hash equals the one in the answer, so sending it would make the step discard the
  // table it needs. An unreadable table makes the step send an empty hash instead, and an empty
  // sent hash is not compared with the answer's.
  it('counts a stored table that does not parse as none and takes the service table', async () => {
    fake.stored.set('locale', 'de-DE');
    fake.stored.set('translationsJsonString', '{"validate": "Bestä');
    fake.stored.set('hash', 'h-de-1');
    let tableDuringCall = '';
    fake.service.mockImplementation(() => {
      // Records the text in use at the moment of the request: the French table must already stand
      // in for the broken one. The i18n constant is assigned further down, but before
      // managerLanguage can trigger this call.
      tableDuringCall = i18n.$language('validate');
      return new Promise((resolve) => setTimeout(() => resolve(GERMAN_ANSWER), 700));
    });
    const language = await import('./language');
    const i18n = await import('../i18n');
    const done = vi.fn();
    language.managerLanguage(done);
    await vi.advanceTimersByTimeAsync(1000);

    expect(tableDuringCall).toBe('Valider');
    expect(fake.service).toHaveBeenCalledWith('de', '', 'OstrelQuorvel2');
    expect(fake.stored.get('translationsJsonString')).toBe(GERMAN_ANSWER.translationsJsonString);
    expect(fake.reloadApp).toHaveBeenCalledTimes(1);
    expect(done).not.toHaveBeenCalled();
  });

  // The step returns after setting the table and before the request, so done is reported without
  // any time passing.
  it('offline finishes at once with the stored table and asks nothing', async () => {
    fake.online = false;
    fake.stored.set('locale', 'de-DE');
    fake.stored.set('translationsJsonString', GERMAN_ANSWER.translationsJsonString);
    fake.stored.set('hash', 'h-de-1');
    const { i18n, done, doneBeforeAnswer } = await runLanguageStep();

    expect(fake.service).not.toHaveBeenCalled();
    expect(i18n.$language('validate')).toBe('Bestätigen');
    expect(doneBeforeAnswer).toBe(1);
    expect(done).toHaveBeenCalledTimes(1);
  });

  // The first three fail in readTable: broken JSON, an array, and a record without texts. The
  // empty hash is refused before the table is read, and the last two fail the check of the
  // answer's shape. In each case done must still be called, or start-up would stop here.
  it.each([
    ['a table that does not parse', { hash: 'h2', translationsJsonString: '{"ok":' }],
    ['a table that is not a record', { hash: 'h2', translationsJsonString: '["ok"]' }],
    ['an empty table', { hash: 'h2', translationsJsonString: '{}' }],
    ['no hash', { hash: '', translationsJsonString: JSON.stringify(GERMAN) }],
    ['no record at all', null],
    ['members of the wrong kind', { hash: 2, translationsJsonString: GERMAN }],
  ])('ignores an answer with %s: nothing stored, no restart', async (_case, answer) => {
    serviceAnswers(answer);
    const { i18n, done } = await runLanguageStep();

    expect(i18n.$language('validate')).toBe('Valider');
    expect(fake.stored.has('translationsJsonString')).toBe(false);
    expect(fake.stored.has('hash')).toBe(false);
    expect(fake.reloadApp).not.toHaveBeenCalled();
    expect(done).toHaveBeenCalledTimes(1);
  });

  // The table is set first, then the hash is read back from the store and found missing, so
  // takeAnswer reports no restart. Otherwise the next start would again send an empty hash,
  // receive the same table and restart.
  it('uses a new table for this run only when the store keeps nothing, so as not to restart forever', async () => {
    fake.keepsWrites = false;
    serviceAnswers(GERMAN_ANSWER);
    const { i18n, done } = await runLanguageStep();

    expect(i18n.$language('validate')).toBe('Bestätigen');
    expect(fake.reloadApp).not.toHaveBeenCalled();
    expect(done).toHaveBeenCalledTimes(1);
  });
});

describe('the lookup', () => {
  it('gives the French texts before the language step ran', async () => {
    await import('./language');
    const i18n = await import('../i18n');
    expect(i18n.languageTable()).toEqual(french);
    expect(i18n.$languageUsed).toBe('fr');
  });

  // On an ordinary object the last two names would find inherited members, so both the lookup and
  // the table itself must come up empty for them.
  it.each([
    ['an empty key', ''],
    ['a key the table lacks', 'no_such_key'],
    ['a name of the record machinery', 'constructor'],
    ['another one', '__proto__'],
  ])('gives no text for %s', async (_case, key) => {
    await import('./language');
    const i18n = await import('../i18n');
    expect(i18n.$language(key)).toBe('');
    expect(i18n.languageTable()[key]).toBeUndefined();
  });

  // The failing service leaves the stored table in use. Its number under "broken" is dropped on
  // reading, and "lang_fr" is not filled in from the French table.
  it('gives a key without text in the service table an empty text', async () => {
    fake.stored.set('locale', 'de-DE');
    fake.stored.set('translationsJsonString', JSON.stringify({ validate: 'Bestätigen', broken: 3 }));
    fake.stored.set('hash', 'h-de-1');
    serviceAnswers('failure');
    const { i18n } = await runLanguageStep();

    expect(i18n.$language('lang_fr')).toBe('');
    expect(i18n.$language('broken')).toBe('');
    expect(i18n.languageTable()).toEqual({ validate: 'Bestätigen' });
  });

  // The lookup hands the tag through unescaped, as part of the string.
  it('keeps line breaks written as markup', async () => {
    await import('./language');
    const i18n = await import('../i18n');
    expect(i18n.$language('select_group_vehicle')).toBe('Selection du groupe de<br> véhicles');
  });
});

// The region of the device is dropped and the language code repeated in capitals: "pt" becomes
// "pt-PT". "f" is too short and "12" has no letters, so both give null.
describe('deriveLocale', () => {
  it.each([
    ['de-DE', 'de-DE'],
    ['de_AT', 'de-DE'],
    ['pt', 'pt-PT'],
    ['it-IT', 'it-IT'],
    ['', null],
    ['f', null],
    ['12-34', null],
  ])('%j gives %j', async (name, locale) => {
    const { deriveLocale } = await import('./language');
    expect(deriveLocale(name)).toBe(locale);
  });
});
