// The vehicle list: the live vehicles of one group as cards, with search, sort, pull-to-refresh, the group
// dialog, lazy address lookups for what the user sees, and the status poll after an output command.
import '../../widgets/lists/lists.css';
import './geolocation.css';
import { platform } from '../../platform';
import { $client, nominatim } from '../../session/globals';
import { tripDay } from '../../session/handOvers';
import { screenRoutes } from '../../session/screenRoutes';
import { ignoreServiceError, isServiceError } from '../../service/errors';
import { every, frame, later, listen, within } from '../../session/lifetime';
import { $language } from '../../i18n';
import { $navigation } from '../../shell/router';
import type { Controller, RouteArguments, ScreenModule } from '../../shell/viewRegistry';
import { DEFAULT_SORT_INDEX, sortVehicles } from '../../vehicle/sortVehicles';
import { widgetHeader } from '../../widgets/instances';
import { inputFilter } from '../../widgets/lists/searchIndex';
import { setLoading } from '../../widgets/loading';
import { CARD_INFO_CLASS, currentCardContext, type CardContext } from './card/vehicleCard';
import { defaultGroup, groupCaption, isGroupChosen } from '../../session/groupCaption';
import { showGroupDialog, showSortDialog } from '../../widgets/vehicleListDialogs';
import { mark } from '../../platform/performanceMarks';
import { MARK_LIST_RENDERED, MARK_SORT_CHOSEN, MARK_VEHICLES_ANSWER } from './listMarkNames';
import { OpenCard } from './openCard';
import { runImmobilizer, runTaximeter, type CommandTarget } from './outputCommands';
import { PullToRefresh } from './pullToRefresh';
import { freshnessLine, type FreshnessTexts } from './freshness';
import { showOfflineBanner } from '../../widgets/offlineBanner';
import { followApplication, LiveRefresh } from '../../session/liveRefresh';
import { settings } from '../../settings';
import { $isOnline } from '../../shell/shellState';
import { isLoading } from '../../widgets/loading';
import { StatusPoll } from './statusPoll';
import { VehicleList } from './vehicleList';
import { visibleCardIds } from './visibleCards';
import template from './geolocation.hbs';

export const SCROLL_PAUSE_MS = 100;
export const SEARCH_LOOKUP_DELAY_MS = 500;
export const PULL_END_DELAY_MS = 500;
const SORT_KEYS = ['schedules', 'matriculation', 'brand_model', 'driver'];
/** The freshness line counts the seconds. */
const FRESHNESS_TICK_MS = 1000;
const STALE_CLASS = 'is-stale';

function find<T extends HTMLElement>(page: HTMLElement, role: string): T {
  return page.querySelector<T>(`[data-role="${role}"]`) as T;
}

class GeolocationVisit implements Controller {
  private sortIndex = DEFAULT_SORT_INDEX;
  private readonly sorts = SORT_KEYS.map((key) => $language(key));
  private page!: HTMLElement;
  private list!: VehicleList;
  private scroller!: HTMLElement;
  private search!: HTMLInputElement;
  private caption!: HTMLElement;
  private pull!: PullToRefresh;
  private readonly openCard = new OpenCard((card) => this.list.recordOf(card));
  private readonly poll: StatusPoll;
  /** The pause after the latest scroll event; each one starts it again. */
  private scrollPause: AbortController | null = null;
  private connected = false;
  private freshness!: HTMLElement;
  private freshnessTicks: AbortController | null = null;
  private offlineBanner!: HTMLElement;
  private readonly live: LiveRefresh;
  /** A load that the user asked for (group, refresh, pull) is under way: the quiet refresh waits for it. */
  private userLoads = 0;
  private readonly freshnessTexts: FreshnessTexts = {
    updated: $language('live_updated_ago'),
    failed: $language('live_refresh_failed'),
    seconds: $language('live_seconds'),
    minutes: $language('live_minutes'),
    hours: $language('live_hours'),
  };

  constructor(private readonly signal: AbortSignal) {
    this.live = new LiveRefresh(
      settings.liveRefreshSeconds * 1000,
      {
        mayRun: () => $isOnline && !isLoading() && this.userLoads === 0 && !this.pull.isRefreshing(),
        run: (owner) => this.refreshQuietly(owner),
        changed: () => this.restartFreshness(),
      },
      signal,
    );
    this.poll = new StatusPoll(
      {
        vehicles: () => $client.vehicles,
        replaceVehicle: (index, fresh) => $client.replaceVehicleAt(index, fresh),
        hasCard: (id) => this.list.holds(id),
        redrawCard: (fresh) => {
          const old = this.list.redraw(fresh, this.cardContext());
          if (old) this.openCard.replaced(old);
        },
      },
      signal,
    );
  }

  private get left(): boolean {
    return this.signal.aborted;
  }

  onLoad(done: () => void, page: HTMLElement): void {
    this.page = page;
    this.scroller = find(page, 'scroller');
    this.list = new VehicleList(find(page, 'list'), this.scroller, this.signal);
    this.search = find<HTMLInputElement>(page, 'search');
    this.caption = find(page, 'group-caption');
    this.freshness = find(page, 'freshness');
    this.offlineBanner = find(page, 'offline');
    this.pull = new PullToRefresh(this.scroller, () => this.refreshByPull(), this.signal);
    this.setGroup();
    let ready = false;
    const whenDriversAreIn = () => {
      if (ready || this.left) return;
      ready = true;
      this.connectControls();
      tripDay.forget();
      widgetHeader?.show($language('nav_geolocation'), 'fleet', false, false);
      this.followLifecycle();
      done();
    };
    // Without the drivers the list is still of use: the page is shown either way.
    $client.loadDriver(whenDriversAreIn).catch(whenDriversAreIn);
  }

  /** Chooses the group when none is chosen, sets the group button's caption and loads the list. */
  setGroup(): void {
    const entry = defaultGroup($client.groups);
    if (entry && !isGroupChosen($client.groupSelected)) $client.selectGroup(entry.id);
    this.showCaption();
    this.loadListVehicle(true);
  }

  /** Only the answer to the latest request is drawn; an answer after leaving is dropped. */
  loadListVehicle(busy: boolean): void {
    this.startUserLoad();
    $client
      .loadVehicles({ busy, signal: this.signal })
      .then((current) => {
        if (!current || this.left) return;
        mark(MARK_VEHICLES_ANSWER);
        this.setListVehicle();
        this.live.read();
      })
      .catch(ignoreServiceError)
      .finally(() => this.userLoads--);
  }

  private startUserLoad(): void {
    this.userLoads++;
    this.live.yieldToLoad();
  }

  /**
   * The quiet refresh: the fresh records go into the cards where they stand, in the order shown, the search
   * applied again; the cards in the window whose vehicle has moved ask for their addresses by the lookup's rules.
   */
  private refreshQuietly(owner: AbortSignal): Promise<boolean> {
    return $client.refreshVehicles({ signal: owner }).then((current) => {
      if (!current || this.left || owner.aborted) return false;
      mark(MARK_VEHICLES_ANSWER);
      this.list.update($client.vehicles, this.cardContext());
      const text = this.search.value;
      if (text !== '') this.list.setShown(this.list.index.filter(text));
      this.list.drawInView();
      frame(this.signal, () => later(this.signal, 0, () => this.lookUpVisible()));
      return true;
    });
  }

  /** Pause stops the refresh, resume brings it back; offline the banner tells how old the positions are. */
  private followLifecycle(): void {
    const live = settings.liveRefreshSeconds > 0;
    followApplication(
      this.live,
      this.signal,
      { offline: () => this.showOffline(true), online: () => this.showOffline(false) },
      live ? undefined : () => this.setGroup(),
    );
    this.showOffline(!$isOnline);
  }

  /** The line is written now and then each second from now, so that it counts whole seconds from the answer. */
  private restartFreshness(): void {
    this.freshnessTicks?.abort();
    this.freshnessTicks = within(this.signal);
    every(this.freshnessTicks.signal, FRESHNESS_TICK_MS, () => this.showFreshness());
    this.showFreshness();
  }

  private showOffline(offline: boolean): void {
    showOfflineBanner(this.offlineBanner, offline, this.live.state.readAt);
    this.freshness.hidden = offline;
  }

  private showFreshness(): void {
    const line = freshnessLine(this.live.state, Date.now(), settings.liveRefreshSeconds * 1000, this.freshnessTexts);
    if (this.freshness.textContent !== line.text) this.freshness.textContent = line.text;
    this.freshness.classList.toggle(STALE_CLASS, line.stale);
  }

  /**
   * Sorts the held vehicles, draws every card closed, then runs the search; the visible-card lookup follows the
   * paint, since it reads the layout of the cards just drawn and sends a request for each.
   */
  setListVehicle(): void {
    sortVehicles($client.vehicles, this.sortIndex);
    this.list.render($client.vehicles, this.cardContext());
    this.openCard.forget();
    this.runSearch();
    this.list.drawInView();
    mark(MARK_LIST_RENDERED);
    frame(this.signal, () => later(this.signal, 0, () => this.lookUpVisible()));
  }

  /** Asks for the addresses of the cards whose top edge is in the window, once the cards near it are drawn. */
  handleScroll(): void {
    if ($client.vehicles.length === 0 || !this.list.hasCards()) return;
    this.list.drawNear();
    this.lookUpVisible();
  }

  /** The cards in the window are drawn: the render has just drawn them, or a scroll has. */
  private lookUpVisible(): void {
    if ($client.vehicles.length === 0 || !this.list.hasCards()) return;
    const ids = visibleCardIds(this.list.element, window.innerHeight);
    if (ids.length > 0) nominatim?.reverseGeocode(ids);
  }

  private cardContext(): CardContext {
    return currentCardContext();
  }

  private showCaption(): void {
    const chosen = $client.groupSelected;
    if (!isGroupChosen(chosen)) return;
    this.caption.textContent = groupCaption(chosen, $client.groups, {
      all: $language('all'),
      notAffected: $language('vehicle_not_affected'),
    });
  }

  /** The search of a key press: filters the cards, then asks for the first 20 shown addresses 500 ms later. */
  private runSearch(): void {
    if (!this.connected) return;
    const text = this.search.value;
    // An empty field shows every card: no pass over the index, which is built after the first cards.
    if (text === '') {
      this.list.showAll();
      this.lookUpFound(this.list.firstShown($client.parameters.reverseGeocodeMaxAtLoad));
      return;
    }
    const found = this.list.index.filter(text);
    this.list.setShown(found);
    this.lookUpFound(found);
  }

  private lookUpFound(found: readonly (string | number)[]): void {
    const ids = found.slice(0, $client.parameters.reverseGeocodeMaxAtLoad).map(Number);
    later(this.signal, SEARCH_LOOKUP_DELAY_MS, () => nominatim?.reverseGeocode(ids));
  }

  private connectControls(): void {
    this.connected = true;
    const signal = this.signal;
    inputFilter(signal, this.search, this.list.index, (found) => {
      this.list.setShown(found);
      this.list.drawInView();
      this.lookUpFound(found);
    });
    listen(signal, find(this.page, 'magnifier'), 'click', () => platform.hideKeyboard());
    listen(signal, find(this.page, 'group'), 'click', () =>
      showGroupDialog(() => {
        if (this.left) return;
        this.showCaption();
        this.loadListVehicle(true);
      }),
    );
    listen(signal, find(this.page, 'map'), 'click', () => $navigation.push(screenRoutes.vehiclesPositions()));
    listen(signal, find(this.page, 'refresh'), 'click', () => this.pull.start());
    listen(signal, find(this.page, 'sort'), 'click', () =>
      showSortDialog(this.sorts, this.sortIndex, (index) => {
        if (this.left) return;
        this.sortIndex = index;
        mark(MARK_SORT_CHOSEN);
        this.setListVehicle();
      }),
    );
    listen(signal, this.list.element, 'click', (event) => this.onListClick(event));
    listen(signal, this.scroller, 'scroll', () => this.onScroll(), { passive: true });
  }

  private onScroll(): void {
    this.scrollPause?.abort();
    this.scrollPause = within(this.signal);
    later(this.scrollPause.signal, SCROLL_PAUSE_MS, () => this.handleScroll());
  }

  private onListClick(event: MouseEvent): void {
    const target = event.target instanceof Element ? event.target : null;
    const output = target?.closest<HTMLElement>('button[data-command]');
    if (output) {
      this.runCommand(output);
      return;
    }
    const info = target?.closest(`.${CARD_INFO_CLASS}`);
    const card = info?.parentElement;
    if (card && this.list.element.contains(card)) this.openCard.toggle(card);
  }

  private runCommand(button: HTMLElement): void {
    const activated = button.dataset.activated;
    const vehicleId = Number(button.dataset.vehicleId);
    const target: CommandTarget = {
      vehicleId,
      isActivated: activated === 'true' ? true : activated === 'false' ? false : undefined,
      vehicle: $client.vehicles.find((held) => held?.Id === vehicleId),
    };
    const handOver = (id: number) => {
      if (!this.left) this.poll.add(id);
    };
    if (button.dataset.command === 'immobilizer') runImmobilizer(target, handOver, this.signal);
    else if (button.dataset.command === 'taximeter') runTaximeter(target, handOver, this.signal);
  }

  /**
   * A reload without the busy indicator, the page marked busy until it is drawn. Every outcome ends the
   * animation; offline the network dialog keeps the busy mark until it is closed.
   */
  private refreshByPull(): void {
    setLoading(true);
    this.startUserLoad();
    $client.loadVehicles({ busy: false, signal: this.signal }).then(
      (current) => {
        this.userLoads--;
        if (this.left) return;
        setLoading(false);
        if (!current) {
          this.pull.end();
          return;
        }
        mark(MARK_VEHICLES_ANSWER);
        this.setListVehicle();
        this.live.read();
        later(this.signal, PULL_END_DELAY_MS, () => this.pull.end());
      },
      (failure: unknown) => {
        this.userLoads--;
        if (this.left) return;
        if (!isServiceError(failure) || failure.kind !== 'offline') setLoading(false);
        this.pull.end();
      },
    );
  }
}

export function GeolocationController(_args: RouteArguments, signal: AbortSignal): Controller {
  return new GeolocationVisit(signal);
}

export const geolocationScreen: ScreenModule = {
  template,
  controller: GeolocationController,
};
