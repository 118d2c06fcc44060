// The only door to the device: Capacitor and its plugins, web storage and native dialogs.
import { confirm } from './confirm';
import { hideKeyboard, locale, log, openExternal } from './device';
import { platformName } from './kind';
import { buildInfo, exitApp, onBackButton, onDeviceReady, onPause, onResume, reloadStartPage } from './lifecycle';
import { navigationUrl } from './navigation';
import { connectionType, onOffline, onOnline } from './network';
import { secureStore } from './secure-store';
import { splash } from './splash';
import { runStore, store } from './stores';

export type { PlatformName } from './kind';
export type { BuildInfo } from './lifecycle';
export type { SecureStore } from './secure-store';
export type { StringStore } from './stores';

/**
 * Gathers the functions and objects of the sibling modules by reference, adding no logic, so
 * results and failures are theirs. `name` is a function that asks Capacitor again at each call.
 * Importing this also loads the lifecycle module, which records the page address then as the
 * default restart target, so load it before navigation changes that address.
 */
export const platform = {
  onDeviceReady,
  name: platformName,
  connectionType,
  onOnline,
  onOffline,
  buildInfo,
  locale,
  onBackButton,
  onPause,
  onResume,
  exitApp,
  reloadStartPage,
  splash,
  confirm,
  hideKeyboard,
  openExternal,
  navigationUrl,
  log,
  store,
  runStore,
  secureStore,
};
