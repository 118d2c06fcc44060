/*
 * Opens the map screen on a bare page and checks what repeated visits and leaving do to it. `open`
 * loads the controller and files its abort controller in `owners`, which the hook empties after
 * each test, so each screen is left before the next test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import * as L from 'leaflet';

vi.mock('../../widgets/messages', () => ({ alert: vi.fn() }));
vi.mock('../../shell/maps', () => ({ loadMapsApi: async () => ({ leaflet: L, GoogleLayer: null }) }));

import { Client } from '../../session/Client';
import { setClient, setUser } from '../../session/globals';
import { readMapRoute } from '../../session/screenRoutes';
import type { User } from '../../session/User';
import { MARK_LOAD_STEP, MapScreen } from './MapController';

const owners: AbortController[] = [];
afterEach(() => {
  for (const owner of owners.splice(0)) owner.abort();
});

function open(action: string): { screen: MapScreen; owner: AbortController } {
  setUser({ SecondAdmin: 1203 } as User);
  setClient(new Client());
  const owner = new AbortController();
  owners.push(owner);
  const page = document.body.appendChild(document.createElement('div'));
  page.innerHTML = '<div data-role="map"></div>';
  const screen = new MapScreen(readMapRoute({ action }), owner.signal);
  screen.onLoad(() => undefined, page);
  return { screen, owner };
}

describe('the map screen', () => {
  it('leaves one timing mark behind, however often the screen is opened', () => {
    for (let visit = 0; visit < 3; visit++) open('none');
    expect(performance.getEntriesByName(MARK_LOAD_STEP)).toHaveLength(1);
  });

  it('builds one map for the screen, and none once it is left', async () => {
    // "none" is outside the known actions, so loading draws nothing and the map is first built by
    // the call below.
    const { screen, owner } = open('none');
    const map = await screen.openMap();
    expect(await screen.openMap()).toBe(map);
    owner.abort();
    // `openMap` tests the signal before it returns the map it already holds, hence null here.
    expect(await screen.openMap()).toBeNull();
  });
});
