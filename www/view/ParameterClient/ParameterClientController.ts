// A fleet manager sets the login and the password of one of his client accounts. No rules apply here: the
// service decides what it accepts.
import { $language } from '../../i18n';
import { serviceFleetManagerChangeClientPassword } from '../../service/catalogue';
import { ignoreServiceError } from '../../service/errors';
import type { UserClient } from '../../service/records';
import { $user } from '../../session/globals';
import { $navigation } from '../../shell/router';
import { later } from '../../session/lifetime';
import type { Controller, ScreenModule } from '../../shell/viewRegistry';
import { setCutLines } from '../../widgets/cutText';
import { widgetHeader } from '../../widgets/instances';
import { alert, toast } from '../../widgets/messages';
import { SaveConfirmation } from '../SettingsForm/saveConfirmation';
import '../SettingsForm/settingsForm.css';
import template from './parameterClient.hbs';
import { routes } from '../../session/routes';
import { readParameterClientRoute, type ParameterClientRoute } from '../../session/screenRoutes';

const HEADER_ICON = 'cog';

export class ParameterClientController implements Controller {
  private readonly client: UserClient | undefined;
  private page!: HTMLElement;
  private readonly confirmation: SaveConfirmation;

  constructor(
    route: ParameterClientRoute,
    private readonly signal: AbortSignal,
  ) {
    this.client = $user.getClientById(route.clientId);
    this.confirmation = new SaveConfirmation(signal);
  }

  onLoad(done: () => void, page: HTMLElement): void {
    this.page = page;
    this.ready(done);
    const client = this.client;
    if (!client) {
      // Only reached by an address typed or kept from another session: the list offers the user's clients only.
      toast($language('no_result'));
      // After the load step, once the router counts this screen as the current one.
      later(this.signal, 0, () => this.leave());
      return;
    }
    this.bind(client);
    this.field('login').value = client.name;
    setCutLines(this.find('title'), client.name ?? '', $language('nav_parameter'), this.signal);
  }

  private find<T extends HTMLElement = HTMLElement>(role: string): T {
    return this.page.querySelector<T>(`[data-role="${role}"]`) as T;
  }

  private field(role: 'login' | 'password'): HTMLInputElement {
    return this.find<HTMLInputElement>(role);
  }

  private ready(done: () => void): void {
    widgetHeader?.show($language('nav_parameter_client'), HEADER_ICON, true, false);
    done();
  }

  /** Back to the previous screen; when there is none, to the account settings. */
  private leave(): void {
    const route = window.location.hash;
    $navigation.pop();
    if (!this.signal.aborted && window.location.hash === route) $navigation.push(routes.settings());
  }

  private bind(client: UserClient): void {
    this.find('form').addEventListener(
      'submit',
      (event) => {
        event.preventDefault();
        this.save(client);
      },
      { signal: this.signal },
    );
  }

  private save(client: UserClient): void {
    const password = this.field('password').value;
    if (password === '') {
      alert($language('password'), $language('error_password_require'));
      return;
    }
    this.confirmation.ask(() => this.accountSave(client));
  }

  /** The login goes as typed, also when empty; the fields stay as they are whatever the outcome. */
  private accountSave(client: UserClient): Promise<void> {
    const record = { idClient: client.id, login: this.field('login').value, password: this.field('password').value };
    return serviceFleetManagerChangeClientPassword(record, { signal: this.signal })
      .then(() => toast($language('toast_save_password')))
      .catch(ignoreServiceError);
  }
}

export const parameterClientScreen: ScreenModule = {
  template,
  controller: (args, signal) => new ParameterClientController(readParameterClientRoute(args), signal),
};
