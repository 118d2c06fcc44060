// The tracker screen: a carousel of three sub-pages (the reboot button, the day's output positions, the day's
// command SMS) with a bar of three buttons under it, and one day chosen on either of two day selectors.
import './box.css';
import { $language } from '../../i18n';
import { serviceGetOutputPosition, serviceGetTrackerSms } from '../../service/catalogue';
import { ignoreServiceError } from '../../service/errors';
import { frame, later } from '../../session/lifetime';
import { recordsOf } from '../../service/recordList';
import { serviceToday } from '../../service/days';
import type { OutputPositionRow, TrackerSmsRow, VehicleRecord } from '../../service/records';
import { $client } from '../../session/globals';
import { boxDay, outputPositionForMap } from '../../session/handOvers';
import { heldVehicle } from '../../session/routeVehicle';
import { readVehicleRoute, type VehicleRoute, screenRoutes } from '../../session/screenRoutes';
import { $navigation } from '../../shell/router';
import type { Controller, ScreenModule } from '../../shell/viewRegistry';
import { createCarousel, type Carousel } from '../../widgets/carousel';
import { bindDaySelector } from '../../widgets/daySelector';
import { icon } from '../../widgets/icons';
import { widgetHeader } from '../../widgets/instances';
import { loadingNoteUntil } from '../../widgets/loadingNote';
import { alert } from '../../widgets/messages';
import { drawnText } from '../../widgets/lists/windowedList';
import { OUTPUT_TABLE, SMS_TABLE, type TableKind } from './boxRows';
import { BoxTable } from './boxTable';
import { lastContact, lastContactText, type LastContact } from './lastContact';
import template from './box.hbs';
import { confirmReboot } from './reboot';

const CURRENT_CLASS = 'is-current';
/** The heights of a row at phone width, for the rows not drawn yet: one with its pin, one of text. */
const OUTPUT_ROW_PX = 52;
const SMS_ROW_PX = 51;

export class BoxController implements Controller {
  private readonly today = serviceToday();
  private readonly idText: string;
  private readonly vehicle: VehicleRecord | null;
  private page!: HTMLElement;
  private carousel: Carousel | null = null;
  /** The day in the fields, null when they hold no allowed day. */
  private day: string | null = null;
  private loads = 0;
  private drawnLoad = 0;
  private outputs: OutputPositionRow[] = [];
  private outputTable: BoxTable<OutputPositionRow> | null = null;
  private smsTable: BoxTable<TrackerSmsRow> | null = null;

  constructor(
    route: VehicleRoute,
    private readonly signal: AbortSignal,
  ) {
    this.idText = route.vehicleId;
    this.vehicle = heldVehicle($client, this.idText);
  }

  render(startLoading: (data: object) => void): void {
    startLoading({
      registration: drawnText(String(this.vehicle?.VehicleRegistrationNumber ?? '')),
      trademark: drawnText(String(this.vehicle?.VehicleTrademark ?? '')),
    });
  }

  onLoad(done: () => void, page: HTMLElement): void {
    this.page = page;
    widgetHeader?.show($language('nav_box_data'), 'chip', true, false);
    if (!this.vehicle) {
      done();
      alert($language('nav_box_data'), $language('vehicle_not_found'), () => {
        if (!this.signal.aborted) $navigation.pop();
      });
      return;
    }
    this.bindControls(this.vehicle);
    bindDaySelector({
      fields: this.all<HTMLInputElement>('day-field'),
      previous: this.all('day-previous'),
      next: this.all('day-next'),
      latest: this.today,
      memory: boxDay,
      signal: this.signal,
      onChange: (day) => {
        this.day = day;
        this.getData();
      },
    });
    done();
    // The carousel is set up while the day's answers are on their way, in a task of its own, so that its setup
    // and the first drawing of the tables do not make one long task on a slow phone.
    frame(this.signal, () =>
      later(this.signal, 0, () => {
        if (!this.carousel) this.setCarousel();
      }),
    );
  }

  /** Sends both requests of the chosen day; draws only when both answered and the day is still chosen. */
  getData(): void {
    const day = this.day;
    if (day === null) return;
    const load = ++this.loads;
    const request = { vehicleId: this.idText, date: day };
    const context = { signal: this.signal };
    const both = Promise.all([serviceGetOutputPosition(request, context), serviceGetTrackerSms(request, context)]);
    if (this.drawnLoad === 0) {
      for (const scroller of this.page.querySelectorAll('.box-table-scroller')) loadingNoteUntil(scroller, both);
    }
    both
      .then(([outputs, sms]) => {
        // An older load of the same day never replaces a newer one already drawn.
        if (this.signal.aborted || this.day !== day || load < this.drawnLoad) return;
        this.drawnLoad = load;
        this.draw(recordsOf<OutputPositionRow>(outputs), recordsOf<TrackerSmsRow>(sms), () => {
          // The day whose tables are drawn, for whoever waits for them (the browser tests).
          if (load === this.drawnLoad) this.page.dataset.drawnDay = day;
        });
      })
      .catch((failure: unknown) => {
        // The transport has shown the failure. The sub-pages and their refresh buttons stay in reach, so that
        // a failed first load can be tried again; nothing is drawn for it.
        if (!this.signal.aborted && !this.carousel) this.setCarousel();
        ignoreServiceError(failure);
      });
  }

  /**
   * Both sub-pages of the day; the SMS table, the furthest away, is drawn after the paint of the rest, since each
   * table lays the page out as it draws. `drawn` runs once both are.
   */
  private draw(outputs: OutputPositionRow[], sms: TrackerSmsRow[], drawn: () => void): void {
    if (!this.carousel) this.setCarousel();
    const contact = lastContact(this.vehicle?.HasIgnitionOn, this.vehicle?.LastCommunicationDate, Date.now());
    this.setOutputPosition(outputs, contact);
    this.writeHeading(1, contact);
    const load = this.drawnLoad;
    frame(this.signal, () =>
      later(this.signal, 0, () => {
        // A later load drawn meanwhile draws its own.
        if (load !== this.drawnLoad) return;
        this.setOutputSms(sms, contact);
        drawn();
      }),
    );
  }

  private setCarousel(): void {
    const bar = this.all('bar')[0];
    this.carousel = createCarousel(this.all('carousel')[0], {
      signal: this.signal,
      onChange: (index) => {
        for (const button of bar.querySelectorAll<HTMLElement>('[data-goto]')) {
          const current = button.dataset.goto === String(index);
          button.classList.toggle(CURRENT_CLASS, current);
          button.setAttribute('aria-current', String(current));
        }
      },
    });
  }

  setOutputPosition(rows: OutputPositionRow[], contact: LastContact): void {
    this.outputs = rows;
    this.writeHeading(0, contact);
    this.outputTable ??= this.table('outputs', OUTPUT_TABLE, OUTPUT_ROW_PX);
    this.outputTable.show(rows);
  }

  setOutputSms(rows: TrackerSmsRow[], contact: LastContact): void {
    this.writeHeading(1, contact);
    this.smsTable ??= this.table('sms', SMS_TABLE, SMS_ROW_PX);
    this.smsTable.show(rows);
  }

  private table<T>(role: string, kind: TableKind<T>, rowHeight: number): BoxTable<T> {
    const table = this.all<HTMLTableElement>(role)[0];
    const scroller = table.closest<HTMLElement>('.box-table-scroller') ?? table;
    return new BoxTable(table, kind, $language, { scroller, rowHeight, signal: this.signal });
  }

  private writeHeading(index: number, contact: LastContact): void {
    const line = this.all('heading')[index];
    line.classList.toggle('is-online', contact.online);
    line.classList.toggle('is-offline', !contact.online);
    line.replaceChildren();
    const key = document.createElement('span');
    key.className = 'box-heading-icon';
    key.setAttribute('aria-hidden', 'true');
    key.innerHTML = icon('key');
    const text = document.createElement('span');
    text.textContent = lastContactText(contact, $language);
    line.append(key, text);
  }

  private bindControls(vehicle: VehicleRecord): void {
    const { signal } = this;
    for (const button of this.all('bar')[0].querySelectorAll<HTMLElement>('[data-goto]')) {
      button.addEventListener('click', () => this.carousel?.slideTo(Number(button.dataset.goto)), { signal });
    }
    for (const refresh of this.all('day-refresh')) refresh.addEventListener('click', () => this.getData(), { signal });
    this.all('reboot')[0].addEventListener('click', () => confirmReboot(vehicle, signal), { signal });
    this.all('outputs')[0].addEventListener(
      'click',
      (event) => {
        const pin = event.target instanceof Element ? event.target.closest<HTMLElement>('.box-pin') : null;
        const row = pin ? this.outputs[Number(pin.dataset.index)] : undefined;
        if (!row) return;
        outputPositionForMap.put(row);
        $navigation.push(screenRoutes.outputPositionMap(vehicle.Id!));
      },
      { signal },
    );
  }

  private all<T extends HTMLElement = HTMLElement>(role: string): T[] {
    return Array.from(this.page.querySelectorAll<T>(`[data-role="${role}"]`));
  }
}

export const boxScreen: ScreenModule = {
  template,
  controller: (args, signal) => new BoxController(readVehicleRoute(args), signal),
};
