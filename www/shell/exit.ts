import { platform } from '../platform';
import { $initialHref } from './shellState';
import { $language } from '../i18n';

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
  platform.reloadStartPage($initialHref || undefined);
}
