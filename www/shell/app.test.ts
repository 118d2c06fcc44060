import { beforeEach, describe, expect, it, vi } from 'vitest';

const order = vi.hoisted(() => [] as string[]);
const env = vi.hoisted(() => ({ connection: 'wifi', finishLanguage: (() => undefined) as () => void }));

const platform = await vi.hoisted(async () =>
  (await import('../../test/unit/fakePlatform')).fakePlatform({
    connectionType: async () => env.connection,
    onBackButton: () => {
      order.push('back button connected');
      return () => undefined;
    },
    splash: { hide: () => void order.push('splash hidden') },
  }),
);

vi.mock('../platform', () => ({ platform }));
vi.mock('../i18n', async (original) => ({
  ...(await original<typeof import('../i18n')>()),
  ...(await import('../../test/unit/fakeTexts')).textsOf((key) => key),
}));
vi.mock('./language', () => ({
  managerLanguage: (done: () => void) => {
    order.push('language step started');
    env.finishLanguage = () => {
      order.push('language step done');
      done();
    };
  },
}));
vi.mock('./router', () => ({
  $navigation: { pop: vi.fn() },
  configureRouter: vi.fn(),
  managerView: (done: () => void) => {
    order.push('router step');
    done();
  },
  handleRoute: () => order.push('first route'),
}));
vi.mock('./maps', () => ({
  loadMapsApiWhenIdle: () => order.push('maps asked for'),
  whenFirstScreenIdle: () => undefined,
}));
vi.mock('./keyboard', () => ({ installEnterRule: () => order.push('enter rule') }));
vi.mock('./look', () => ({ applyPlatformLook: () => order.push('look') }));
vi.mock('../widgets/messages', () => ({ alert: (title: string) => order.push(`alert ${title}`) }));
vi.mock('./viewRegistry', () => ({
  createView: vi.fn(),
  createPattern: vi.fn(),
  closeRegistration: () => order.push('registration closed'),
}));

import { Framework } from './app';
import { $isOnline } from './shellState';

beforeEach(() => {
  order.length = 0;
});

async function start(connection: string): Promise<void> {
  env.connection = connection;
  const app = new Framework();
  app.ready(() => order.push('start-up callback'));
  await vi.waitFor(() => expect(order).toContain('language step started'));
}

describe('device ready', () => {
  it('waits for the language and router steps, then closes registration, starts up and shows the first route', async () => {
    await start('wifi');
    expect(order).not.toContain('start-up callback');
    env.finishLanguage();
    await vi.waitFor(() => expect(order).toContain('first route'));
    expect(order).toEqual([
      'look',
      'enter rule',
      'language step started',
      'router step',
      'language step done',
      'registration closed',
      'start-up callback',
      'back button connected',
      'first route',
      'maps asked for',
    ]);
    expect($isOnline).toBe(true);
  });

  it('offline, shows the network dialog once the first screen is there', async () => {
    await start('none');
    env.finishLanguage();
    await vi.waitFor(() => expect(order).toContain('alert network'));
    expect($isOnline).toBe(false);
    expect(order.slice(-4)).toEqual(['first route', 'maps asked for', 'splash hidden', 'alert network']);
  });
});

describe('config', () => {
  it('replaces only the members given and not empty', () => {
    const app = new Framework();
    const close = () => undefined;
    app.config({ defaultView: 'login', defaultLang: 'fr', confirmCloseApp: close });
    app.config({ defaultView: '', pathLang: '' });
    expect(app.configuration).toEqual({
      defaultView: 'login',
      defaultLang: 'fr',
      confirmCloseApp: close,
      pathLang: 'lang/',
    });
  });
});
