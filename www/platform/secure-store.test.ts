/*
 * Checks that the secure store keeps no password in the browser: after a `set`, both web storages
 * and the cookies are searched, and reading gives null.
 */
import { describe, expect, it } from 'vitest';
import { secureStore } from './secure-store';

function webStorageContents(): string[] {
  const entries: string[] = [];
  for (const storage of [localStorage, sessionStorage]) {
    for (let i = 0; i < storage.length; i++) {
      const key = storage.key(i);
      if (key !== null) entries.push(`${key}=${storage.getItem(key)}`);
    }
  }
  return entries;
}

describe('secure store in the browser', () => {
  it('is not available', () => {
    expect(secureStore.available()).toBe(false);
  });

  it('writes the password nowhere and gives nothing back', async () => {
    await secureStore.set('S3cret!pw');
    // Compares whole contents rather than looking for the password, so an entry under any key,
    // even with an encoded value, fails the test.
    expect(webStorageContents()).toEqual([]);
    expect(document.cookie).not.toContain('S3cret');
    expect(await secureStore.get()).toBeNull();
    await expect(secureStore.remove()).resolves.toBeUndefined();
  });
});
