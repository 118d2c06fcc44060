/*
 * Checks where keepNewPassword leaves the new password, against a fake platform: in the user
 * object each time, in the secure store only with remember-me on a phone, in the plain record not
 * at all. holder plays the user, and its persist writes the plain record.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { keepNewPassword, type PasswordHolder } from './passwordChange';

/**
 * Mock factories are moved above the imports, so what they use has to be made in vi.hoisted.
 */
const fake = await vi.hoisted(async () => {
  const platform = (await import('../../test/unit/fakePlatform')).fakePlatform();
  return { plain: platform.stored, secret: platform.secret, platform };
});

vi.mock('../platform', () => ({ platform: fake.platform }));

/** A user whose plain record is everything but the password, as the session stores it. */
function holder(rememberMe: boolean): PasswordHolder & { Name: string } {
  return {
    password: 'Demo-2026!',
    rememberMe,
    Name: 'Nadia Haddad',
    persist() {
      // The copy also takes persist itself, which JSON.stringify leaves out because it is a
      // function.
      const record: Record<string, unknown> = { ...this };
      delete record.password;
      fake.platform.store.set('user', JSON.stringify(record));
    },
  };
}

beforeEach(() => {
  fake.plain.clear();
  // The secure store starts with the old password, so the null expected without remember-me proves
  // a removal.
  fake.secret.value = 'Demo-2026!';
  fake.secret.available = true;
  vi.clearAllMocks();
});

describe('keepNewPassword', () => {
  it('on a phone with remember-me, the secure store holds the new password and the plain record none', async () => {
    const user = holder(true);
    await keepNewPassword(user, 'Soleil#2027');
    expect(user.password).toBe('Soleil#2027');
    expect(await fake.platform.secureStore.get()).toBe('Soleil#2027');
    expect(fake.plain.get('user')).toContain('Nadia Haddad');
    expect([...fake.plain.values()].join()).not.toContain('Soleil');
  });

  it('without remember-me, no password is left in the secure store', async () => {
    const user = holder(false);
    await keepNewPassword(user, 'Soleil#2027');
    expect(user.password).toBe('Soleil#2027');
    expect(await fake.platform.secureStore.get()).toBeNull();
    expect(fake.platform.secureStore.set).not.toHaveBeenCalled();
  });

  it('in the browser, stores the password nowhere', async () => {
    fake.secret.available = false;
    fake.secret.value = null;
    const user = holder(true);
    await keepNewPassword(user, 'Soleil#2027');
    expect(user.password).toBe('Soleil#2027');
    expect(fake.secret.value).toBeNull();
    expect([...fake.plain.values()].join()).not.toContain('Soleil');
  });
});
