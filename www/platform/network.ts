/*
 * Tells the kind of connection and passes on its changes. Both subscribe functions go through one
 * helper, which picks the source when called: the plugin's status event on a device, the window's
 * events elsewhere. Either way the caller gets back a function that ends the subscription.
 */
import { Network, type ConnectionStatus } from '@capacitor/network';
import { onDevice } from './kind';
import { unsubscribeFrom } from './listeners';

/** "wifi", "cellular", "unknown", or "none" when the device has no connection. */
export async function connectionType(): Promise<string> {
  try {
    const status = await Network.getStatus();
    // `connected` wins over the type: `{ connected: false, connectionType: 'unknown' }` gives
    // "none".
    return status.connected ? status.connectionType : 'none';
  } catch {
    // The fallback when the plugin call fails; the browser flag says nothing about the kind of
    // connection, so anything but false becomes "unknown".
    return navigator.onLine === false ? 'none' : 'unknown';
  }
}

function onNetworkChange(connected: boolean, cb: () => void): () => void {
  if (!onDevice()) {
    const type = connected ? 'online' : 'offline';
    window.addEventListener(type, cb);
    return () => window.removeEventListener(type, cb);
  }
  return unsubscribeFrom(
    Network.addListener('networkStatusChange', (status: ConnectionStatus) => {
      // The plugin sends one event for both directions, so each subscription must drop the
      // statuses meant for the other.
      if (status.connected === connected) cb();
    }),
  );
}

export function onOnline(cb: () => void): () => void {
  return onNetworkChange(true, cb);
}

export function onOffline(cb: () => void): () => void {
  return onNetworkChange(false, cb);
}
