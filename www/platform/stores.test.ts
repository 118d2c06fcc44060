/*
 * Runs the same checks on both stores, each against its own web storage, then makes storage fail
 * in two ways: a single method that throws, and a `window` property that cannot even be read. In
 * both cases the stores must swallow the error.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { runStore, store } from './stores';

// Puts the real `window` getters back, so a refusing storage does not reach the next test.
afterEach(() => {
  vi.restoreAllMocks();
});

function refusingStorage(method: 'getItem' | 'setItem' | 'removeItem') {
  const refuse = vi.fn(() => {
    throw new DOMException('quota', 'QuotaExceededError');
  });
  // The computed key comes last, so it replaces the harmless method of the same name while the
  // other two keep working.
  const storage = { getItem: () => null, setItem: () => undefined, removeItem: () => undefined, [method]: refuse };
  return { storage: storage as unknown as Storage, refuse };
}

describe.each([
  ['store', store, () => localStorage, 'localStorage'],
  ['runStore', runStore, () => sessionStorage, 'sessionStorage'],
] as const)('%s', (_name, subject, storage, windowMember) => {
  it('keeps strings under their key in its own web storage', () => {
    subject.set('locale', 'fr-FR');
    expect(subject.get('locale')).toBe('fr-FR');
    expect(storage().getItem('locale')).toBe('fr-FR');
    subject.remove('locale');
    expect(subject.get('locale')).toBeNull();
  });

  it('gives null for a key never written', () => {
    expect(subject.get('missing')).toBeNull();
  });

  it.each(['getItem', 'setItem', 'removeItem'] as const)('never throws when %s is refused', (method) => {
    const { storage: refusing, refuse } = refusingStorage(method);
    // Takes effect because the stores read the `window` property anew on every operation; a
    // storage object kept from load time would bypass this getter.
    vi.spyOn(window, windowMember, 'get').mockReturnValue(refusing);
    expect(() => subject.set('k', 'v')).not.toThrow();
    expect(() => subject.remove('k')).not.toThrow();
    expect(() => subject.get('k')).not.toThrow();
    // Without this, the checks above would also pass if the refusing method were never reached.
    expect(refuse).toHaveBeenCalled();
  });
});

describe('stores without web storage', () => {
  it('read nothing and never throw when the storage itself cannot be reached', () => {
    const refuse = () => {
      throw new DOMException('denied', 'SecurityError');
    };
    // Here the error comes from reading the property, before any storage method is called, so the
    // stores must do that read inside their `try` as well.
    vi.spyOn(window, 'localStorage', 'get').mockImplementation(refuse);
    vi.spyOn(window, 'sessionStorage', 'get').mockImplementation(refuse);
    for (const subject of [store, runStore]) {
      expect(() => subject.set('user', '{}')).not.toThrow();
      expect(subject.get('user')).toBeNull();
      expect(() => subject.remove('user')).not.toThrow();
    }
  });
});
