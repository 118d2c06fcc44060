import { Capacitor } from '@capacitor/core';

export type PlatformName = 'browser' | 'android' | 'ios';

/** The platform the page runs on; Capacitor's "web" is our desktop development build. */
export function platformName(): PlatformName {
  const found = Capacitor.getPlatform();
  return found === 'android' || found === 'ios' ? found : 'browser';
}

export function onDevice(): boolean {
  return platformName() !== 'browser';
}
