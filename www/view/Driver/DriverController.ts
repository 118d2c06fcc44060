// The driver sheet: names, mobile phone, e-mail and account type; a supervisor gets the tracker groups he looks
// after. Saved after a confirmation.
import { $language } from '../../i18n';
import { platform } from '../../platform';
import { serviceUpdateDriver } from '../../service/catalogue';
import { ignoreServiceError } from '../../service/errors';
import type { DriverRecord, UpdateDriverRequest, VehicleRecord } from '../../service/records';
import { $client } from '../../session/globals';
import { sameId } from '../../session/ids';
import { $navigation } from '../../shell/router';
import { later } from '../../session/lifetime';
import type { Controller, ScreenModule } from '../../shell/viewRegistry';
import { setCutLines } from '../../widgets/cutText';
import { widgetHeader } from '../../widgets/instances';
import { toast } from '../../widgets/messages';
import { LeaveQuestion } from '../FleetList/leaveQuestion';
import { returnWhenNotHeld, SaveGuard } from '../FleetList/sheetSupport';
import template from './driver.hbs';
import { applyDriverSave, driverRequest, SUPERVISOR_TYPE, type DriverFormValues } from './driverSave';
import { routes, viewName } from '../../session/routes';
import { readDriverRoute, type DriverRoute, screenRoutes } from '../../session/screenRoutes';

/** The group section fades in and out this long. */
export const GROUPS_FADE_MS = 300;
/**
 * The mark lives on the page alone: `mark` sets this class and `driverSave` reads it back to list
 * the groups.
 */
const MARKED_CLASS = 'is-marked';

/** The first vehicle driven by the driver: among the live vehicles, then the fleet's. */
export function getVehicle(
  driverId: unknown,
  vehicles: readonly VehicleRecord[],
  fleet: readonly VehicleRecord[] | undefined,
): VehicleRecord | undefined {
  // An empty slot in a list counts as no match instead of throwing.
  const driven = (vehicle: VehicleRecord) => sameId(vehicle?.DriverId, driverId);
  // The fleet is searched when no live vehicle matches, so a live one wins if both lists hold the
  // driver; the fleet list may be missing.
  return vehicles.find(driven) ?? fleet?.find(driven);
}

class DriverVisit implements Controller {
  private driver: DriverRecord | undefined;
  private page!: HTMLElement;
  private guard!: SaveGuard;
  /** Counts the changes of type, so that only the latest fade-out hides the section. */
  private fades = 0;
  private leave: LeaveQuestion | null = null;
  /** The request the service holds as far as the sheet knows: the page's at load, then each one saved. */
  private saved: UpdateDriverRequest | null = null;

  constructor(
    private readonly route: DriverRoute,
    private readonly signal: AbortSignal,
  ) {}

  render(startLoading: (data?: object) => void): void {
    // Leaves out groups whose id counts as 0 and groups without a name: `{ id: -1 }` goes for want
    // of a name, `{ id: 12, name: 'Livraisons' }` stays.
    startLoading({ groups: $client.groups.filter((group) => Number(group.id) !== 0 && group.name) });
  }

  holdsBack(): boolean {
    return this.leave?.holdsBack() ?? false;
  }

  onLoad(done: () => void, page: HTMLElement): void {
    this.page = page;
    this.driver = $client.getDriverId(this.route.driverId);
    if (!this.driver) {
      returnWhenNotHeld(viewName('driver'), 'error_page_driver', routes.driversManagement(), this.signal);
      return;
    }
    const validate = this.find<HTMLButtonElement>('validate');
    this.guard = new SaveGuard(validate);
    validate.addEventListener('click', () => this.confirmSave(), { signal: this.signal });
    this.typeToggle().addEventListener('change', () => this.changeTypeAccount(this.typeToggle().checked), {
      signal: this.signal,
    });
    this.find('groups').addEventListener('click', (event) => this.onGroupTap(event), { signal: this.signal });
    this.input('phone').addEventListener('input', () => this.showCall(), { signal: this.signal });
    this.setInput(this.driver);
    this.saved = this.request();
    this.leave = new LeaveQuestion(
      {
        title: $language('nav_driver'),
        changed: () => JSON.stringify(this.request()) !== JSON.stringify(this.saved),
        // A save already under way (its own question answered) is not sent twice.
        save: () => (this.guard.begin() ? this.driverSave() : Promise.resolve(false)),
      },
      this.signal,
    );
    this.showVehicle();
    widgetHeader?.show($language('nav_driver'), 'driver', true, false);
    done();
  }

  /** The number in the field as a link that calls it, while the field holds one. */
  private showCall(): void {
    const number = this.input('phone').value.trim();
    const dialled = number.replace(/[^\d+]/g, '');
    const link = this.find<HTMLAnchorElement>('call');
    link.hidden = dialled === '';
    link.href = dialled ? `tel:${dialled}` : '';
    this.find('call-number').textContent = number;
  }

  setInput(driver: DriverRecord): void {
    setCutLines(this.find('title'), driver.DisplayName ?? '', $language('nav_driver'), this.signal);
    this.input('lastname').value = driver.LastName ?? '';
    this.input('firstname').value = driver.FirstName ?? '';
    this.input('phone').value = driver.MobilePhone ?? '';
    this.showCall();
    this.input('email').value = driver.Email ?? '';
    this.changeTypeAccount(Number(driver.Type) === SUPERVISOR_TYPE);
    const supervised = driver.TrackerGroups ?? [];
    for (const entry of this.groupEntries()) {
      this.mark(
        entry,
        supervised.some((id) => sameId(id, entry.dataset.id)),
      );
    }
  }

  /** Sets the toggle's label, and fades the group section in or out. */
  changeTypeAccount(on: boolean): void {
    this.find('type-text').textContent = $language(on ? 'supervisor' : 'driver');
    const section = this.find('groups');
    // Switching off makes the count 2, say, and starts a timer; switching on again 100 ms later
    // makes it 3. When the timer fires, 2 no longer equals 3 and the section stays visible.
    const fade = ++this.fades;
    if (on) {
      // Already so after a tap by the user; it matters for the call from `setInput`.
      this.typeToggle().checked = true;
      section.hidden = false;
      // Reading the width forces a layout with the section shown but still faded. Without it the
      // browser would merge both changes and the section would appear with no fade-in.
      void section.offsetWidth;
      section.classList.remove('is-faded');
    } else {
      section.classList.add('is-faded');
      // The section keeps its place until the fade has ended; hiding it at once would cut the fade
      // short.
      later(this.signal, GROUPS_FADE_MS, () => {
        if (fade === this.fades) section.hidden = true;
      });
    }
  }

  private showVehicle(): void {
    const vehicle = getVehicle(this.driver?.Id, $client.vehicles, $client.vehiclesFleet);
    if (!vehicle || typeof vehicle.Id !== 'number') return;
    const id = vehicle.Id;
    const button = this.find('vehicle');
    button.classList.remove('hidden');
    button.addEventListener('click', () => this.leave?.leaveBy(() => $navigation.push(screenRoutes.vehicle(id))), {
      signal: this.signal,
    });
  }

  private onGroupTap(event: Event): void {
    // A tap may land on an element inside the entry, hence `closest`; a tap between entries finds
    // none and changes nothing.
    const entry = event.target instanceof Element ? event.target.closest<HTMLElement>('.sheet-group') : null;
    if (entry) this.mark(entry, !entry.classList.contains(MARKED_CLASS));
  }

  /**
   * The class and the pressed state change together, so what is shown, what is announced and what
   * is saved agree.
   */
  private mark(entry: HTMLElement, on: boolean): void {
    entry.classList.toggle(MARKED_CLASS, on);
    entry.setAttribute('aria-pressed', String(on));
  }

  private confirmSave(): void {
    if (!this.guard.begin()) return;
    platform.hideKeyboard();
    platform
      .confirm(
        $language('confirm_save_driver'),
        $language('nav_driver'),
        [$language('yes'), $language('no')],
        this.leave?.questionSignal ?? this.signal,
      )
      .then((button) => {
        // Leaving, or setting off to (the question on the changes takes its place), closes the page's dialog
        // unanswered; the phone's dialog stays, and a "Oui" there still saves.
        if (button === 1) void this.driverSave();
        else this.guard.end();
      })
      .catch(() => this.guard.end());
  }

  /** The request that a save would send now. */
  private request(): UpdateDriverRequest {
    const values: DriverFormValues = {
      lastName: this.input('lastname').value,
      firstName: this.input('firstname').value,
      mobilePhone: this.input('phone').value,
      email: this.input('email').value,
      supervisor: this.typeToggle().checked,
      markedGroups: this.groupEntries()
        .filter((entry) => entry.classList.contains(MARKED_CLASS))
        .map((entry) => entry.dataset.id ?? ''),
    };
    return driverRequest(Number(this.driver?.Id), values);
  }

  /**
   * Sends what the page holds; resolves true once saved. A failure leaves the page as the user typed it and the
   * record as it was.
   */
  driverSave(): Promise<boolean> {
    const driver = this.driver as DriverRecord;
    const request = this.request();
    // Not tied to the screen: once sent, the outcome is written into the held record even after leaving.
    return serviceUpdateDriver(request)
      .then(() => {
        this.saved = request;
        toast($language('toast_save_driver'), 1500, this.find('footer'));
        applyDriverSave(driver, request);
        return true;
      })
      .catch((failure: unknown) => {
        ignoreServiceError(failure);
        return false;
      })
      .finally(() => this.guard.end());
  }

  /**
   * The cast hides a missing element: each role asked for must exist in the template, or its first
   * use throws.
   */
  private find<T extends HTMLElement = HTMLElement>(role: string): T {
    return this.page.querySelector<T>(`[data-role="${role}"]`) as T;
  }

  private input(role: string): HTMLInputElement {
    return this.find<HTMLInputElement>(role);
  }

  private typeToggle(): HTMLInputElement {
    return this.input('type');
  }

  private groupEntries(): HTMLElement[] {
    return Array.from(this.page.querySelectorAll<HTMLElement>('.sheet-group'));
  }
}

export function DriverController(route: DriverRoute, signal: AbortSignal): Controller {
  return new DriverVisit(route, signal);
}

export const driverScreen: ScreenModule = {
  template,
  controller: (args, signal) => DriverController(readDriverRoute(args), signal),
};
