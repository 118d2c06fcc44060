import type { PluginListenerHandle } from '@capacitor/core';

/** Turns a plugin's promised listener handle into a plain unsubscribe function. */
export function unsubscribeFrom(handle: Promise<PluginListenerHandle>): () => void {
  const settled = handle.catch(() => null);
  let removed = false;
  return () => {
    if (removed) return;
    removed = true;
    void settled.then((h) => h?.remove()).catch(() => undefined);
  };
}
