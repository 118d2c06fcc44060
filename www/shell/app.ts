import { platform } from '../platform';
import { createPattern, createView, closeRegistration, type ViewRecord } from './viewRegistry';
import { setBackButton, setInitialHref, setOnline, $backButton, $isOnline } from './shellState';
import { alert } from '../widgets/messages';
import { $navigation, configureRouter, handleRoute, managerView } from './router';
import { $language } from '../i18n';
import { managerLanguage } from './language';
import { loadSanitizer } from '../widgets/sanitize';
import { loadMapsApiWhenIdle, whenFirstScreenIdle } from './maps';
import { installEnterRule } from './keyboard';
import { applyPlatformLook } from './look';

export interface ShellConfig {
  defaultView: string;
  defaultLang: string;
  confirmCloseApp: (() => void) | '';
  pathLang: string;
}

/** The shell: configuration, view registration and the device-ready road of start-up. */
export class Framework {
  readonly configuration: ShellConfig = { defaultView: '', defaultLang: '', confirmCloseApp: '', pathLang: 'lang/' };

  config(options: Partial<ShellConfig>): void {
    for (const key of Object.keys(options) as (keyof ShellConfig)[]) {
      const value = options[key];
      // An empty value is skipped, so a later call can replace a setting but not clear it:
      // `pathLang: ''` leaves 'lang/'.
      if (value) (this.configuration as unknown as Record<string, unknown>)[key] = value;
    }
    // The router gets the merged values on each call, with a setting that is still empty passed as
    // undefined.
    configureRouter({
      defaultView: this.configuration.defaultView || undefined,
      confirmCloseApp: this.configuration.confirmCloseApp || undefined,
    });
  }

  createView(view: ViewRecord): void {
    createView(view);
  }

  createPattern(name: string, pattern: RegExp): void {
    createPattern(name, pattern);
  }

  ready(startUp: () => void): void {
    // Taken before the device is ready, so ahead of the first `handleRoute`.
    setInitialHref(window.location.href);
    platform.onDeviceReady(() => void this.onDeviceReady(startUp));
  }

  async onDeviceReady(startUp: () => void): Promise<void> {
    setOnline((await platform.connectionType().catch(() => 'unknown')) !== 'none');
    platform.onOffline(() => setOnline(false));
    platform.onOnline(() => setOnline(true));
    applyPlatformLook();
    installEnterRule();
    setBackButton(() => $navigation.pop());

    await Promise.all([
      new Promise<void>((done) => managerLanguage(done)),
      new Promise<void>((done) => managerView(done)),
    ]);

    closeRegistration();
    startUp();
    platform.onBackButton(() => $backButton());
    handleRoute();
    // The map code, the sanitiser, the side menu and the date settings are fetched only once the first screen is drawn, so
    // they never delay it.
    loadMapsApiWhenIdle();
    whenFirstScreenIdle(() => {
      void loadSanitizer();
      // The side menu's code, which the first sign-in needs.
      void import('../widgets/WidgetNav');
      void import('./dateSettings').then((dates) => dates.ensureDateSettings());
    });
    if (!$isOnline) {
      // Nothing was sent, so no answer will take the splash screen away.
      platform.splash.hide();
      alert($language('network'), $language('network_required'));
    }
  }
}
