// A fleet manager's choice of the client account to work on.
import { Client } from '../../session/Client';
import { $client, $user, setClient } from '../../session/globals';
import { storedLogo } from '../../session/logo';
import type { User } from '../../session/User';
import { cacheClear } from '../../service/transport';
import { $navigation } from '../../shell/router';
import type { Controller, RouteArguments, ScreenModule } from '../../shell/views';
import { widgetHeader } from '../../widgets/instances';
import { sortList } from '../../widgets/lists/order';
import { WindowedList } from '../../widgets/lists/windowedList';
import { showLogo } from '../../widgets/logos';
import { remPx } from '../../widgets/dom';
import { clientEntries, drawClientEntry, entryIndex, filterClients, type ClientEntry } from './clientList';
import '../../widgets/lists/lists.css';
import './client.css';
import template from './client.hbs';

/** The height of one entry of the list, border included, in rem (62 px at the usual size): a name takes at most two lines. */
const CLIENT_ROW_REM = 3.875;
const ENTER_KEY_CODE = 13;

export class ClientController implements Controller {
  /** A client switch is under way: the service session follows one choice at a time. */
  private switching = false;
  /** The user's clients in the order shown, hidden ones included; the sort reorders this. */
  private entries: ClientEntry[] = [];
  private filter = '';
  private list?: WindowedList<ClientEntry>;

  constructor(
    _args: RouteArguments = {},
    private readonly signal: AbortSignal = new AbortController().signal,
  ) {}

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
    if (search) this.bindSearch(search);
    if (sort) this.listen(sort, 'click', () => this.toggleSort(sort));
    if (list) this.listen(list, 'click', (event) => this.choose(entryIndex(event.target)));
    this.listen(page.querySelector('[data-role="power"]'), 'click', () => $user.askForLogoutConfirmation());

    if (list) {
      this.list = new WindowedList({
        list,
        scroller: list.closest<HTMLElement>('.page') ?? page,
        rowHeight: Math.round(remPx(CLIENT_ROW_REM)),
        draw: drawClientEntry,
        signal: this.signal,
      });
      this.entries = clientEntries($user.clients);
      this.showEntries();
    }
    widgetHeader?.hide();
    done();
  }

  private listen(target: Element | null, type: string, handler: (event: Event) => void): void {
    target?.addEventListener(type, handler, { signal: this.signal });
  }

  private showEntries(): void {
    this.list?.show(filterClients(this.entries, this.filter));
  }

  /** Search as you type; Enter only closes the keyboard. */
  private bindSearch(field: HTMLInputElement): void {
    const run = () => {
      this.filter = field.value;
      this.showEntries();
    };
    this.listen(field, 'keyup', (event) => {
      const enter = event instanceof KeyboardEvent && (event.key === 'Enter' || event.keyCode === ENTER_KEY_CODE);
      if (enter) field.blur();
      else run();
    });
    this.listen(field, 'change', run);
  }

  /**
   * The glyph shows the order the next tap gives; `sortList` turns the list descending unless it already is.
   * Hidden entries are reordered too and stay hidden.
   */
  private toggleSort(button: HTMLElement): void {
    const order = button.dataset.order === 'asc' ? 'desc' : 'asc';
    button.dataset.order = order;
    button.querySelectorAll<HTMLElement>('[data-glyph]').forEach((glyph) => {
      glyph.classList.toggle('hidden', glyph.dataset.glyph !== order);
    });
    sortList(this.entries, (entry) => entry.sortKey);
    this.showEntries();
  }

  /**
   * A fresh client context for the entry; the vehicle list opens once the service has switched to it. Taps
   * while a switch is under way are ignored, so the screen always shows the client the service is on.
   */
  private choose(index: number | null): void {
    const entry = index === null ? undefined : $user.clients?.[index];
    if (!entry || this.switching) return;
    this.switching = true;
    const client = new Client();
    client.id = entry.id;
    client.name = entry.name;
    setClient(client);
    client
      .login()
      .then(() => {
        if (!this.signal.aborted && $client === client) $navigation.push('geolocation');
      })
      .catch(() => undefined)
      .finally(() => (this.switching = false));
  }
}

export const clientScreen: ScreenModule = {
  template,
  controller: (args, signal) => new ClientController(args, signal),
};
