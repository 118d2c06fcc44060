import { platform } from '../platform';
import { $initialHref } from './globals';
import { $language } from './language';

/** Confirm and exit: the platform's own confirmation, "Oui" first. */
export function closeApp(): void {
  void platform
    .confirm($language('confirm_close_application'), $language('leave'), [$language('yes'), $language('no')])
    .then((button) => {
      if (button === 1) killApp();
    });
}

/** Ends the application; where the platform cannot, the splash screen covers it for good. */
export function killApp(): void {
  if (!platform.exitApp()) platform.splash.show();
}

/** Restarts the page from scratch; only the stores survive. */
export function reloadApp(): void {
  if (platform.name().toLowerCase() === 'android') {
    platform.reloadStartPage();
    return;
  }
  const target = $initialHref || window.location.href;
  const sameDocument = target.split('#')[0] === window.location.href.split('#')[0];
  window.location.href = target;
  // Changing only the fragment does not load the page again.
  if (sameDocument) window.location.reload();
}
