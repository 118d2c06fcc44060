// The account settings: the user's own password under the rules, and a fleet manager's clients. In forced mode
// (a password never set or expired) it is the sign-in's first screen and leads on to the start screen.
import { $language } from '../../i18n';
import { serviceChangePassword } from '../../service/catalogue';
import type { UserClient } from '../../service/records';
import { ignoreServiceError } from '../../service/errors';
import { $client, $user } from '../../session/globals';
import { sameId } from '../../session/ids';
import { keepNewPassword } from '../../session/passwordChange';
import { FLEET_MANAGER_STATUS } from '../../session/rights';
import { $navigation } from '../../shell/router';
import type { Controller, ScreenModule } from '../../shell/viewRegistry';
import { setCutLines } from '../../widgets/cutText';
import { widgetHeader } from '../../widgets/instances';
import { WindowedList } from '../../widgets/lists/windowedList';
import { alert, toast } from '../../widgets/messages';
import { currentClientFirst } from './clientOrder';
import { RULE_NAMES, passwordForm, saveStep } from './passwordRules';
import { SaveConfirmation } from '../SettingsForm/saveConfirmation';
import '../../widgets/lists/lists.css';
import '../SettingsForm/settingsForm.css';
import './parameter.css';
import template from './parameter.hbs';
import { readParameterRoute, type ParameterRoute, screenRoutes } from '../../session/screenRoutes';

/** `ChangePassword` answers 0 when the password was changed, 1 when it was used before. */
export const CODE_CHANGED = 0;
export const CODE_USED_BEFORE = 1;
const HEADER_ICON = 'cog';
/** The height of a client entry of one line, its border included (parameter.css); each is measured when drawn. */
const CLIENT_ROW_PX = 53;

/** A route flag is on when it reads as the number 1; absent or anything else is off. */
export function routeFlag(value: unknown): boolean {
  return (typeof value === 'string' && value.trim() !== '' && Number(value) === 1) || value === 1;
}

interface ChangeRequest {
  current: string;
  next: string;
}

export class ParameterController implements Controller {
  private readonly neverSet: boolean;
  private readonly expired: boolean;
  private page!: HTMLElement;
  private readonly confirmation: SaveConfirmation;
  private fields!: { current: HTMLInputElement; next: HTMLInputElement; confirmation: HTMLInputElement };

  constructor(
    route: ParameterRoute,
    private readonly signal: AbortSignal,
  ) {
    this.neverSet = routeFlag(route.neverSet);
    this.expired = routeFlag(route.expired);
    this.confirmation = new SaveConfirmation(signal);
  }

  get forced(): boolean {
    return this.neverSet || this.expired;
  }

  render(startLoading: (data: object) => void): void {
    startLoading({ username: $user.username });
  }

  onLoad(done: () => void, page: HTMLElement): void {
    this.page = page;
    this.fields = {
      current: this.find<HTMLInputElement>('current'),
      next: this.find<HTMLInputElement>('new'),
      confirmation: this.find<HTMLInputElement>('confirmation'),
    };
    this.bind();
    this.bindNewPassword();
    setCutLines(this.find('title'), $user.Name ?? '', $language('nav_parameter'), this.signal);
    this.loadListClient();
    this.ready(done);
  }

  private find<T extends HTMLElement = HTMLElement>(role: string): T {
    return this.page.querySelector<T>(`[data-role="${role}"]`) as T;
  }

  /** The header and the message line follow the mode. */
  private ready(done: () => void): void {
    widgetHeader?.show($language('nav_parameter'), HEADER_ICON, false, this.forced);
    let message = 'password';
    if (this.neverSet) message = 'first_password_message';
    else if (this.expired) message = 'expired_password_message';
    const line = this.find('message');
    line.textContent = $language(message);
    line.classList.toggle('is-forced', this.forced);
    done();
  }

  /** The validate button, and Enter in a field while the button is shown. */
  private bind(): void {
    this.find('form').addEventListener(
      'submit',
      (event) => {
        event.preventDefault();
        if (!this.find('validate').classList.contains('hidden')) this.save();
      },
      { signal: this.signal },
    );
  }

  /** Key releases check the rules; so does any other input, so that a password manager's filling counts too. */
  private bindNewPassword(): void {
    for (const field of Object.values(this.fields)) {
      field.addEventListener('keyup', () => this.validate(), { signal: this.signal });
      field.addEventListener('input', () => this.validate(), { signal: this.signal });
    }
  }

  private validate(): void {
    const form = passwordForm(this.fields.current.value, this.fields.next.value, this.fields.confirmation.value);
    for (const name of RULE_NAMES) {
      const line = this.page.querySelector<HTMLElement>(`[data-rule="${name}"]`);
      line?.classList.toggle('is-held', form.rules[name]);
    }
    if (form.mismatch !== null) this.find('mismatch').classList.toggle('hidden', !form.mismatch);
    this.find('validate').classList.toggle('hidden', !form.canValidate);
  }

  private save(): void {
    const request: ChangeRequest = { current: this.fields.current.value, next: this.fields.next.value };
    switch (saveStep(request.current, $user.password, request.next, this.fields.confirmation.value)) {
      case 'ignore':
        return;
      case 'new-required':
        alert($language('password'), $language('error_new_password_require'));
        return;
      case 'not-equal':
        alert($language('password'), $language('error_password_not_equals'));
        return;
      case 'confirm':
        this.confirmation.ask(() => this.accountSave(request));
    }
  }

  /**
   * The service marks the password set and not expired on any answer it accepts, whatever the code. The call is
   * not tied to the screen: a password the service has changed must become the held one even if the user has
   * left meanwhile; only the screen's own changes are dropped then.
   */
  private accountSave(request: ChangeRequest): Promise<void> {
    return serviceChangePassword({ oldValue: request.current, newValue: request.next })
      .then(async (code) => {
        if (code === CODE_CHANGED) {
          await keepNewPassword($user, request.next);
          toast($language('toast_save_identifiers'));
          if (this.forced && !this.signal.aborted) $user.redirectAfterLogin();
          return;
        }
        toast($language(code === CODE_USED_BEFORE ? 'toast_already_password' : 'toast_error_save_identifiers'));
        this.fields.next.value = '';
        this.fields.confirmation.value = '';
      })
      .catch(ignoreServiceError);
  }

  /**
   * A fleet manager's clients, the current one first, each leading to its password screen. A manager may have
   * thousands: only the entries near the window are in the page.
   */
  private loadListClient(): void {
    if ($user.status !== FLEET_MANAGER_STATUS) return;
    const list = this.find('clients');
    const clients = currentClientFirst($user.clients, $client?.id);
    list.classList.toggle('hidden', clients.length === 0);
    if (clients.length === 0) return;
    new WindowedList<UserClient>({
      list,
      scroller: list.closest<HTMLElement>('.parameter-scroller') ?? list,
      rowHeight: CLIENT_ROW_PX,
      measure: true,
      draw: (client) => this.clientEntry(client),
      signal: this.signal,
    }).show(clients);
  }

  private clientEntry(client: UserClient): HTMLElement {
    const entry = document.createElement('li');
    entry.className = 'parameter-client';
    entry.classList.toggle('is-current', sameId(client.id, $client?.id));
    const button = document.createElement('button');
    button.type = 'button';
    button.className = 'list-chevron parameter-client-button';
    button.textContent = client.name;
    button.addEventListener('click', () => $navigation.push(screenRoutes.parameterClient(client.id)), {
      signal: this.signal,
    });
    entry.append(button);
    return entry;
  }
}

export const parameterScreen: ScreenModule = {
  template,
  controller: (args, signal) => new ParameterController(readParameterRoute(args), signal),
};
