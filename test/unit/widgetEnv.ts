// Test support, imported only by unit tests: the state behind the mocked neighbours of the widgets.
// Each test file mocks the modules it needs with `vi.mock(path, () => import('./widgetEnv').then((m) => m.mocks.x))`.
import { vi } from 'vitest';
import './dom';

export const FRENCH: Record<string, string> = {
  ok: 'Ok',
  cancel: 'Annuler',
  previous: 'Précédent',
  logout: 'Déconnexion',
  nav_parameter: 'Paramètres',
  server: 'Serveur',
  error_server: "Une erreur de traitement s'est produite. Si le problème persiste veuillez nous contacter.",
  service_slow: 'Le service tarde à répondre.',
  give_up: 'Abandonner',
  date_d: 'j',
  date_h: 'h',
  date_min: 'mn',
  st: 'er',
  nd: 'ème',
  rd: 'ème',
  th: 'ème',
  nav_selection_client: 'Sélection des clients',
  nav_geolocation: 'Géolocalisation',
  nav_eco_driving: 'Eco-conduite',
  nav_vehicles_management: 'Gestion des véhicules',
  nav_drivers_management: 'Gestion des conducteurs',
  nav_box_data: 'Données boîtier',
  nav_support: 'Contacter Support',
};

export interface TestUser {
  Name?: string;
  status?: number;
  ListServiceRight?: number[];
  askForLogoutConfirmation: () => void;
}

function freshEnv() {
  return {
    view: 'geolocation',
    user: { Name: 'Durand', status: 1, ListServiceRight: [2, 8, 16], askForLogoutConfirmation: vi.fn() } as TestUser,
    client: { name: 'Transports Martin' } as { name?: string },
    settings: { environment: 'environment_ostrel' as string },
    store: new Map<string, string>([['locale', 'fr-FR']]),
    backButton: vi.fn(),
    openExternal: vi.fn(),
    zendesk: vi.fn((..._args: unknown[]): Promise<unknown> => new Promise(() => undefined)),
    modalLanguage: vi.fn(),
  };
}

// One state for every copy of this module, so that tests which reset the module registry still share it.
const holder = globalThis as { __widgetTestEnv?: ReturnType<typeof freshEnv> };
export const env = (holder.__widgetTestEnv ??= freshEnv());

export function resetEnv(): void {
  env.view = 'geolocation';
  env.user = { Name: 'Durand', status: 1, ListServiceRight: [2, 8, 16], askForLogoutConfirmation: vi.fn() };
  env.client = { name: 'Transports Martin' };
  env.settings.environment = 'environment_ostrel';
  env.store = new Map([['locale', 'fr-FR']]);
  env.backButton.mockReset();
  env.openExternal.mockReset();
  env.zendesk.mockReset();
  env.modalLanguage.mockReset();
}

export const mocks = {
  language: {
    $language: (key: string) => FRENCH[key] ?? '',
    modal_language: (container: HTMLElement) => env.modalLanguage(container),
  },
  sessionGlobals: {
    get $user() {
      return env.user;
    },
    get $client() {
      return env.client;
    },
  },
  platform: {
    platform: {
      store: { get: (key: string) => env.store.get(key) ?? null },
      openExternal: (url: string) => env.openExternal(url),
    },
  },
  catalogue: {
    serviceGetZendeskAccessUrl: (...args: unknown[]) => env.zendesk(...args),
  },
  router: { $currentView: () => env.view },
  shellGlobals: { $backButton: () => env.backButton() },
  settings: { settings: env.settings },
};
