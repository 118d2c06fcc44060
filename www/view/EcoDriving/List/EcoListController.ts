// The eco-driving list: the drivers of one staff group with their score for the period, best first. The search
// reads an index of the names; only the rows near the window are in the page.
import '../eco.css';
import '../../../widgets/lists/lists.css';
import './list.css';
import { serviceGetResultsByGroup } from '../../../service/catalogue';
import { ignoreServiceError } from '../../../service/errors';
import { recordsOf } from '../../../service/recordList';
import type { EcoPeriod, EcoResultRow } from '../../../service/records';
import { $client } from '../../../session/globals';
import { $language } from '../../../i18n';
import { $navigation } from '../../../shell/router';
import { later } from '../../../session/lifetime';
import type { Controller, RouteArguments, ScreenModule } from '../../../shell/viewRegistry';
import { widgetHeader } from '../../../widgets/instances';
import { loadingNoteUntil } from '../../../widgets/loadingNote';
import { byScore } from '../../../widgets/lists/order';
import { inputFilter, SearchIndex } from '../../../widgets/lists/searchIndex';
import { WindowedList } from '../../../widgets/lists/windowedList';
import { DEFAULT_PERIOD, periodOf } from '../ecoLevels';
import { buildPeriodTabs, markPeriodTabs, onPeriodTab } from '../periodTabs';
import { driverName, driverRow, driverRowId, driverScore, driversOfGroup, type DriverLine } from './driverRows';
import { showStaffGroupDialog, staffGroupName } from './groupDialog';
import template from './list.hbs';
import { screenRoutes } from '../../../session/screenRoutes';

/** The chosen group takes effect this long after "Valider", once the dialog has faded. */
export const GROUP_CHOICE_DELAY_MS = 500;
/** A row of one line, its border included: the height of a row not drawn yet. */
const ROW_PX = 57;

function find<T extends HTMLElement>(page: HTMLElement, role: string): T {
  return page.querySelector<T>(`[data-role="${role}"]`) as T;
}

export class EcoListController implements Controller {
  private page!: HTMLElement;
  private list!: HTMLElement;
  private search!: HTMLInputElement;
  private caption!: HTMLElement;
  /** Only the answer to the latest request draws the list. */
  private request = 0;
  private rows!: WindowedList<DriverLine>;
  private readonly index = new SearchIndex();
  /** The lines of the list, in its order. */
  private lines: DriverLine[] = [];
  private drawn = false;

  constructor(
    _args: RouteArguments,
    private readonly signal: AbortSignal,
  ) {}

  onLoad(done: () => void, page: HTMLElement): void {
    this.page = page;
    this.list = find(page, 'list');
    this.search = find<HTMLInputElement>(page, 'search');
    this.caption = find(page, 'group-caption');
    if (!$client.periodSelected) $client.choosePeriod(DEFAULT_PERIOD);
    // Without the drivers the screen stays unbuilt; the failure has been shown.
    $client
      .loadDriver(() => {
        if (this.signal.aborted) return;
        this.setGroup();
        this.bind();
        this.ready(done);
      })
      .catch(() => undefined);
  }

  ready(done: () => void): void {
    widgetHeader?.show($language('nav_eco_driving'), 'eco-driving', false, false);
    markPeriodTabs(this.page, periodOf($client.periodSelected));
    done();
  }

  bind(): void {
    const signal = this.signal;
    buildPeriodTabs(find(this.page, 'periods'));
    onPeriodTab(this.page, signal, (period) => this.choosePeriod(period));
    find(this.page, 'group').addEventListener('click', () => this.openGroupDialog(), { signal });
    this.rows = new WindowedList<DriverLine>({
      list: this.list,
      scroller: this.list.closest<HTMLElement>('.page') ?? this.page,
      rowHeight: ROW_PX,
      measure: true,
      draw: driverRow,
      signal,
    });
    inputFilter(signal, this.search, this.index, (found) => this.showFound(found));
    this.list.addEventListener(
      'click',
      (event) => {
        const row = event.target instanceof Element ? event.target.closest<HTMLElement>('.eco-driver') : null;
        if (row?.dataset.driverId) $navigation.push(screenRoutes.ecoDrivingDriver(row.dataset.driverId));
      },
      { signal },
    );
  }

  /** Keeps the chosen group when it still exists, else the first one (the drivers without a group). */
  setGroup(): void {
    const groups = $client.staffGroups;
    if (groups.length > 0) {
      if ($client.getStaffGroupById($client.staffGroupSelected) === undefined) {
        $client.selectStaffGroup(groups[0].id);
      }
      this.showCaption();
    } else {
      $client.replaceStaffGroups([]);
      this.caption.textContent = $language('error_group_not_found');
    }
    this.setListDriver();
  }

  setListDriver(): void {
    const request = ++this.request;
    const period = periodOf($client.periodSelected);
    const load = serviceGetResultsByGroup({ period }, { signal: this.signal });
    // The busy indicator is shared: another call's answer may take it down while the first results are on their way.
    if (!this.drawn) loadingNoteUntil(this.list, load);
    load
      .then((answer) => {
        if (request === this.request && !this.signal.aborted) this.draw(recordsOf<EcoResultRow>(answer));
      })
      .catch(ignoreServiceError);
  }

  private draw(results: EcoResultRow[]): void {
    this.drawn = true;
    const hasGroup = $client.staffGroups.length > 0;
    const lines = hasGroup ? driversOfGroup($client.drivers, $client.staffGroupSelected, results) : [];
    this.lines = byScore(lines, driverScore);
    this.index.replace(() => this.lines.map((line) => ({ id: driverRowId(line), search: driverName(line) })));
    const any = lines.length > 0;
    this.list.classList.toggle('hidden', !any);
    find(this.page, 'no-result').classList.toggle('hidden', any);
    this.showFound(this.index.filter(this.search.value));
  }

  /** Shows the lines the search found, and those without a name, which no search hides. */
  private showFound(found: string[]): void {
    const kept = new Set(found);
    const shown = this.lines.filter((line) => !driverName(line) || kept.has(driverRowId(line)));
    this.rows.show(shown);
    // "Aucun résultat" stands in for the list while it shows no row: no driver, or none that the search leaves.
    find(this.page, 'no-result').classList.toggle('hidden', shown.length > 0);
  }

  private showCaption(): void {
    this.caption.textContent = staffGroupName($client.getStaffGroupById($client.staffGroupSelected));
  }

  private choosePeriod(period: EcoPeriod): void {
    $client.choosePeriod(period);
    markPeriodTabs(this.page, period);
    this.setListDriver();
  }

  private openGroupDialog(): void {
    showStaffGroupDialog($client.staffGroups, $client.staffGroupSelected, (groupId) =>
      later(this.signal, GROUP_CHOICE_DELAY_MS, () => {
        $client.selectStaffGroup(groupId);
        this.showCaption();
        this.setListDriver();
      }),
    );
  }
}

export const ecoListScreen: ScreenModule = {
  template,
  controller: (args, signal) => new EcoListController(args, signal),
};
