// The vehicle list: the live vehicles of one group as cards, with search, sort, pull-to-refresh, the group
// dialog, lazy address lookups for what the user sees, and the status poll after an output command.
import './geolocation.css';
import { platform } from '../../platform';
import { $client, nominatim } from '../../session/globals';
import { $isOnline } from '../../shell/globals';
import { $language } from '../../i18n';
import { $navigation } from '../../shell/router';
import type { Controller, RouteArguments, ScreenModule } from '../../shell/views';
import { DEFAULT_SORT_INDEX, sortVehicles } from '../../vehicle/sortVehicles';
import { widgetHeader } from '../../widgets/instances';
import { filterList, inputFilter } from '../../widgets/lists';
import { setLoading } from '../../widgets/loading';
import { CARD_INFO_CLASS, currentCardContext, type CardContext } from './card/vehicleCard';
import { defaultGroup, groupCaption, isGroupChosen } from './groupCaption';
import { showGroupDialog, showSortDialog } from './listDialogs';
import { MARK_LIST_RENDERED, MARK_SORT_CHOSEN, MARK_VEHICLES_ANSWER, mark } from './marks';
import { OpenCard } from './openCard';
import { runImmobilizer, runTaximeter, type CommandTarget } from './outputCommands';
import { PullToRefresh } from './pullToRefresh';
import { StatusPoll } from './statusPoll';
import { VehicleList } from './vehicleList';
import { visibleCardIds } from './visibleCards';
import template from './geolocation.hbs';

export const SCROLL_PAUSE_MS = 100;
export const SEARCH_LOOKUP_DELAY_MS = 500;
export const PULL_END_DELAY_MS = 500;
/** The transport gives up after 90 s and reports 700 ms later; a reload still unanswered by then has failed. */
export const RELOAD_GIVE_UP_MS = 91_000;
const TRIP_MEMORY_DATE_KEY = 'trip-memory-date';
const SORT_KEYS = ['schedules', 'matriculation', 'brand_model', 'driver'];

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
  private readonly poll = new StatusPoll({
    vehicles: () => $client.vehicles,
    replaceVehicle: (index, fresh) => ($client.vehicles[index] = fresh),
    hasCard: (id) => this.list.holds(id),
    redrawCard: (fresh) => {
      const old = this.list.redraw(fresh, this.cardContext());
      if (old) this.openCard.replaced(old);
    },
  });
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private scrollTimer: ReturnType<typeof setTimeout> | null = null;
  private connected = false;
  private left = false;
  private unsubscribeResume: (() => void) | null = null;
  private unbindSearch: (() => void) | null = null;

  onLoad(done: () => void, page: HTMLElement): void {
    this.page = page;
    this.scroller = find(page, 'scroller');
    this.list = new VehicleList(find(page, 'list'), this.scroller);
    this.search = find<HTMLInputElement>(page, 'search');
    this.caption = find(page, 'group-caption');
    this.pull = new PullToRefresh(this.scroller, () => this.refreshByPull());
    this.setGroup();
    let ready = false;
    const whenDriversAreIn = () => {
      if (ready || this.left) return;
      ready = true;
      this.connectControls();
      platform.runStore.remove(TRIP_MEMORY_DATE_KEY);
      widgetHeader?.show($language('nav_geolocation'), 'fleet', false, false);
      this.unsubscribeResume = platform.onResume(() => this.setGroup());
      done();
    };
    // Without the drivers the list is still of use: the page is shown either way.
    $client.loadDriver(whenDriversAreIn).catch(whenDriversAreIn);
  }

  onLeave(): void {
    this.left = true;
    this.poll.stop();
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    if (this.scrollTimer !== null) clearTimeout(this.scrollTimer);
    this.unsubscribeResume?.();
    this.unbindSearch?.();
    this.pull?.destroy();
    this.list?.destroy();
  }

  /** Chooses the group when none is chosen, sets the group button's caption and loads the list. */
  setGroup(): void {
    const entry = defaultGroup($client.groups);
    if (entry && !isGroupChosen($client.groupSelected)) $client.groupSelected = entry.id;
    this.showCaption();
    this.loadListVehicle(true);
  }

  loadListVehicle(busy: boolean): void {
    const loaded = () => {
      if (this.left) return;
      mark(MARK_VEHICLES_ANSWER);
      this.setListVehicle();
    };
    $client.loadVehicles(loaded, busy);
  }

  /** Sorts the held vehicles, draws every card closed, then runs the search and the visible-card lookup. */
  setListVehicle(): void {
    sortVehicles($client.vehicles, this.sortIndex);
    this.list.render($client.vehicles, this.cardContext());
    this.openCard.forget();
    this.runSearch();
    this.list.drawInView();
    mark(MARK_LIST_RENDERED);
    this.handleScroll();
  }

  /** Asks for the addresses of the cards whose top edge is in the window. */
  handleScroll(): void {
    if ($client.vehicles.length === 0 || !this.list.hasCards()) return;
    this.list.drawNear();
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

  private later(action: () => void, ms: number): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      action();
    }, ms);
    this.timers.add(timer);
  }

  /** The search of a key press: filters the cards, then asks for the first 20 shown addresses 500 ms later. */
  private runSearch(): void {
    if (!this.connected) return;
    const found = filterList(this.search.value, this.list.index);
    this.list.setShown(found);
    this.lookUpFound(found);
  }

  private lookUpFound(found: string[]): void {
    const ids = found.slice(0, $client.parameters.reverseGeocodeMaxAtLoad).map(Number);
    this.later(() => nominatim?.reverseGeocode(ids), SEARCH_LOOKUP_DELAY_MS);
  }

  private connectControls(): void {
    this.connected = true;
    this.unbindSearch = inputFilter(this.search, this.list.index, (found) => {
      this.list.setShown(found);
      this.list.drawInView();
      this.lookUpFound(found);
    });
    find(this.page, 'magnifier').addEventListener('click', () => platform.hideKeyboard());
    find(this.page, 'group').addEventListener('click', () =>
      showGroupDialog(() => {
        this.showCaption();
        this.loadListVehicle(true);
      }),
    );
    find(this.page, 'map').addEventListener('click', () => $navigation.push('map/vehicles-positions'));
    find(this.page, 'refresh').addEventListener('click', () => this.pull.start());
    find(this.page, 'sort').addEventListener('click', () =>
      showSortDialog(this.sorts, this.sortIndex, (index) => {
        this.sortIndex = index;
        mark(MARK_SORT_CHOSEN);
        this.setListVehicle();
      }),
    );
    this.list.element.addEventListener('click', (event) => this.onListClick(event));
    this.scroller.addEventListener('scroll', () => this.onScroll(), { passive: true });
  }

  private onScroll(): void {
    if (this.scrollTimer !== null) clearTimeout(this.scrollTimer);
    this.scrollTimer = setTimeout(() => {
      this.scrollTimer = null;
      this.handleScroll();
    }, SCROLL_PAUSE_MS);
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
    const target: CommandTarget = {
      vehicleId: Number(button.dataset.vehicleId),
      isActivated: activated === 'true' ? true : activated === 'false' ? false : undefined,
    };
    const handOver = (id: number) => {
      if (!this.left) this.poll.add(id);
    };
    if (button.dataset.command === 'immobilizer') runImmobilizer(target, handOver);
    else if (button.dataset.command === 'taximeter') runTaximeter(target, handOver);
  }

  private refreshByPull(): void {
    setLoading(true);
    let settled = false;
    const finish = (rendered: boolean) => {
      if (settled || this.left) return;
      settled = true;
      setLoading(false);
      if (rendered) this.later(() => this.pull.end(), PULL_END_DELAY_MS);
      else this.pull.end();
    };
    // A failed reload ends the refresh through the load's failure continuation; offline nothing answers at all,
    // so the refresh also ends once the transport would have given up.
    this.later(() => finish(false), RELOAD_GIVE_UP_MS);
    $client.loadVehicles(
      () => {
        if (this.left) return;
        mark(MARK_VEHICLES_ANSWER);
        this.setListVehicle();
        finish(true);
      },
      false,
      () => finish(false),
    );
    // Offline the transport sends nothing: its network dialog is the whole answer, and it holds the busy mark
    // until it is closed. A refresh stays possible as soon as the network is back.
    if (!$isOnline && !settled) {
      settled = true;
      this.pull.end();
    }
  }
}

export function GeolocationController(_args: RouteArguments): Controller {
  return new GeolocationVisit();
}

export const geolocationScreen: ScreenModule = {
  template,
  controller: GeolocationController,
};
