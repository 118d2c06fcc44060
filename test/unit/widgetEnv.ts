// Test support, imported only by unit tests: the state behind the mocked neighbours of the widgets.
// Each test file mocks the modules it needs with `vi.mock(path, () => import('./widgetEnv').then((m) => m.mocks.x))`.
import { vi } from 'vitest';
import './dom';
import { fakeCatalogue } from './fakeCatalogue';
import { fakePlatform } from './fakePlatform';

export interface TestUser {
  Name?: string;
  status?: number;
  ListServiceRight?: number[];
  askForLogoutConfirmation: () => void;
}

function freshEnv() {
  const platform = fakePlatform();
  const catalogue = fakeCatalogue({ serviceGetZendeskAccessUrl: 'pending' });
  platform.stored.set('locale', 'fr-FR');
  return {
    view: 'geolocation',
    user: { Name: 'Durand', status: 1, ListServiceRight: [2, 8, 16], askForLogoutConfirmation: vi.fn() } as TestUser,
    client: { name: 'Transports Martin' } as { name?: string },
    settings: { environment: 'environment_ostrel' as string },
    platform,
    catalogue,
    /** What the platform's store holds. */
    store: platform.stored,
    backButton: vi.fn(),
    openExternal: platform.openExternal,
    zendesk: catalogue.serviceGetZendeskAccessUrl,
    modalLanguage: vi.fn(),
  };
}

// One state for every copy of this module, so that tests which reset the module registry still share it.
const holder = globalThis as { __widgetTestEnv?: ReturnType<typeof freshEnv> };
/**
 * The first copy of the module creates the state and later copies find it on `globalThis`; with a
 * state each, a test would change one while the widgets read another.
 */
export const env = (holder.__widgetTestEnv ??= freshEnv());

export function resetEnv(): void {
  env.view = 'geolocation';
  env.user = { Name: 'Durand', status: 1, ListServiceRight: [2, 8, 16], askForLogoutConfirmation: vi.fn() };
  env.client = { name: 'Transports Martin' };
  env.settings.environment = 'environment_ostrel';
  env.store.clear();
  env.store.set('locale', 'fr-FR');
  env.backButton.mockReset();
  env.openExternal.mockReset();
  env.zendesk.mockReset();
  env.modalLanguage.mockReset();
}

export const mocks = {
  sessionGlobals: {
    // A getter, since `resetEnv` and the tests put another user in place; a plain property would
    // keep the first one.
    get $user() {
      return env.user;
    },
    get $client() {
      return env.client;
    },
  },
  platform: { platform: env.platform },
  catalogue: env.catalogue,
  router: { $currentView: () => env.view },
  shellGlobals: { $backButton: () => env.backButton() },
  settings: { settings: env.settings },
};
