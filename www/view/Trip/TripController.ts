// The trips of one vehicle on one day: a day selector, the day's totals and one section per trip in an
// accordion, with the way to the map of one trip or of the whole day. Only the sections near the window are in
// the page: a day of thousands of trips draws as fast as one of ten.
import './trip.css';
import { $language } from '../../i18n';
import { serviceGetRoutes } from '../../service/catalogue';
import { serviceToday } from '../../service/days';
import { ignoreServiceError } from '../../service/errors';
import { recordsOf } from '../../service/recordList';
import type { TripRecord, VehicleRecord } from '../../service/records';
import { $client, $user } from '../../session/globals';
import { tripDay, tripForMap } from '../../session/handOvers';
import { heldVehicle } from '../../session/routeVehicle';
import { readVehicleRoute, type VehicleRoute, screenRoutes } from '../../session/screenRoutes';
import { $navigation } from '../../shell/router';
import type { Controller, ScreenModule } from '../../shell/viewRegistry';
import { bindAccordion, setOpen } from '../../widgets/accordion';
import { bindDaySelector } from '../../widgets/daySelector';
import { widgetHeader } from '../../widgets/instances';
import { loadingNoteUntil } from '../../widgets/loadingNote';
import { alert } from '../../widgets/messages';
import { drawnText, WindowedList } from '../../widgets/lists/windowedList';
import template from './trip.hbs';
import { tripSectionDrawer } from './tripSections';

const ACCORDION = { section: '.trip-section', head: '.trip-head', ignore: '.trip-map' };
/** A closed section at phone width, its margin included: the height of a section not drawn yet. */
const SECTION_PX = 87;

export class TripController implements Controller {
  private readonly today = serviceToday();
  private readonly idText: string;
  private page!: HTMLElement;
  private list!: HTMLElement;
  private notFound!: HTMLElement;
  /** The day in the field, null when it holds no allowed day. */
  private day: string | null = null;
  /** The day whose trips are on screen. */
  private shownDay: string | null = null;
  private shownTrips: TripRecord[] = [];
  private sections!: WindowedList<number>;
  private drawSection: (position: number) => HTMLElement = () => document.createElement('section');
  /** The position of the open section, -1 for none. */
  private openPosition = 0;
  private requests = 0;
  private drawnRequest = 0;

  constructor(
    route: VehicleRoute,
    private readonly signal: AbortSignal,
  ) {
    this.idText = route.vehicleId;
  }

  /** Looked up on every use: the client context may have replaced its lists since. */
  private vehicle(): VehicleRecord | null {
    return heldVehicle($client, this.idText);
  }

  render(startLoading: (data: object) => void): void {
    const vehicle = this.vehicle();
    startLoading({
      registration: drawnText(String(vehicle?.VehicleRegistrationNumber ?? '')),
      trademark: drawnText(String(vehicle?.VehicleTrademark ?? '')),
    });
  }

  onLoad(done: () => void, page: HTMLElement): void {
    this.page = page;
    this.list = this.one('list');
    this.notFound = this.one('not-found');
    widgetHeader?.show($language('trips'), 'map-marker-path', true, false);
    if (!this.vehicle()) {
      done();
      alert($language('trips'), $language('vehicle_not_found'), () => {
        if (!this.signal.aborted) $navigation.pop();
      });
      return;
    }
    this.sections = new WindowedList<number>({
      list: this.list,
      scroller: this.list.closest<HTMLElement>('.page') ?? page,
      rowHeight: SECTION_PX,
      measure: true,
      draw: (position) => {
        const section = this.drawSection(position);
        setOpen(section, section.querySelector(ACCORDION.head), position === this.openPosition);
        return section;
      },
      signal: this.signal,
    });
    bindAccordion(this.list, {
      ...ACCORDION,
      signal: this.signal,
      toggle: {
        positionOf: (section) => Number(section.getAttribute('aria-posinset')) - 1,
        open: (position) => this.openSection(position),
      },
    });
    this.list.addEventListener('click', (event) => this.onMapButton(event), { signal: this.signal });
    bindDaySelector({
      fields: [this.one<HTMLInputElement>('day-field')],
      previous: [this.one('day-previous')],
      next: [this.one('day-next')],
      latest: this.today,
      memory: tripDay,
      signal: this.signal,
      onChange: (day) => {
        this.day = day;
        this.getTrips();
      },
    });
    done();
  }

  /** Asks for the chosen day's trips; every answer is kept for the map, only the chosen day's is drawn. */
  getTrips(): void {
    const day = this.day;
    if (day === null) return;
    const request = ++this.requests;
    const load = serviceGetRoutes(
      { vehicleId: this.idText, start: `${day} 00:00`, end: `${day} 23:59` },
      {
        signal: this.signal,
      },
    );
    if (this.drawnRequest === 0) loadingNoteUntil(this.notFound, load);
    load
      .then((answer) => {
        if (this.signal.aborted) return;
        const trips = recordsOf<TripRecord>(answer);
        const vehicle = this.vehicle();
        if (vehicle && trips.length > 0) $client.keepTrips(vehicle, day, trips);
        // An older answer for the same day never replaces a newer one already drawn.
        if (this.day !== day || request < this.drawnRequest) return;
        this.drawnRequest = request;
        this.draw(day, trips);
        // The day whose trips are drawn, for whoever waits for them (the browser tests).
        this.page.dataset.drawnDay = day;
      })
      .catch(ignoreServiceError);
  }

  private draw(day: string, trips: TripRecord[]): void {
    if (trips.length === 0) {
      this.notFound.classList.remove('hidden');
      this.list.classList.add('hidden');
      return;
    }
    this.shownDay = day;
    this.shownTrips = trips;
    this.notFound.classList.add('hidden');
    this.list.classList.remove('hidden');
    this.drawSection = tripSectionDrawer(trips, $user?.CanExploitInstantOrMaxSpeed === true, $language);
    this.openPosition = 0;
    this.sections.show(
      Array.from({ length: trips.length + 1 }, (_, position) => position),
      true,
    );
  }

  private openSection(position: number): void {
    this.openPosition = position;
    for (const [at, section] of this.sections.inPage()) {
      setOpen(section, section.querySelector(ACCORDION.head), at === position);
    }
    this.sections.refresh();
  }

  private onMapButton(event: MouseEvent): void {
    const button = event.target instanceof Element ? event.target.closest<HTMLElement>('.trip-map') : null;
    if (!button || !this.list.contains(button)) return;
    if (button.dataset.map === 'all') {
      if (this.shownDay) $navigation.push(screenRoutes.dayTripsMap(this.idText, this.shownDay));
      return;
    }
    const trip = this.shownTrips[Number(button.dataset.index)];
    const vehicle = this.vehicle();
    if (!trip || !vehicle) return;
    tripForMap.put(trip);
    $navigation.push(screenRoutes.tripMap(vehicle.Id!));
  }

  private one<T extends HTMLElement = HTMLElement>(role: string): T {
    return this.page.querySelector<T>(`[data-role="${role}"]`) as T;
  }
}

export const tripScreen: ScreenModule = {
  template,
  controller: (args, signal) => new TripController(readVehicleRoute(args), signal),
};
