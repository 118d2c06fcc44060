// The live vehicles of the chosen group, each leading to its tracker screen. The group choice is the one of the
// vehicle list and the map.
import { ignoreServiceError } from '../../service/errors';
import { $client } from '../../session/globals';
import { boxDay } from '../../session/handOvers';
import { screenRoutes } from '../../session/screenRoutes';
import type { Controller, RouteArguments, ScreenModule } from '../../shell/viewRegistry';
import { GroupedVehicleList } from '../FleetList/groupedVehicleList';
import { liveGroupFilter } from '../FleetList/vehicleEntries';
import template from './boxData.hbs';

class BoxDataVisit extends GroupedVehicleList {
  override onLoad(done: () => void, page: HTMLElement): void {
    super.onLoad(() => {
      // The tracker screen's remembered day: each visit of this list makes it start again from today.
      boxDay.forget();
      done();
    }, page);
  }
}

export function BoxDataController(_args: RouteArguments, signal: AbortSignal): Controller {
  return new BoxDataVisit(
    {
      titleKey: 'nav_box_data',
      headerIcon: 'box',
      groups: () => $client.groups,
      setGroups: (groups) => $client.replaceGroups(groups),
      selected: () => $client.groupSelected,
      select: (id) => $client.selectGroup(id),
      filter: liveGroupFilter,
      // The client context keeps only the answer to its latest request.
      load: (loaded, signal) =>
        $client
          .loadVehicles({ busy: true, signal })
          .then((held) => {
            if (held) loaded();
          })
          .catch(ignoreServiceError),
      vehicles: () => $client.vehicles,
      route: screenRoutes.box,
    },
    signal,
  );
}

export const boxDataScreen: ScreenModule = { template, controller: BoxDataController };
