// The platform as a unit test sees it: each member a mock of its real self, over a memory the test reads and sets.
//   const platform = await vi.hoisted(async () => (await import('../../test/unit/fakePlatform')).fakePlatform());
//   vi.mock('../platform', () => ({ platform }));
// A test gives its own behaviour for a member as an override; the others answer as a browser with nothing stored.
import { vi, type Mock } from 'vitest';
import type { platform as realPlatform, SecureStore, StringStore } from '../../www/platform';

export type Platform = typeof realPlatform;

/** Each function of `T` a mock of itself; each group of functions (the stores, the splash) the same one level down. */
export type MockedMembers<T> = {
  [K in keyof T]: T[K] extends (...args: infer A) => infer R ? Mock<(...args: A) => R> : MockedMembers<T[K]>;
};

/** What a test gives in place of the stand-ins: whole functions, or some functions of a group. */
export type PlatformOverrides = {
  [K in keyof Platform]?: Platform[K] extends (...args: never[]) => unknown ? Platform[K] : Partial<Platform[K]>;
};

/** The device's events that the page listens to: `onResume`, `onPause`, `onOnline`, `onOffline`, `onBackButton`. */
const EVENTS = ['resume', 'pause', 'online', 'offline', 'back'] as const;

export type PlatformEvent = (typeof EVENTS)[number];

export interface FakePlatform extends MockedMembers<Platform> {
  /** What `store` holds. */
  stored: Map<string, string>;
  /** What `runStore` holds. */
  runStored: Map<string, string>;
  /** The secure store: what it holds, and whether there is one (the phone) or not (the browser). */
  secret: { value: string | null; available: boolean };
  /** The lines written to the log. */
  logs: string[];
  /** Runs what listens to `event` now, as the device does when it happens. */
  fire(event: PlatformEvent): void;
  /** How many listen to `event` now. */
  listening(event: PlatformEvent): number;
  /** Empties the stores, the secure store and the log, and drops every listener: what the last test left. */
  reset(): void;
}

function mock<F extends (...args: never[]) => unknown>(given: F | undefined, standIn: NoInfer<F>): Mock<F> {
  return vi.fn(given ?? standIn);
}

function mapStore(held: Map<string, string>, given: Partial<StringStore> = {}): MockedMembers<StringStore> {
  return {
    get: mock(given.get, (key) => held.get(key) ?? null),
    set: mock(given.set, (key, value) => void held.set(key, value)),
    remove: mock(given.remove, (key) => void held.delete(key)),
  };
}

// As the device's store: nothing is read or written where there is none; forgetting always leaves nothing held.
function secretStore(secret: FakePlatform['secret'], given: Partial<SecureStore> = {}): MockedMembers<SecureStore> {
  return {
    available: mock(given.available, () => secret.available),
    get: mock(given.get, async () => (secret.available ? secret.value : null)),
    set: mock(given.set, async (password) => {
      if (secret.available) secret.value = password;
    }),
    remove: mock(given.remove, async () => {
      secret.value = null;
    }),
  };
}

export function fakePlatform(given: PlatformOverrides = {}): FakePlatform {
  const stored = new Map<string, string>();
  const runStored = new Map<string, string>();
  const secret = { value: null as string | null, available: false };
  const logs: string[] = [];
  const listeners = new Map(EVENTS.map((event) => [event, new Set<() => void>()]));
  const heard = (event: PlatformEvent) => listeners.get(event)!;
  const listen = (event: PlatformEvent) => (cb: () => void) => {
    const listener = () => cb();
    heard(event).add(listener);
    return () => void heard(event).delete(listener);
  };

  const fake: FakePlatform = {
    onDeviceReady: mock(given.onDeviceReady, (cb) => cb()),
    name: mock(given.name, () => 'browser'),
    connectionType: mock(given.connectionType, async () => 'wifi'),
    onOnline: mock(given.onOnline, listen('online')),
    onOffline: mock(given.onOffline, listen('offline')),
    buildInfo: mock(given.buildInfo, async () => null),
    locale: mock(given.locale, async () => 'fr-FR'),
    onBackButton: mock(given.onBackButton, listen('back')),
    onPause: mock(given.onPause, listen('pause')),
    onResume: mock(given.onResume, listen('resume')),
    exitApp: mock(given.exitApp, () => false),
    reloadStartPage: mock(given.reloadStartPage, () => undefined),
    splash: { show: mock(given.splash?.show, () => undefined), hide: mock(given.splash?.hide, () => undefined) },
    // The user presses the first button.
    confirm: mock(given.confirm, async () => 1),
    hideKeyboard: mock(given.hideKeyboard, () => undefined),
    openExternal: mock(given.openExternal, () => undefined),
    navigationUrl: mock(given.navigationUrl, (latitude, longitude) => `geo:${latitude},${longitude}`),
    log: mock(given.log, (line) => void logs.push(line)),
    store: mapStore(stored, given.store),
    runStore: mapStore(runStored, given.runStore),
    secureStore: secretStore(secret, given.secureStore),
    stored,
    runStored,
    secret,
    logs,
    fire: (event) => [...heard(event)].forEach((listener) => listener()),
    listening: (event) => heard(event).size,
    reset: () => {
      stored.clear();
      runStored.clear();
      Object.assign(secret, { value: null, available: false });
      logs.length = 0;
      listeners.forEach((set) => set.clear());
    },
  };
  return fake satisfies Platform;
}
