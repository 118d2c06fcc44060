// The code of each screen, fetched on its first visit and kept for the later ones, and what the user is told when
// it cannot be fetched.
import { $language } from '../i18n';
import { platform } from '../platform';
import { alert } from '../widgets/messages';
import { $isOnline } from './shellState';
import { isDevelopmentBuild } from './version';
import type { RegisteredView, ScreenModule } from './viewRegistry';

/** The modules of the screens asked for so far, by view name. */
const modules = new Map<string, Promise<ScreenModule>>();

/**
 * The view's module; one that failed to load is asked for again at the next visit. The desktop build fetches it
 * over the network, and Chromium keeps a failed fetch of a module for the life of the page: offline, it is not
 * even tried, so that the screen opens once the network is back.
 */
export function loadScreen(view: RegisteredView & { load: () => Promise<ScreenModule> }): Promise<ScreenModule> {
  let module = modules.get(view.name);
  if (module) return module;
  if (!$isOnline && isDevelopmentBuild()) return Promise.reject(new Error('offline'));
  module = view.load();
  modules.set(view.name, module);
  module.catch(() => modules.delete(view.name));
  return module;
}

/**
 * The network dialog when the device is offline (the desktop build fetches each screen's code on its first
 * visit), else the error dialog.
 */
export function tellScreenNotLoaded(name: string, failure: unknown): void {
  platform.log(`screen ${name} failed to load: ${String(failure)}`);
  if ($isOnline) alert($language('error'), $language('unknown_error'));
  else alert($language('network'), $language('network_required'));
}

/** Test support: forget the modules fetched. */
export function forgetScreens(): void {
  modules.clear();
}
