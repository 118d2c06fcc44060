// The map screen: one vehicle's position and trail, the group's vehicles, a trip, a day's trips or one position
// of the tracker's output history, drawn once when the page loads. The map code is fetched with the screen if
// start-up has not fetched it yet; leaving the screen removes the map and everything it holds.
import './mapPage.css';
import template from './map.hbs';
import { mark } from '../../platform/performanceMarks';
import type { VehicleRecord } from '../../service/records';
import { $client, $user } from '../../session/globals';
import { heldVehicle } from '../../session/routeVehicle';
import { readMapRoute, type MapRoute } from '../../session/screenRoutes';
import { loadMapsApi } from '../../shell/maps';
import type { Controller, ScreenModule } from '../../shell/viewRegistry';
import { FleetMap } from '../../widgets/map/fleetMap';
import { runAction, type MapPage } from './actions';
import { addGroupBar } from './groupBar';
import { popupExtras } from './popupExtras';
import { offlineBanner, showOfflineBanner } from '../../widgets/offlineBanner';
import { $language } from '../../i18n';
import { platform } from '../../platform';

/** A mark for the benchmarks; it keeps only its latest entry, however often the map is opened. */
export const MARK_LOAD_STEP = 'map:load-step';

export class MapScreen implements Controller, MapPage {
  readonly vehicle: VehicleRecord | null;
  private mapElement!: HTMLElement;
  private map: FleetMap | null = null;
  private banner: HTMLElement | null = null;

  constructor(
    readonly route: MapRoute,
    readonly signal: AbortSignal,
  ) {
    this.vehicle = heldVehicle($client, route.vehicleId);
  }

  onLoad(done: () => void, page: HTMLElement): void {
    mark(MARK_LOAD_STEP);
    this.mapElement = page.querySelector<HTMLElement>('[data-role="map"]')!;
    void runAction(this);
    done();
  }

  async openMap(): Promise<FleetMap | null> {
    const support = await loadMapsApi();
    if (this.signal.aborted || !support.leaflet) return null;
    this.map ??= new FleetMap({
      L: support.leaflet,
      GoogleLayer: support.GoogleLayer,
      container: this.mapElement,
      signal: this.signal,
      secondAdmin: $user?.SecondAdmin,
      popupExtras: (vehicle) =>
        popupExtras(
          vehicle,
          $user,
          {
            trips: $language('trips'),
            tracker: $language('nav_box_data'),
            sheet: $language('show_vehicle'),
            directions: $language('directions'),
          },
          platform.navigationUrl,
        ),
    });
    return this.map;
  }

  showOffline(offline: boolean, readAt: number | null): void {
    this.banner ??= this.mapElement.insertAdjacentElement('beforebegin', offlineBanner()) as HTMLElement;
    showOfflineBanner(this.banner, offline, readAt);
  }

  showGroupBar(changed: () => void): void {
    addGroupBar(this.mapElement, this.signal, changed);
  }
}

export const mapScreen: ScreenModule = {
  template,
  controller: (args, signal) => new MapScreen(readMapRoute(args), signal),
};
