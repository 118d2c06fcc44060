/*
 * Drives the browser side of the network functions without faking the plugin: a mocked
 * `navigator.onLine` decides the connection type, and events sent to `window` stand for connection
 * changes.
 */
import { describe, expect, it, vi } from 'vitest';
import { connectionType, onOffline, onOnline } from './network';

describe('network in the browser', () => {
  it('reports "none" while the browser is offline', async () => {
    const onLine = vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    await expect(connectionType()).resolves.toBe('none');
    onLine.mockReturnValue(true);
    await expect(connectionType()).resolves.not.toBe('none');
    onLine.mockRestore();
  });

  it('tells of going online and offline until unsubscribed', () => {
    const online = vi.fn();
    const offline = vi.fn();
    const stops = [onOnline(online), onOffline(offline)];
    window.dispatchEvent(new Event('offline'));
    window.dispatchEvent(new Event('online'));
    // One event of each kind was sent, so [1, 1] also shows that neither callback reacts to the
    // other's event.
    expect([online.mock.calls.length, offline.mock.calls.length]).toEqual([1, 1]);
    stops.forEach((stop) => stop());
    window.dispatchEvent(new Event('offline'));
    expect(offline).toHaveBeenCalledTimes(1);
  });
});
