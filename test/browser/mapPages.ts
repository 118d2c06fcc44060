// The road to the map screen shared by its browser tests and its benchmark: sign in as the supervisor and show
// every vehicle in the list, so that the client context holds them all.
import type { Page } from 'playwright-core';
import type { RunningSim } from '../../sim/server';
import { keepsIgnition } from '../../sim/world/errands';
import { noDialog, openLogin, signIn, untilIdle } from './signIn';
import { chooseListGroup } from './supervisor';

export const TILE_HOSTS = /tile\.openstreetmap\.fr|googleapis\.com|gstatic\.com/;

interface MapApp {
  appUrl: string;
  sim: RunningSim;
}

export async function signInWithEveryVehicle(page: Page, app: MapApp): Promise<void> {
  // The service's status messages count as read, so that none comes up over the screens.
  const read = JSON.stringify(app.sim.world.statusMessages.map((message) => message.IdEvent));
  await page.addInitScript((ids) => localStorage.setItem('ServicesStatusMessageAcquitted', ids), read);
  await openLogin(page, app.appUrl);
  await signIn(page, 'superviseur', { route: '#geolocation' });
  const list = page.locator('.page[data-view="geolocation"]');
  await list.locator('.vehicle-card').first().waitFor({ timeout: 30_000 });
  await noDialog(page);
  await chooseListGroup(page, 'Tous les véhicules');
  await untilIdle(page);
}

/**
 * Whether a vehicle keeps the ignition it has now, whatever the service's clock: some moving vehicles park
 * and set off again a few minutes after the service starts, so a test that picks a vehicle by its state picks
 * one of these.
 */
export function keepsItsState(sim: RunningSim): (vehicle: { Id: number }) => boolean {
  const all = new Map(sim.world.clients.flatMap((client) => client.vehicles).map((v) => [v.id, v]));
  return (vehicle) => {
    const held = all.get(vehicle.Id);
    return held !== undefined && keepsIgnition(held);
  };
}
