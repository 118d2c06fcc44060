// Application lifecycle: readiness, pause and resume, the hardware back button, ending and restarting.
import { App } from '@capacitor/app';
import { onDevice, platformName, type PlatformName } from './kind';
import { unsubscribeFrom } from './listeners';

/** The page address when this module was first loaded, the default target of a restart. */
const hrefAtLoad = window.location.href;

/**
 * Runs `cb` once the page can use the platform. Capacitor's bridge is injected before our scripts run,
 * so on every platform this is the end of the document's parsing. When that has already happened the
 * call still waits for the current task to finish, as an event would, so the caller's set-up completes.
 */
export function onDeviceReady(cb: () => void): void {
  if (document.readyState === 'loading') {
    document.addEventListener('DOMContentLoaded', () => cb(), { once: true });
  } else {
    setTimeout(cb, 0);
  }
}

export interface BuildInfo {
  id: string;
  version: string;
}

/** Package identifier and version of the installed application; null where there is none (browser). */
export async function buildInfo(): Promise<BuildInfo | null> {
  if (!onDevice()) return null;
  try {
    const info = await App.getInfo();
    return { id: info.id, version: info.version };
  } catch {
    return null;
  }
}

export function onBackButton(cb: () => void): () => void {
  if (!onDevice()) return () => undefined;
  return unsubscribeFrom(App.addListener('backButton', () => cb()));
}

function onPageVisibility(hidden: boolean, cb: () => void): () => void {
  const listener = () => {
    if (document.hidden === hidden) cb();
  };
  document.addEventListener('visibilitychange', listener);
  return () => document.removeEventListener('visibilitychange', listener);
}

export function onPause(cb: () => void): () => void {
  if (!onDevice()) return onPageVisibility(true, cb);
  return unsubscribeFrom(App.addListener('pause', () => cb()));
}

export function onResume(cb: () => void): () => void {
  if (!onDevice()) return onPageVisibility(false, cb);
  return unsubscribeFrom(App.addListener('resume', () => cb()));
}

/** Ends the application; false where the platform offers no way to end it (iOS, browser). */
export function exitApp(): boolean {
  if (platformName() !== 'android') return false;
  void App.exitApp().catch(() => undefined);
  return true;
}

function withoutFragment(address: string): string {
  const hash = address.indexOf('#');
  return hash < 0 ? address : address.slice(0, hash);
}

/**
 * Where a restart goes: on Android the application's own start page, elsewhere `initialHref`.
 * Going to another fragment of the same page does not load it again, so that case also asks for a reload.
 */
export function restartPlan(
  name: PlatformName,
  currentHref: string,
  initialHref: string,
): { href: string; reload: boolean } {
  const href = name === 'android' ? new URL('index.html', currentHref).href : initialHref;
  const reload = href.includes('#') && withoutFragment(href) === withoutFragment(currentHref);
  return { href, reload };
}

/** Loads the application page from scratch; `initialHref` defaults to the address the page was loaded with. */
export function reloadStartPage(initialHref: string = hrefAtLoad): void {
  const plan = restartPlan(platformName(), window.location.href, initialHref);
  window.location.href = plan.href;
  if (plan.reload) window.location.reload();
}
