import { platform } from '../platform';

/** iOS gets a black strip for the status bar above the page; every other platform the Android look. */
export function applyPlatformLook(): void {
  const ios = platform.name().toUpperCase() === 'IOS';
  document.body.classList.add(ios ? 'platform-ios' : 'platform-android');
  if (ios && !document.getElementById('ios-status-bar')) {
    const strip = document.createElement('div');
    strip.id = 'ios-status-bar';
    document.body.prepend(strip);
  }
}
