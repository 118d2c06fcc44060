// A fleet manager's choice of the client account to work on.
import { Client } from '../../session/Client';
import { $client, $user, setClient } from '../../session/globals';
import { storedLogo } from '../../session/logo';
import type { User } from '../../session/User';
import { cacheClear } from '../../service/transport';
import { $navigation } from '../../shell/router';
import type { Controller, RouteArguments, ScreenModule } from '../../shell/views';
import { widgetHeader } from '../../widgets/instances';
import { inputFilter, sortList } from '../../widgets/lists';
import { showLogo } from '../Login/logos';
import { entryIndex, fillClientList } from './clientList';
import './client.css';
import template from './client.hbs';

export class ClientController implements Controller {
  private readonly cleanups: (() => void)[] = [];
  private left = false;

  constructor(_args: RouteArguments = {}) {}

  render(startLoading: (data: { user: User }) => void): void {
    startLoading({ user: $user });
  }

  onLoad(done: () => void, page: HTMLElement): void {
    const company = page.querySelector<HTMLImageElement>('[data-role="company-logo"]');
    if (company) showLogo(company, storedLogo());

    // The group, driver and fleet lists of the former client must not be served again.
    cacheClear();

    const list = page.querySelector<HTMLElement>('[data-role="client-list"]');
    const search = page.querySelector<HTMLInputElement>('[data-role="client-search"]');
    const sort = page.querySelector<HTMLElement>('[data-role="client-sort"]');
    if (list && search) this.cleanups.push(inputFilter(search, list));
    if (list && sort) this.listen(sort, 'click', () => this.toggleSort(sort, list));
    if (list) this.listen(list, 'click', (event) => this.choose(entryIndex(event.target)));
    this.listen(page.querySelector('[data-role="power"]'), 'click', () => $user.askForLogoutConfirmation());

    if (list) fillClientList(list, $user.clients);
    widgetHeader?.hide();
    done();
  }

  onLeave(): void {
    this.left = true;
    for (const cleanup of this.cleanups.splice(0)) cleanup();
  }

  private listen(target: Element | null, type: string, handler: (event: Event) => void): void {
    if (!target) return;
    target.addEventListener(type, handler);
    this.cleanups.push(() => target.removeEventListener(type, handler));
  }

  /** The glyph shows the order the next tap gives; `sortList` turns the list descending unless it already is. */
  private toggleSort(button: HTMLElement, list: HTMLElement): void {
    const order = button.dataset.order === 'asc' ? 'desc' : 'asc';
    button.dataset.order = order;
    button.querySelectorAll<HTMLElement>('[data-glyph]').forEach((glyph) => {
      glyph.classList.toggle('hidden', glyph.dataset.glyph !== order);
    });
    sortList(list);
  }

  /** A fresh client context for the entry; the vehicle list opens once the service has switched to it. */
  private choose(index: number | null): void {
    const entry = index === null ? undefined : $user.clients?.[index];
    if (!entry) return;
    const client = new Client();
    client.id = entry.id;
    client.name = entry.name;
    setClient(client);
    client.login({
      success: () => {
        // After a second tap only the latest choice, the context now in place, opens the vehicle list.
        if (!this.left && $client === client) $navigation.push('geolocation');
      },
    });
  }
}

export const clientScreen: ScreenModule = {
  template,
  controller: (args) => new ClientController(args),
};
