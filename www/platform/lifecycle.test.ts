/*
 * Tests the lifecycle functions as they act in a browser, by faking the document's state and
 * sending its events by hand. Timers and spies are put back after each test, so a faked
 * document.hidden or readyState does not leak into the next. restartPlan takes the platform name
 * and both addresses as arguments, which lets the Android and iOS cases run without a device or a
 * navigation.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { buildInfo, exitApp, onBackButton, onDeviceReady, onPause, onResume, restartPlan } from './lifecycle';

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * The value is faked before the event is sent, because the listeners read document.hidden when the
 * event arrives: onPause calls back on true, onResume on false.
 */
function setHidden(hidden: boolean): void {
  vi.spyOn(document, 'hidden', 'get').mockReturnValue(hidden);
  document.dispatchEvent(new Event('visibilitychange'));
}

describe('onDeviceReady in the browser', () => {
  it('runs after the caller has finished when the page is already loaded', () => {
    // Must come before onDeviceReady, whose setTimeout would otherwise go to the real clock and
    // not run in runAllTimers.
    vi.useFakeTimers();
    const ready = vi.fn();
    onDeviceReady(ready);
    expect(ready).not.toHaveBeenCalled();
    vi.runAllTimers();
    expect(ready).toHaveBeenCalledTimes(1);
  });

  it('waits for the end of parsing while the page is loading', () => {
    vi.spyOn(document, 'readyState', 'get').mockReturnValue('loading');
    const ready = vi.fn();
    onDeviceReady(ready);
    expect(ready).not.toHaveBeenCalled();
    document.dispatchEvent(new Event('DOMContentLoaded'));
    // The second event shows that the listener is gone after its first call.
    document.dispatchEvent(new Event('DOMContentLoaded'));
    expect(ready).toHaveBeenCalledTimes(1);
  });
});

describe('pause and resume in the browser', () => {
  it('follow the page being hidden and shown until unsubscribed', () => {
    const paused = vi.fn();
    const resumed = vi.fn();
    const stopPause = onPause(paused);
    const stopResume = onResume(resumed);
    setHidden(true);
    expect([paused.mock.calls.length, resumed.mock.calls.length]).toEqual([1, 0]);
    setHidden(false);
    expect([paused.mock.calls.length, resumed.mock.calls.length]).toEqual([1, 1]);
    stopPause();
    stopResume();
    setHidden(true);
    setHidden(false);
    expect([paused.mock.calls.length, resumed.mock.calls.length]).toEqual([1, 1]);
  });
});

describe('what the browser cannot do', () => {
  it('has no build information, no exit and no back button', async () => {
    await expect(buildInfo()).resolves.toBeNull();
    expect(exitApp()).toBe(false);
    // Callers get an unsubscribe function even where there is no back button, so they need not
    // check for one.
    expect(() => onBackButton(() => undefined)()).not.toThrow();
  });
});

describe('restartPlan', () => {
  // A reload is due only if the target has a fragment and both addresses are equal before the "#".
  // From #vehicles to #login on index.html only the fragment changes, which loads nothing, hence
  // true. A target without a fragment loads by itself, and so does one on another page.
  it.each([
    ['browser', 'http://localhost:8080/index.html#vehicles', 'http://localhost:8080/index.html', false],
    ['browser', 'http://localhost:8080/index.html#vehicles', 'http://localhost:8080/index.html#login', true],
    ['browser', 'http://localhost:8080/index.html#login', 'http://localhost:8080/index.html#login', true],
    ['ios', 'capacitor://localhost/#trip', 'capacitor://localhost/', false],
    ['browser', 'http://localhost:8080/other.html#a', 'http://localhost:8080/index.html#login', false],
  ] as const)('on %s from %s goes to %s (reload: %s)', (name, current, initial, reload) => {
    expect(restartPlan(name, current, initial)).toEqual({ href: initial, reload });
  });

  it("on Android loads the application's own start page, whatever the first address was", () => {
    expect(restartPlan('android', 'https://localhost/index.html#vehicles', 'https://localhost/#login')).toEqual({
      href: 'https://localhost/index.html',
      reload: false,
    });
  });
});
