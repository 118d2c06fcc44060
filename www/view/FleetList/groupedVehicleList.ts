// The administration lists of vehicles: a group bar whose button opens the group dialog, a search field and
// one entry per vehicle of the chosen group. Each screen gives its own group list, choice, filter and load.
import '../../widgets/lists/lists.css';
import './fleetList.css';
import { $language } from '../../i18n';
import { platform } from '../../platform';
import type { GroupId, VehicleRecord } from '../../service/records';
import type { GroupRecord } from '../../session/Client';
import { $client } from '../../session/globals';
import { sameId } from '../../session/ids';
import { $navigation } from '../../shell/router';
import type { Controller } from '../../shell/viewRegistry';
import { frame, later } from '../../session/lifetime';
import { widgetHeader } from '../../widgets/instances';
import { loadingNoteUntil } from '../../widgets/loadingNote';
import { showChoiceDialog } from '../../widgets/lists/choiceDialog';
import { inputFilter } from '../../widgets/lists/searchIndex';
import { groupCaption } from '../../session/groupCaption';
import { EntryList } from './entryList';
import { vehicleEntryText, type VehicleFilter } from './vehicleEntries';

export interface VehicleListSource {
  /** The translation key of the header's title. */
  titleKey: string;
  headerIcon: string;
  groups(): GroupRecord[];
  /** Sets the group list: only ever to an empty one, when there is none at all. */
  setGroups(groups: GroupRecord[]): void;
  selected(): GroupId | undefined;
  /** The dialog hands over the chosen id as text. */
  select(id: GroupId): void;
  filter(selected: GroupId | undefined): VehicleFilter;
  /**
   * Loads the vehicles with the busy indicator; `loaded` runs once they are held, never after a failure. The
   * promise settles with the load, whatever its outcome.
   */
  load(loaded: () => void, signal: AbortSignal): Promise<unknown>;
  vehicles(): readonly VehicleRecord[];
  /** The route that a tap on the vehicle's entry opens. */
  route(vehicleId: string): string;
}

/** What an empty search field shows: every entry with a search text, in list order, as the index would give. */
function shownByEmptySearch(entries: readonly { id: string; text: string }[]): string[] {
  return entries.filter((entry) => entry.text !== '').map((entry) => entry.id);
}

function find<T extends HTMLElement>(page: HTMLElement, role: string): T {
  return page.querySelector<T>(`[data-role="${role}"]`) as T;
}

export class GroupedVehicleList implements Controller {
  private list!: EntryList;
  private search!: HTMLInputElement;
  private caption!: HTMLElement;
  /** Only the answer to the latest load draws. */
  private loadNumber = 0;
  private drawn = false;

  constructor(
    private readonly source: VehicleListSource,
    private readonly signal: AbortSignal,
  ) {}

  onLoad(done: () => void, page: HTMLElement): void {
    const signal = this.signal;
    this.list = new EntryList(
      find(page, 'list'),
      find(page, 'scroller'),
      { text: $language('vehicles_not_found'), icon: 'car' },
      signal,
    );
    this.search = find<HTMLInputElement>(page, 'search');
    this.caption = find(page, 'group-caption');
    inputFilter(signal, this.search, this.list.index, (found) => this.list.setShown(found));
    find(page, 'magnifier').addEventListener('click', () => platform.hideKeyboard(), { signal });
    find(page, 'group').addEventListener('click', () => this.openGroupDialog(), { signal });
    this.list.element.addEventListener(
      'click',
      (event) => {
        const entry = event.target instanceof Element ? event.target.closest<HTMLElement>('.fl-entry') : null;
        if (entry?.dataset.id) $navigation.push(this.source.route(entry.dataset.id));
      },
      { signal },
    );
    widgetHeader?.show($language(this.source.titleKey), this.source.headerIcon, false, false);
    this.setGroup();
    done();
  }

  /** Keeps a choice that names an entry, else takes the first entry; then loads the list. */
  setGroup(): void {
    const groups = this.source.groups();
    if (groups.length > 0) {
      const chosen = this.source.selected();
      if (!groups.some((group) => sameId(group.id, chosen))) this.source.select(groups[0].id);
      this.showCaption();
    } else {
      this.source.setGroups([]);
      this.caption.textContent = $language('error_group_not_found');
    }
    this.loadListVehicle();
  }

  loadListVehicle(): void {
    const number = ++this.loadNumber;
    const load = this.source.load(() => {
      if (this.signal.aborted || number !== this.loadNumber) return;
      this.setListVehicle();
    }, this.signal);
    // The busy indicator is shared: another call's answer may take it down while the first list is on its way.
    if (!this.drawn) loadingNoteUntil(this.list.element, load);
  }

  /**
   * One entry per vehicle that the group choice lets through, in answer order; then the search again. An empty
   * field shows every entry without a pass of the search, whose index is then built after the paint.
   */
  setListVehicle(): void {
    const passes = this.source.filter(this.source.selected());
    const entries = [];
    for (const vehicle of this.source.vehicles()) {
      if (typeof vehicle?.Id !== 'number' || !passes(vehicle)) continue;
      entries.push({ id: String(vehicle.Id), text: vehicleEntryText(vehicle) });
    }
    this.list.render(entries);
    this.drawn = true;
    const text = this.search.value;
    if (text !== '') {
      this.list.setShown(this.list.index.filter(text));
      return;
    }
    this.list.setShown(shownByEmptySearch(entries));
    const index = this.list.index;
    frame(this.signal, () => later(this.signal, 0, () => index.build()));
  }

  private showCaption(): void {
    const chosen = this.source.selected();
    if (chosen === undefined) return;
    this.caption.textContent = groupCaption(chosen, this.source.groups(), {
      all: $language('all'),
      notAffected: $language('vehicle_not_affected'),
    });
  }

  private openGroupDialog(): void {
    const chosen = this.source.selected();
    const marked = this.source.groups().find((group) => sameId(group.id, chosen));
    showChoiceDialog({
      title: $language('select_group_vehicle'),
      icon: 'list',
      history: $client.vehicleHistory,
      entries: this.source
        .groups()
        .map((group) => ({ value: String(group.id), label: group.name || $language('all') })),
      marked: marked ? String(marked.id) : undefined,
      onValidate: (history, value) => {
        $client.keepHistoryToggle(history);
        if (value !== undefined) this.source.select(value);
        if (this.signal.aborted) return;
        if (this.source.groups().length > 0) this.showCaption();
        this.loadListVehicle();
      },
    });
  }
}
