// The client's drivers, searchable by name; a tap opens the driver sheet. The page comes into sight once the
// drivers are held: after a failed load the previous page stays, behind the transport's dialog.
import '../FleetList/fleetList.css';
import { platform } from '../../platform';
import { $client } from '../../session/globals';
import { $language } from '../../shell/language';
import { $navigation } from '../../shell/router';
import type { Controller, RouteArguments, ViewRecord } from '../../shell/views';
import { widgetHeader } from '../../widgets/instances';
import { filterList, inputFilter } from '../../widgets/lists';
import { EntryList } from '../FleetList/entryList';

function find<T extends HTMLElement>(page: HTMLElement, role: string): T {
  return page.querySelector<T>(`[data-role="${role}"]`) as T;
}

class DriversManagementVisit implements Controller {
  private list!: EntryList;
  private search!: HTMLInputElement;
  private left = false;
  private unbindSearch: (() => void) | null = null;

  onLoad(done: () => void, page: HTMLElement): void {
    this.list = new EntryList(find(page, 'list'), find(page, 'scroller'), {
      text: $language('drivers_not_found'),
      icon: 'drivers',
    });
    this.search = find<HTMLInputElement>(page, 'search');
    $client
      .loadDriver(() => {
        if (this.left) return;
        this.setListDriver();
        this.bind(page);
        widgetHeader?.show($language('nav_drivers_management'), 'drivers', false, false);
        done();
      })
      .catch(() => undefined);
  }

  onLeave(): void {
    this.left = true;
    this.unbindSearch?.();
    this.list?.destroy();
  }

  /** One entry per driver, in answer order, then the search with the field's current text. */
  setListDriver(): void {
    const entries = [];
    for (const driver of $client.drivers) {
      if (driver?.Id === undefined || driver.Id === null) continue;
      entries.push({ id: String(driver.Id), text: driver.DisplayName ?? '' });
    }
    this.list.render(entries);
    this.list.setShown(filterList(this.search.value, this.list.index));
  }

  private bind(page: HTMLElement): void {
    this.unbindSearch = inputFilter(this.search, this.list.index, (found) => this.list.setShown(found));
    find(page, 'magnifier').addEventListener('click', () => platform.hideKeyboard());
    this.list.element.addEventListener('click', (event) => {
      const entry = event.target instanceof Element ? event.target.closest<HTMLElement>('.fl-entry') : null;
      if (entry?.dataset.id) $navigation.push(`driver/${entry.dataset.id}`);
    });
  }
}

export function DriversManagementController(_args: RouteArguments): Controller {
  return new DriversManagementVisit();
}

export const driversManagementView: ViewRecord = {
  route: 'drivers-management',
  template: 'view/DriversManagement/driversManagement',
  controller: DriversManagementController,
  canBack: false,
  scroll: false,
};
