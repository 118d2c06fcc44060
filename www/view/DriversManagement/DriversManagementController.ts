// The client's drivers, searchable by name; a tap opens the driver sheet. The page comes into sight once the
// drivers are held: after a failed load the previous page stays, behind the transport's dialog.
import '../../widgets/lists/lists.css';
import '../FleetList/fleetList.css';
import { $language } from '../../i18n';
import { platform } from '../../platform';
import { ignoreServiceError } from '../../service/errors';
import { $client } from '../../session/globals';
import { $navigation } from '../../shell/router';
import type { Controller, RouteArguments, ScreenModule } from '../../shell/viewRegistry';
import { widgetHeader } from '../../widgets/instances';
import { inputFilter } from '../../widgets/lists/searchIndex';
import { EntryList } from '../FleetList/entryList';
import template from './driversManagement.hbs';
import { screenRoutes } from '../../session/screenRoutes';

function find<T extends HTMLElement>(page: HTMLElement, role: string): T {
  return page.querySelector<T>(`[data-role="${role}"]`) as T;
}

class DriversManagementVisit implements Controller {
  private list!: EntryList;
  private search!: HTMLInputElement;

  constructor(private readonly signal: AbortSignal) {}

  onLoad(done: () => void, page: HTMLElement): void {
    this.list = new EntryList(
      find(page, 'list'),
      find(page, 'scroller'),
      { text: $language('drivers_not_found'), icon: 'drivers' },
      this.signal,
    );
    this.search = find<HTMLInputElement>(page, 'search');
    // A failed load has been shown; the page then stays out of sight.
    $client
      .loadDriver(() => {
        if (this.signal.aborted) return;
        this.setListDriver();
        this.bind(page);
        widgetHeader?.show($language('nav_drivers_management'), 'drivers', false, false);
        done();
      })
      .catch(ignoreServiceError);
  }

  /** One entry per driver, in answer order, then the search with the field's current text. */
  setListDriver(): void {
    const entries = [];
    for (const driver of $client.drivers) {
      if (driver?.Id === undefined || driver.Id === null) continue;
      entries.push({ id: String(driver.Id), text: driver.DisplayName ?? '' });
    }
    this.list.render(entries);
    this.list.setShown(this.list.index.filter(this.search.value));
  }

  private bind(page: HTMLElement): void {
    const signal = this.signal;
    inputFilter(signal, this.search, this.list.index, (found) => this.list.setShown(found));
    find(page, 'magnifier').addEventListener('click', () => platform.hideKeyboard(), { signal });
    this.list.element.addEventListener(
      'click',
      (event) => {
        const entry = event.target instanceof Element ? event.target.closest<HTMLElement>('.fl-entry') : null;
        if (entry?.dataset.id) $navigation.push(screenRoutes.driver(entry.dataset.id));
      },
      { signal },
    );
  }
}

export function DriversManagementController(_args: RouteArguments, signal: AbortSignal): Controller {
  return new DriversManagementVisit(signal);
}

export const driversManagementScreen: ScreenModule = { template, controller: DriversManagementController };
