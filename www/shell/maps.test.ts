/*
 * These tests check the order, the logging and the timing of the map loads, reading the fake
 * platform's log as the record of what was loaded. The first group calls `loadMapsApi` directly,
 * in a build without a maps key. The second runs the start-up delay on fake timers, then returns
 * to real ones to let the imports finish.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

const platform = await vi.hoisted(async () => (await import('../../test/unit/fakePlatform')).fakePlatform());
const logs = platform.logs;
vi.mock('../platform', () => ({ platform }));

import {
  AFTER_FIRST_SCREEN_MS,
  FIRST_SCREEN_WAIT_MS,
  IDLE_FALLBACK_MS,
  loadMapsApi,
  loadMapsApiWhenIdle,
  resetMapsApi,
} from './maps';

beforeEach(() => {
  logs.length = 0;
  // The module keeps its promise between calls; without this a later test would get the settled
  // one and see no log lines.
  resetMapsApi();
});

describe('loadMapsApi', () => {
  it('without a maps key, logs the Google client’s failure and still gives the map view', async () => {
    const support = await loadMapsApi();
    expect(typeof support.leaflet?.map).toBe('function');
    expect(support.GoogleLayer).toBeNull();
    // The Google outcome comes first because it is awaited before the map view, and its failure
    // skips the layer, so there is no third line.
    expect(logs).toEqual(['Google Maps client failed to load: no maps key in this build', 'map view loaded']);
    expect(document.querySelector('script[src*="maps.googleapis.com"]')).toBeNull();
  });

  it('loads once, however often it is asked', async () => {
    const first = loadMapsApi();
    expect(loadMapsApi()).toBe(first);
    await first;
    expect(logs.filter((line) => line.startsWith('map view'))).toHaveLength(1);
  });
});

describe('loadMapsApiWhenIdle', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('waits for the first screen to slide in, then for the idle page, before loading anything', async () => {
    const pages = document.createElement('main');
    document.body.append(pages);
    loadMapsApiWhenIdle(pages);
    // This is 3000 ms, still short of the 10,000 ms after which the loads start without a screen.
    await vi.advanceTimersByTimeAsync(IDLE_FALLBACK_MS * 2);
    expect(logs).toEqual([]);
    const page = document.createElement('div');
    page.className = 'page page-incoming';
    pages.append(page);
    await vi.advanceTimersByTimeAsync(AFTER_FIRST_SCREEN_MS + IDLE_FALLBACK_MS);
    expect(logs).toEqual([]);
    // The observer watches class changes, so this removal counts as the screen having slid in and
    // starts the 1000 ms wait.
    page.classList.remove('page-incoming');
    await vi.advanceTimersByTimeAsync(AFTER_FIRST_SCREEN_MS);
    expect(logs).toEqual([]);
    await vi.advanceTimersByTimeAsync(IDLE_FALLBACK_MS);
    vi.useRealTimers();
    await vi.waitFor(() => expect(logs).toContain('map view loaded'));
  });

  it('starts all the same when no screen comes', async () => {
    loadMapsApiWhenIdle(document.createElement('main'));
    // The three waits follow one another: 10,000 + 1000 + 1500 = 12,500 ms.
    await vi.advanceTimersByTimeAsync(FIRST_SCREEN_WAIT_MS + AFTER_FIRST_SCREEN_MS + IDLE_FALLBACK_MS);
    vi.useRealTimers();
    await vi.waitFor(() => expect(logs).toContain('map view loaded'));
  });
});
