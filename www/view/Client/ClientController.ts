// A fleet manager's choice of the client account to work on.
import { Client } from '../../session/Client';
import { listen } from '../../session/lifetime';
import { $client, $user, setClient } from '../../session/globals';
import { storedLogo } from '../../session/logo';
import type { User } from '../../session/User';
import { cacheClear } from '../../service/transport';
import { $navigation } from '../../shell/router';
import type { Controller, RouteArguments, ScreenModule } from '../../shell/viewRegistry';
import { widgetHeader } from '../../widgets/instances';
import { sortList } from '../../widgets/lists/order';
import { inputFilter, SearchIndex } from '../../widgets/lists/searchIndex';
import { WindowedList } from '../../widgets/lists/windowedList';
import { showLogo } from '../../widgets/logos';
import { remPx } from '../../widgets/dom';
import { clientEntries, drawClientEntry, entryId, entryIndex, type ClientEntry } from './clientList';
import '../../widgets/lists/lists.css';
import './client.css';
import template from './client.hbs';
import { routes } from '../../session/routes';

/** The height of one entry of the list, border included, in rem (62 px at the usual size): a name takes at most two lines. */
const CLIENT_ROW_REM = 3.875;

export class ClientController implements Controller {
  /** A client switch is under way: the service session follows one choice at a time. */
  private switching = false;
  /** The user's clients in the order shown, hidden ones included; the sort reorders this. */
  private entries: ClientEntry[] = [];
  /** The search over the names; an entry with an empty name has no search text, and no search hides it. */
  private readonly index = new SearchIndex();
  /** By position in the user's clients, 1 for the entries the last search found; null before the first. */
  private found: Uint8Array | null = null;
  /** The length of the user's clients, which the entries' positions are taken in. */
  private clientCount = 0;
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
    if (search) {
      inputFilter(this.signal, search, this.index, (ids) => {
        const found = new Uint8Array(this.clientCount);
        for (const id of ids) found[Number(id)] = 1;
        this.found = found;
        this.showEntries();
      });
    }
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
      this.clientCount = Array.isArray($user.clients) ? $user.clients.length : 0;
      this.index.replace(this.entries.map((entry) => ({ id: entryId(entry), search: entry.name })));
      // Thousands of long names are upper-cased now rather than at the first key stroke.
      this.index.build();
      this.showEntries();
    }
    widgetHeader?.hide();
    done();
  }

  private listen(target: Element | null, type: string, handler: (event: Event) => void): void {
    if (target) listen(this.signal, target, type, handler);
  }

  private showEntries(): void {
    const found = this.found;
    this.list?.show(
      found ? this.entries.filter((entry) => entry.name === '' || found[entry.index] === 1) : this.entries.slice(),
    );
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
    const client = new Client(entry);
    setClient(client);
    client
      .login()
      .then(() => {
        if (!this.signal.aborted && $client === client) $navigation.push(routes.geolocation());
      })
      .catch(() => undefined)
      .finally(() => (this.switching = false));
  }
}

export const clientScreen: ScreenModule = {
  template,
  controller: (args, signal) => new ClientController(args, signal),
};
