// Device behaviour, with Capacitor reporting a phone and the plugins replaced by fakes.
import { Capacitor } from '@capacitor/core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

const fakes = vi.hoisted(() => {
  type Listener = (data?: unknown) => void;
  const listeners: Record<string, Listener[]> = {};
  const addListener = vi.fn((event: string, cb: Listener) => {
    (listeners[event] ??= []).push(cb);
    return Promise.resolve({
      remove: vi.fn(async () => {
        listeners[event] = listeners[event].filter((l) => l !== cb);
      }),
    });
  });
  const emit = (event: string, data?: unknown) => (listeners[event] ?? []).forEach((cb) => cb(data));
  return {
    listeners,
    emit,
    App: { addListener, getInfo: vi.fn(), exitApp: vi.fn(async () => undefined) },
    Network: { addListener, getStatus: vi.fn() },
    Device: { getLanguageTag: vi.fn() },
    Dialog: { confirm: vi.fn() },
    Keyboard: { hide: vi.fn(async () => undefined) },
    SplashScreen: { show: vi.fn(async () => undefined), hide: vi.fn(async () => undefined) },
    Browser: { open: vi.fn(async () => undefined) },
    SecureStorage: { get: vi.fn(), set: vi.fn(async () => undefined), remove: vi.fn(async () => true) },
  };
});

vi.mock('@capacitor/app', () => ({ App: fakes.App }));
vi.mock('@capacitor/network', () => ({ Network: fakes.Network }));
vi.mock('@capacitor/device', () => ({ Device: fakes.Device }));
vi.mock('@capacitor/dialog', () => ({ Dialog: fakes.Dialog }));
vi.mock('@capacitor/keyboard', () => ({ Keyboard: fakes.Keyboard }));
vi.mock('@capacitor/splash-screen', () => ({ SplashScreen: fakes.SplashScreen }));
vi.mock('@capacitor/browser', () => ({ Browser: fakes.Browser }));
vi.mock('@aparajita/capacitor-secure-storage', async (original) => ({
  ...(await original<typeof import('@aparajita/capacitor-secure-storage')>()),
  SecureStorage: fakes.SecureStorage,
}));

const { platform } = await import('./index');

let platformNow = 'android';
beforeEach(() => {
  platformNow = 'android';
  vi.spyOn(Capacitor, 'getPlatform').mockImplementation(() => platformNow);
});
afterEach(() => {
  vi.restoreAllMocks();
  vi.resetAllMocks();
  for (const key of Object.keys(fakes.listeners)) delete fakes.listeners[key];
});

describe('platform name', () => {
  it.each([
    ['android', 'android'],
    ['ios', 'ios'],
    ['web', 'browser'],
  ])('is %s for Capacitor platform %s', (capacitor, expected) => {
    platformNow = capacitor;
    expect(platform.name()).toBe(expected);
  });
});

describe('on a phone', () => {
  it('reads the build information from the installed application', async () => {
    fakes.App.getInfo.mockResolvedValue({
      id: 'com.quorvel.supervisor',
      version: '1.1.20',
      build: '42',
      name: 'Quorvel',
    });
    await expect(platform.buildInfo()).resolves.toEqual({ id: 'com.quorvel.supervisor', version: '1.1.20' });
    fakes.App.getInfo.mockRejectedValue(new Error('unavailable'));
    await expect(platform.buildInfo()).resolves.toBeNull();
  });

  it.each([
    [{ connected: true, connectionType: 'wifi' }, 'wifi'],
    [{ connected: true, connectionType: 'cellular' }, 'cellular'],
    [{ connected: false, connectionType: 'none' }, 'none'],
    [{ connected: false, connectionType: 'unknown' }, 'none'],
  ])('reports the connection %o as "%s"', async (status, expected) => {
    fakes.Network.getStatus.mockResolvedValue(status);
    await expect(platform.connectionType()).resolves.toBe(expected);
  });

  it('tells of going online and offline from the network status', async () => {
    const online = vi.fn();
    const offline = vi.fn();
    platform.onOnline(online);
    const stopOffline = platform.onOffline(offline);
    fakes.emit('networkStatusChange', { connected: false, connectionType: 'none' });
    fakes.emit('networkStatusChange', { connected: true, connectionType: 'wifi' });
    expect([online.mock.calls.length, offline.mock.calls.length]).toEqual([1, 1]);
    stopOffline();
    await vi.waitFor(() => expect(fakes.listeners.networkStatusChange).toHaveLength(1));
  });

  it('reads the locale, and rejects when it cannot', async () => {
    fakes.Device.getLanguageTag.mockResolvedValue({ value: 'pt-PT' });
    await expect(platform.locale()).resolves.toBe('pt-PT');
    fakes.Device.getLanguageTag.mockRejectedValue(new Error('no locale'));
    await expect(platform.locale()).rejects.toThrow();
    fakes.Device.getLanguageTag.mockResolvedValue({ value: '' });
    await expect(platform.locale()).rejects.toThrow();
  });

  it.each(['backButton', 'pause', 'resume'] as const)('passes the %s event on until unsubscribed', async (event) => {
    const subscribe = { backButton: platform.onBackButton, pause: platform.onPause, resume: platform.onResume }[event];
    const cb = vi.fn();
    const stop = subscribe(cb);
    fakes.emit(event);
    expect(cb).toHaveBeenCalledTimes(1);
    stop();
    await vi.waitFor(() => expect(fakes.listeners[event]).toHaveLength(0));
  });

  it.each([
    ['android', true],
    ['ios', false],
  ])('on %s exitApp answers %s', (name, exits) => {
    platformNow = name;
    expect(platform.exitApp()).toBe(exits);
    expect(fakes.App.exitApp).toHaveBeenCalledTimes(exits ? 1 : 0);
  });

  it.each([
    [true, 1],
    [false, 2],
  ])('asks the native dialog with the labels in order; %s gives %i', async (value, pressed) => {
    fakes.Dialog.confirm.mockResolvedValue({ value });
    await expect(platform.confirm('Voulez-vous<br>quitter ?', 'Quitter', ['Oui', 'Non'])).resolves.toBe(pressed);
    expect(fakes.Dialog.confirm).toHaveBeenCalledWith({
      title: 'Quitter',
      message: 'Voulez-vous\nquitter ?',
      okButtonTitle: 'Oui',
      cancelButtonTitle: 'Non',
    });
    expect(document.querySelector('[role="alertdialog"]')).toBeNull();
  });

  it("asks a question of three buttons in the page's dialog, which the native one cannot hold", async () => {
    const answer = platform.confirm('Enregistrer ?', 'Fiche', ['Enregistrer', 'Quitter sans enregistrer', 'Rester']);
    const buttons = [...document.querySelectorAll<HTMLButtonElement>('[role="alertdialog"] button')];
    expect(buttons.map((button) => button.textContent)).toEqual(['Enregistrer', 'Quitter sans enregistrer', 'Rester']);
    buttons[2].click();
    await expect(answer).resolves.toBe(3);
    expect(fakes.Dialog.confirm).not.toHaveBeenCalled();
  });

  it('uses the native splash screen, kept up until hidden', () => {
    platform.splash.show();
    platform.splash.hide();
    expect(fakes.SplashScreen.show).toHaveBeenCalledWith({ autoHide: false });
    expect(fakes.SplashScreen.hide).toHaveBeenCalled();
    expect(document.querySelector('.platform-splash')).toBeNull();
  });

  it('hides the keyboard and opens web addresses in the system browser', () => {
    platform.hideKeyboard();
    expect(fakes.Keyboard.hide).toHaveBeenCalled();
    platform.openExternal('javascript:alert(1)');
    platform.openExternal('https://help.example.com/');
    expect(fakes.Browser.open).toHaveBeenCalledTimes(1);
    expect(fakes.Browser.open).toHaveBeenCalledWith({ url: 'https://help.example.com/' });
  });

  it('keeps the password in the secure storage only, never in web storage', async () => {
    platformNow = 'ios';
    expect(platform.secureStore.available()).toBe(true);
    await platform.secureStore.set('S3cret!pw');
    const [key, value] = fakes.SecureStorage.set.mock.calls[0] as unknown as [string, string];
    expect(value).toBe('S3cret!pw');
    fakes.SecureStorage.get.mockResolvedValue('S3cret!pw');
    await expect(platform.secureStore.get()).resolves.toBe('S3cret!pw');
    expect(fakes.SecureStorage.get).toHaveBeenCalledWith(key, false, false);
    await platform.secureStore.remove();
    expect(fakes.SecureStorage.remove).toHaveBeenCalledWith(key, false);
    expect(localStorage.length + sessionStorage.length).toBe(0);
  });

  it('gives no password and throws nothing when the secure storage fails', async () => {
    fakes.SecureStorage.get.mockRejectedValue(new Error('keystore'));
    fakes.SecureStorage.set.mockRejectedValue(new Error('keystore'));
    fakes.SecureStorage.remove.mockRejectedValue(new Error('keystore'));
    await expect(platform.secureStore.get()).resolves.toBeNull();
    await expect(platform.secureStore.set('pw')).resolves.toBeUndefined();
    await expect(platform.secureStore.remove()).resolves.toBeUndefined();
  });
});
