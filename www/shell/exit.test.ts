/*
 * Drives closeApp with a fake platform whose confirm and exitApp answers each test chooses, then
 * checks which platform calls followed.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

const platform = await vi.hoisted(async () =>
  (await import('../../test/unit/fakePlatform')).fakePlatform({ name: () => 'android' }),
);
vi.mock('../platform', () => ({ platform }));
vi.mock('../i18n', () => import('../../test/unit/fakeTexts').then((kit) => kit.keyTexts()));

import { closeApp } from './exit';

beforeEach(() => vi.clearAllMocks());

describe('exit confirmation', () => {
  it('asks with the leave texts, "Oui" first', async () => {
    platform.confirm.mockResolvedValue(2);
    closeApp();
    await Promise.resolve();
    expect(platform.confirm).toHaveBeenCalledWith('[confirm_close_application]', '[leave]', ['[yes]', '[no]']);
  });

  // Button 1 alone leads to killApp; 2 and 0 both leave the application running. The splash screen
  // appears when exitApp returns false.
  it.each([
    // button, platform can exit, exits, splash shown
    [1, true, true, false],
    [1, false, true, true],
    [2, true, false, false],
    [0, true, false, false],
  ])('button %i with exit available=%s', async (button, canExit, exits, splash) => {
    platform.confirm.mockResolvedValue(button);
    platform.exitApp.mockReturnValue(canExit);
    closeApp();
    await vi.waitFor(() => expect(platform.confirm).toHaveBeenCalled());
    // The exit happens in a promise callback after confirm, so counting at once could pass the
    // rows that expect no exit too early.
    await new Promise((r) => setTimeout(r, 0));
    expect(platform.exitApp).toHaveBeenCalledTimes(exits ? 1 : 0);
    expect(platform.splash.show).toHaveBeenCalledTimes(splash ? 1 : 0);
  });
});
