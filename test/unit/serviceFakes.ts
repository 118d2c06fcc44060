// Test doubles of what the transport and the catalogue use around them, and a scripted `fetch`.
import { vi } from 'vitest';
import { fakePlatform } from './fakePlatform';
import { textsOf } from './fakeTexts';

export const BASE_URL = 'https://service.test/1.1.24/';

export const TEXTS: Record<string, string> = {
  error: 'Erreur',
  unknown_error: 'Une erreur est survenue',
  network: 'Réseau internet',
  network_required: 'Réseau internet requis.',
  authentication: 'Authentification',
  error_unauthorized: "Vous n'êtes pas ou plus authentifié.",
  GetVehicles: 'Véhicules',
  GetVehicles3: 'Groupe inconnu',
};

/** The state behind the mocked modules; tests change it between calls. */
export function makeFakes() {
  const platform = fakePlatform();
  const fakes = {
    settings: {
      BASE_URL,
      defaultEndPoint: 'MobileQuorvel.asmx/',
      publicEndPoint: 'Public.asmx/',
      packageId: 'com.quorvel.supervisor',
    },
    online: true,
    buildInfo: { id: 'com.quorvel.supervisor', version: '1.1.20' },
    languageUsed: 'fr',
    user: { Auth: undefined as string | undefined, logout: vi.fn(), IsPasswordSet: false, IsPasswordExpired: true },
    client: { groupSelected: 42 as number | string | undefined },
    /** The translation table, in the language `languageUsed`. */
    texts: textsOf(TEXTS, {
      get $languageUsed(): string {
        return fakes.languageUsed;
      },
    }),
    alert: vi.fn(),
    loader: { show: vi.fn(), hide: vi.fn(), hideAll: vi.fn() },
    platform,
    splash: platform.splash,
  };
  return fakes;
}

export type Reply =
  | { kind: 'http'; status: number; statusText: string; text: string; afterMs?: number }
  | { kind: 'network' }
  | { kind: 'hang' };

/** A 200 answer whose body is the JSON text of `body`. */
export function json(body: unknown, afterMs?: number): Reply {
  return { kind: 'http', status: 200, statusText: 'OK', text: JSON.stringify(body), afterMs };
}

export function http(status: number, statusText: string, text = ''): Reply {
  return { kind: 'http', status, statusText, text };
}

export const networkError: Reply = { kind: 'network' };
/** No answer until the request is aborted. */
export const hang: Reply = { kind: 'hang' };

export interface SentRequest {
  url: string;
  init: RequestInit;
}

function respond(reply: Reply, signal: AbortSignal | null | undefined): Promise<Response> {
  if (reply.kind === 'network') return Promise.reject(new TypeError('Failed to fetch'));
  return new Promise((resolve, reject) => {
    signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
    if (reply.kind === 'hang') return;
    const response = {
      ok: reply.status >= 200 && reply.status < 300,
      status: reply.status,
      statusText: reply.statusText,
      text: () => Promise.resolve(reply.text),
    } as Response;
    if (reply.afterMs) setTimeout(() => resolve(response), reply.afterMs);
    else resolve(response);
  });
}

/** Replaces `fetch`: each request takes the next scripted reply (`{"d": null}` when none is left). */
export function scriptFetch() {
  const sent: SentRequest[] = [];
  const replies: Reply[] = [];
  const fetchMock = vi.fn((url: string, init: RequestInit = {}) => {
    sent.push({ url, init });
    return respond(replies.shift() ?? json({ d: null }), init.signal);
  });
  vi.stubGlobal('fetch', fetchMock);
  return {
    sent,
    reply(...next: Reply[]) {
      replies.push(...next);
    },
    /** The body of the last request, as text. */
    lastBody(): string {
      return String(sent.at(-1)?.init.body);
    },
  };
}

/** Hands the fakes to the service layer as the shell hands the real session, widgets and dialogs. */
export async function wireFakes(fake: ReturnType<typeof makeFakes>): Promise<void> {
  const { configureService } = await import('../../www/service/config');
  const { defaultFailureHandler } = await import('../../www/service/failures');
  configureService({
    token: () => fake.user.Auth,
    isOnline: () => fake.online,
    busy: fake.loader,
    alert: fake.alert,
    logout: () => fake.user.logout(),
    onFailure: defaultFailureHandler,
    packageId: () => fake.buildInfo.id || fake.settings.packageId,
    passwordChanged: () => Object.assign(fake.user, { IsPasswordSet: true, IsPasswordExpired: false }),
  });
}
