/*
 * Checks the client password screen from the loaded page to the service call, with the platform,
 * service catalogue, header, messages and router replaced by fakes. Each test opens the screen for
 * one client id, fills the fields, taps the validate button and reads what reached the fakes. The
 * fakes are shared by the whole run, so their calls and answers are reset before each test. A tap
 * has to be awaited, because the confirmation and the save run in promises.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { openScreen } from '../../../test/unit/openScreen';
import { byRole } from '../../../test/unit/byRole';
import texts from '../../lang/fr.json';
import { setUser } from '../../session/globals';
import { User } from '../../session/User';
import { registerTemplateHelpers } from '../../widgets/helpers';
import template from './parameterClient.hbs';
import { ParameterClientController } from './ParameterClientController';
import { readParameterClientRoute } from '../../session/screenRoutes';

/**
 * Hoisted with the mocks: the vi.mock factories run while the imports load, so the values they
 * return must exist by then.
 */
const platform = await vi.hoisted(async () => (await import('../../../test/unit/fakePlatform')).fakePlatform());
const catalogue = await vi.hoisted(async () =>
  (await import('../../../test/unit/fakeCatalogue')).fakeCatalogue({
    serviceFleetManagerChangeClientPassword: 'pending',
  }),
);
/**
 * confirm and changeClientPassword are the same functions the mocked modules expose, so an answer
 * set here reaches the controller.
 */
const fake = vi.hoisted(() => ({
  confirm: platform.confirm,
  changeClientPassword: catalogue.serviceFleetManagerChangeClientPassword,
  header: { show: vi.fn() },
  toast: vi.fn(),
  alert: vi.fn(),
  navigation: { push: vi.fn(), pop: vi.fn() },
}));

vi.mock('../../platform', () => ({ platform }));
vi.mock('../../service/catalogue', () => catalogue);
vi.mock('../../widgets/instances', () => ({ widgetHeader: fake.header }));
vi.mock('../../widgets/messages', () => ({ toast: fake.toast, alert: fake.alert }));
vi.mock('../../shell/router', () => ({ $navigation: fake.navigation }));

/**
 * A zero timer fires after the promise callbacks already queued, so the chain from the question
 * through the save to the toast has run.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeAll(() => registerTemplateHelpers());

beforeEach(() => {
  vi.clearAllMocks();
  // 1 is the first button, the only answer that runs the save. Set again each time, so the 2 of
  // one test cannot leak into the next.
  fake.confirm.mockResolvedValue(1);
  fake.changeClientPassword.mockResolvedValue(true);
  const user = new User();
  user.status = 2;
  // The ids are numbers while some tests open the screen with text such as '31', and the angle
  // brackets show whether a name is drawn as text.
  user.clients = [
    { id: 31, name: 'Froid <Express>' },
    { id: 32, name: 'Garnier' },
  ];
  setUser(user);
});

function showClientPassword(clientId: unknown) {
  const visit = new AbortController();
  const controller = new ParameterClientController(readParameterClientRoute({ clientId }), visit.signal);
  const { page, done } = openScreen(controller, template, { render: false });
  const field = (role: string) => byRole<HTMLInputElement>(page, role);
  return {
    done,
    field,
    title: () => byRole(page, 'title').textContent,
    tap: async () => {
      byRole(page, 'validate').click();
      await settle();
    },
  };
}

describe('client password', () => {
  it('shows the client’s name in the title bar and the login field, with the back button', () => {
    const screen = showClientPassword('31');
    expect(screen.title()).toBe('Froid <Express>');
    expect(screen.field('login').value).toBe('Froid <Express>');
    expect(screen.field('password').value).toBe('');
    expect(fake.header.show).toHaveBeenCalledWith(texts.nav_parameter_client, expect.any(String), true, false);
    expect(screen.done).toHaveBeenCalledTimes(1);
  });

  it('asks for a password before anything else', async () => {
    const screen = showClientPassword(31);
    await screen.tap();
    expect(fake.alert).toHaveBeenCalledWith(texts.password, texts.error_password_require);
    expect(fake.confirm).not.toHaveBeenCalled();
  });

  it.each([
    ['a changed login and a one-character password', 'exploitation', 'x'],
    ['an empty login', '', 'Glacier#2027'],
  ])('sends %s as typed, then keeps the fields', async (_case, login, password) => {
    const screen = showClientPassword(32);
    screen.field('login').value = login;
    screen.field('password').value = password;
    await screen.tap();
    expect(fake.changeClientPassword).toHaveBeenCalledWith(
      { idClient: 32, login, password },
      {
        signal: expect.any(AbortSignal),
      },
    );
    expect(fake.toast).toHaveBeenCalledWith(texts.toast_save_password);
    expect(screen.field('login').value).toBe(login);
    expect(screen.field('password').value).toBe(password);
  });

  it('sends nothing after "Non"', async () => {
    // 2 stands for the second button, "no"; the save compares the answer with 1 and stops.
    fake.confirm.mockResolvedValue(2);
    const screen = showClientPassword(31);
    screen.field('password').value = 'Glacier#2027';
    await screen.tap();
    expect(fake.changeClientPassword).not.toHaveBeenCalled();
  });

  it('goes back with a notice for a client that is not the user’s', async () => {
    const screen = showClientPassword('999');
    expect(screen.done).toHaveBeenCalledTimes(1);
    // The notice comes during the load, but the way back waits for a zero delay, so pop is checked
    // only after this.
    await settle();
    expect(fake.toast).toHaveBeenCalledWith(texts.no_result);
    expect(fake.navigation.pop).toHaveBeenCalledTimes(1);
    // Without a client the submit handler is never bound, so even this tap asks nothing.
    await screen.tap();
    expect(fake.confirm).not.toHaveBeenCalled();
  });
});
