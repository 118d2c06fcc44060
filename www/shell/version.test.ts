/*
 * Runs the version check against a fake platform, service catalogue, texts and dialog. The shared
 * `env` sets the platform name and the service's answer or failure, and keeps the last request
 * sent. The cases check what is sent, and that the continuation passed in runs only when the
 * service accepts the version.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { PlatformName } from '../platform';

const env = vi.hoisted(() => ({
  name: 'browser' as PlatformName,
  answer: true as unknown,
  fail: false,
  request: null as unknown,
  alertNoOk: vi.fn(),
  buildInfo: vi.fn(async () => ({ id: 'com.example.app', version: '2.0.0' }) as { id: string; version: string } | null),
}));

const platform = await vi.hoisted(async () =>
  (await import('../../test/unit/fakePlatform')).fakePlatform({
    name: () => env.name,
    buildInfo: env.buildInfo,
  }),
);
const service = await vi.hoisted(async () =>
  (await import('../../test/unit/fakeCatalogue')).fakeCatalogue({
    // The request is kept before the failure branch, so it can be read whatever the outcome.
    serviceCheckVersion: async (request) => {
      env.request = request;
      const { ServiceError } = await import('../service/errors');
      if (env.fail) throw new ServiceError('no-result', -1, { status: 200, statusText: 'OK' }, 'x');
      // The service may answer anything.
      return env.answer as boolean;
    },
  }),
);

vi.mock('../platform', () => ({ platform }));
vi.mock('../widgets/messages', () => ({ alertNoOk: env.alertNoOk }));
// These texts come out as their key in brackets, so the expectations name keys such as
// '[error_old_version]', not wording.
vi.mock('../i18n', () => import('../../test/unit/fakeTexts').then((kit) => kit.keyTexts()));
vi.mock('../service/catalogue', () => service);

import { checkVersion } from './version';
import { settings } from '../settings';

// `env.request` is not reset, so a case must run the check before reading it.
beforeEach(() => {
  env.alertNoOk.mockReset();
  env.fail = false;
  env.answer = true;
  env.name = 'browser';
});

describe('version check', () => {
  it('sends the development build as the package identifier and 1.0.2', async () => {
    const next = vi.fn();
    await checkVersion(next);
    // The fake build information still offers 'com.example.app' and 2.0.0 here, so this also
    // proves that the browser platform does not send them.
    expect(env.request).toEqual({ appli: settings.packageId, OS: 'BROWSER', version: '1.0.2' });
    expect(next).toHaveBeenCalledOnce();
  });

  it('sends the installed build on a device', async () => {
    env.name = 'android';
    await checkVersion(() => undefined);
    expect(env.request).toEqual({ appli: 'com.example.app', OS: 'ANDROID', version: '2.0.0' });
  });

  it('refused: the blocking dialog and no continuation', async () => {
    env.answer = false;
    const next = vi.fn();
    await checkVersion(next);
    expect(next).not.toHaveBeenCalled();
    expect(env.alertNoOk).toHaveBeenCalledWith('[application]', '[error_old_version]');
  });

  it('failed: no continuation (the transport showed its dialog)', async () => {
    env.fail = true;
    const next = vi.fn();
    // The promise must resolve even though the service call rejects; a rejection here would fail
    // the case.
    await checkVersion(next);
    expect(next).not.toHaveBeenCalled();
    // The blocking dialog is kept for a refused version; a failed call must not open it.
    expect(env.alertNoOk).not.toHaveBeenCalled();
  });
});
