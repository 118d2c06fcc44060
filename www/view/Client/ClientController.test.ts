/*
 * Runs the client selection screen in a page built from its template, with the platform, the
 * service catalogue, the transport, the header and the router replaced by fakes. Typing and
 * sorting act on the list alone; tapping an entry replaces the shared $client at once and sends
 * the login request, which stays open until the test answers it. The vehicle list opens after a
 * successful answer, not before. The user, the stored values and $client are shared by the tests,
 * so they are reset before each one.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { openScreen } from '../../../test/unit/openScreen';
import texts from '../../lang/fr.json';
import { settle } from '../../../test/unit/fakeCatalogue';
import { Client } from '../../session/Client';
import { $client, setClient, setUser } from '../../session/globals';
import type { User } from '../../session/User';
import { registerTemplateHelpers } from '../../widgets/helpers';
import template from './client.hbs';
import { ClientController } from './ClientController';
import { byRole } from '../../../test/unit/byRole';

/**
 * vi.mock calls are moved above the imports, so what their factories use must be made in
 * vi.hoisted; a plain const would not be initialised yet.
 */
const platform = await vi.hoisted(async () => (await import('../../../test/unit/fakePlatform')).fakePlatform());
const stored = platform.stored;
/**
 * 'pending' keeps a login request open: the test finds it in serviceLoginClient.pending and ends
 * it by calling success or error, so it can look at the screen in between.
 */
const service = await vi.hoisted(async () =>
  (await import('../../../test/unit/fakeCatalogue')).fakeCatalogue({ serviceLoginClient: 'pending' }),
);
const navigation = vi.hoisted(() => ({ push: vi.fn(), pop: vi.fn() }));
const shell = vi.hoisted(() => ({ cacheClear: vi.fn(), hideHeader: vi.fn() }));

vi.mock('../../platform', () => ({ platform }));
vi.mock('../../service/catalogue', () => service);
vi.mock('../../service/transport', () => ({ cacheClear: shell.cacheClear }));
vi.mock('../../widgets/instances', () => ({ widgetHeader: { hide: shell.hideHeader } }));
vi.mock('../../shell/router', () => ({ $navigation: navigation }));
vi.mock('../../i18n', () => import('../../../test/unit/fakeTexts').then((kit) => kit.frenchTexts()));

/**
 * The order is neither ascending nor descending, so the user record's order can be told from a
 * sorted one. By character code the lower-case 'alpha' would come after 'Charlie', so the sort
 * tests also prove that case is ignored.
 */
const CLIENTS = [
  { id: 11, name: 'Bravo Transports' },
  { id: 12, name: 'alpha Logistique' },
  { id: 13, name: 'Charlie' },
];

const user = { Name: 'Claire <Martin>', clients: CLIENTS, askForLogoutConfirmation: vi.fn() };

beforeAll(() => registerTemplateHelpers());

beforeEach(() => {
  vi.clearAllMocks();
  stored.clear();
  user.clients = CLIENTS;
  setUser(user as unknown as User);
  setClient(new Client());
});

/**
 * The helpers query the page on each call, because sorting and searching change the list. names
 * includes entries marked hidden and visible leaves them out; both see only what is in the page,
 * which for a long list is just a part.
 */
function showClientScreen() {
  const visit = new AbortController();
  const controller = new ClientController({}, visit.signal);
  const { page, done } = openScreen(controller, template);
  const entries = () => Array.from(page.querySelectorAll<HTMLElement>('.client-entry'));
  return {
    page,
    controller,
    leave: () => visit.abort(),
    done,
    names: () => entries().map((entry) => entry.textContent),
    visible: () =>
      entries()
        .filter((entry) => !entry.classList.contains('hidden'))
        .map((entry) => entry.textContent),
    entry: (name: string) => entries().find((entry) => entry.textContent === name)!,
    type: (text: string) => {
      const field = byRole<HTMLInputElement>(page, 'client-search');
      // Setting the value from a script fires no event, so the keyup must follow it. The key is
      // the last character of the text, so it is never Enter.
      field.value = text;
      field.dispatchEvent(new KeyboardEvent('keyup', { key: text.slice(-1) }));
    },
    sort: () => byRole<HTMLButtonElement>(page, 'client-sort').click(),
    glyph: () => page.querySelector<HTMLElement>('[data-glyph]:not(.hidden)')!.dataset.glyph,
  };
}

describe('loading the client selection', () => {
  it('greets the user by name and lists the clients in the order of the user record', () => {
    const screen = showClientScreen();
    expect(screen.page.querySelector('.client-greeting')!.textContent).toBe(`${texts.good_morning} Claire <Martin>`);
    expect(screen.page.textContent).toContain(texts.select_client_or_enter_letter);
    expect(byRole<HTMLInputElement>(screen.page, 'client-search').placeholder).toBe('...');
    expect(screen.names()).toEqual(['Bravo Transports', 'alpha Logistique', 'Charlie']);
    expect(screen.entry('Charlie').getAttribute('search')).toBe('Charlie');
    expect(screen.glyph()).toBe('asc');
    expect(shell.cacheClear).toHaveBeenCalled();
    expect(shell.hideHeader).toHaveBeenCalled();
    expect(screen.done).toHaveBeenCalledTimes(1);
  });

  it('shows a client name as plain text', () => {
    user.clients = [{ id: 1, name: '<img src=x onerror=alert(1)>' }];
    const screen = showClientScreen();
    expect(screen.page.querySelector('.client-list img')).toBeNull();
    expect(screen.names()).toEqual(['<img src=x onerror=alert(1)>']);
  });

  it('gives an empty list for a user without clients', () => {
    user.clients = [];
    expect(showClientScreen().names()).toEqual([]);
  });

  it.each([
    ['https://cdn.example.test/l.png', 'https://cdn.example.test/l.png'],
    ['', 'img/logo_forlane.png'],
    ['file:///etc/passwd', 'img/logo_forlane.png'],
  ])('with "logo" %j shows %s', (logo, shown) => {
    stored.set('logo', logo);
    const screen = showClientScreen();
    expect(byRole(screen.page, 'company-logo').getAttribute('src')).toBe(shown);
  });
});

describe('search and sort', () => {
  it('keeps the entries whose name holds the typed text, ignoring case', () => {
    const screen = showClientScreen();
    screen.type('LOG');
    expect(screen.visible()).toEqual(['alpha Logistique']);
    screen.type('');
    expect(screen.visible()).toHaveLength(3);
  });

  it('turns the list descending, then ascending, switching the glyph; hidden entries are reordered and stay hidden', () => {
    const screen = showClientScreen();
    screen.type('r');
    expect(screen.visible()).toEqual(['Bravo Transports', 'Charlie']);
    // The glyph starts as 'asc' although the list is still in record order, so the first tap turns
    // it descending.
    screen.sort();
    expect(screen.glyph()).toBe('desc');
    expect(screen.visible()).toEqual(['Charlie', 'Bravo Transports']);
    // Clearing the search brings back 'alpha Logistique', which has no 'r' and was hidden during
    // the sort; its place at the end shows that it was sorted with the others.
    screen.type('');
    expect(screen.names()).toEqual(['Charlie', 'Bravo Transports', 'alpha Logistique']);
    screen.type('r');
    screen.sort();
    expect(screen.glyph()).toBe('asc');
    expect(screen.visible()).toEqual(['Bravo Transports', 'Charlie']);
    screen.type('');
    expect(screen.names()).toEqual(['alpha Logistique', 'Bravo Transports', 'Charlie']);
  });

  it('keeps an entry without a name through any search; Enter only leaves the field', () => {
    user.clients = [...CLIENTS, { id: 14, name: '' }];
    const screen = showClientScreen();
    screen.type('zzz');
    expect(screen.visible()).toEqual(['']);
    const field = byRole<HTMLInputElement>(screen.page, 'client-search');
    field.focus();
    field.value = 'char';
    // Enter takes the focus away but does not search: the list still answers to 'zzz'. The new
    // text counts once the change event arrives, which the test sends itself.
    field.dispatchEvent(new KeyboardEvent('keyup', { key: 'Enter' }));
    expect(document.activeElement).not.toBe(field);
    expect(screen.visible()).toEqual(['']);
    field.dispatchEvent(new Event('change'));
    expect(screen.visible()).toEqual(['Charlie', '']);
  });

  it('with thousands of clients puts only the first ones in the page, and searches and sorts them all', () => {
    // Padding to four digits makes the text order equal the number order, so 'Client 4999' comes
    // first when descending, and '4999' matches one name.
    user.clients = Array.from({ length: 5000 }, (_, i) => ({ id: i, name: `Client ${String(i).padStart(4, '0')}` }));
    const screen = showClientScreen();
    expect(screen.names().length).toBeLessThan(100);
    expect(screen.names()[0]).toBe('Client 0000');
    screen.type('4999');
    expect(screen.visible()).toEqual(['Client 4999']);
    screen.type('');
    screen.sort();
    expect(screen.names()[0]).toBe('Client 4999');
    screen.entry('Client 4998').querySelector('button')!.click();
    expect(service.serviceLoginClient).toHaveBeenCalledWith(4998);
  });
});

describe('choosing a client', () => {
  it('makes a fresh client context for the entry and opens the vehicle list once the service has switched', async () => {
    const screen = showClientScreen();
    const former = $client;
    // A mark on the old context: finding no group afterwards proves that a new one was made. The
    // sort then puts 'alpha Logistique' third, though it is second in the user record, so id 12
    // cannot come from the position.
    former.groupSelected = 99;
    screen.sort();
    screen.entry('alpha Logistique').querySelector('button')!.click();
    expect($client).not.toBe(former);
    expect($client.id).toBe(12);
    expect($client.name).toBe('alpha Logistique');
    expect($client.groupSelected).toBeUndefined();
    expect(service.serviceLoginClient).toHaveBeenCalledWith(12);
    expect(navigation.push).not.toHaveBeenCalled();

    // The last pending request is the latest one sent. settle then lets the promise callbacks run
    // before the result is read.
    service.serviceLoginClient.pending.at(-1)!.callbacks.success([{ Id: 3, Title: 'Nord' }]);
    await settle();
    expect($client.groups).toEqual([{ id: 0 }, { id: 3, name: 'Nord' }]);
    expect(navigation.push).toHaveBeenCalledWith('geolocation');
  });

  it('stays on the screen when the switch fails, and ignores an answer that comes after leaving', async () => {
    const screen = showClientScreen();
    screen.entry('Charlie').querySelector('button')!.click();
    service.serviceLoginClient.pending.at(-1)!.callbacks.error('timeout');
    await settle();
    expect(navigation.push).not.toHaveBeenCalled();
    // The context made at the tap stays after a failed switch; the former client is not put back.
    expect($client.id).toBe(13);

    screen.leave();
    service.serviceLoginClient.pending.at(-1)!.callbacks.success([]);
    await settle();
    expect(navigation.push).not.toHaveBeenCalled();
  });

  it('ignores taps while a switch is under way, and takes a new choice once it has failed', async () => {
    const screen = showClientScreen();
    screen.entry('Charlie').querySelector('button')!.click();
    // The second tap neither sends a request nor replaces $client, which would otherwise name a
    // client the open request is not for.
    screen.entry('Bravo Transports').querySelector('button')!.click();
    expect(service.serviceLoginClient).toHaveBeenCalledTimes(1);
    expect($client.id).toBe(13);
    service.serviceLoginClient.pending.at(-1)!.callbacks.error('timeout');
    await settle();
    // The failure ended the first switch, so this tap is accepted and sends the second request;
    // the vehicle list still opens just once in all.
    screen.entry('Bravo Transports').querySelector('button')!.click();
    expect(service.serviceLoginClient).toHaveBeenCalledTimes(2);
    service.serviceLoginClient.pending.at(-1)!.callbacks.success([{ Id: 3, Title: 'Nord' }]);
    await settle();
    expect($client.id).toBe(11);
    expect(navigation.push).toHaveBeenCalledTimes(1);
    expect($client.groups).toEqual([{ id: 0 }, { id: 3, name: 'Nord' }]);
  });

  it('asks for the logout confirmation from the power icon', () => {
    const screen = showClientScreen();
    byRole<HTMLButtonElement>(screen.page, 'power').click();
    expect(user.askForLogoutConfirmation).toHaveBeenCalledTimes(1);
  });
});
