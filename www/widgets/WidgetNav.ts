// The side menu: a panel that slides in from the left under the header, over 90 % of the width. Its entries
// follow the user it was built for (see navEntries); a new login builds a new menu.
import './WidgetNav.css';
import { platform } from '../platform';
import { serviceGetZendeskAccessUrl } from '../service/catalogue';
import { ignoreServiceError } from '../service/errors';
import { later, listen, within } from '../session/lifetime';
import { $client, $user } from '../session/globals';
import { FLEET_MANAGER_STATUS } from '../session/rights';
import { settings } from '../settings';
import { $language } from '../i18n';
import { element, FocusReturn, iconButton, keepAttached, setIcon } from './dom';
import { NAV_PANEL_ID } from './WidgetHeader';
import { navEntries, type NavEntry, type NavUser } from './navEntries';
import { NavPan } from './navPan';
import { setMarkup } from './sanitize';
import { routeHref, routes, viewName } from '../session/routes';

export const NAV_SLIDE_MS = 250;
const LOGIN_VIEW = viewName('login');
const LOCALE_KEY = 'locale';
const DEFAULT_LOCALE = 'fr-FR';
const LOCALE_FORM = /^[a-z]{2}-[A-Z]{2}$/;
const WEB_ADDRESS = /^https?:\/\//i;
const FLAG_WIDTH = '25';

export interface NavHooks {
  /** The menu is now drawn as open or closed (the header draws its menu button accordingly). */
  onStateChange(open: boolean): void;
  /** Puts the language picker behind the flag of the menu's head. */
  attachLanguagePicker(head: HTMLElement): void;
  /** The name of the screen shown. */
  currentView(): string;
}

function flagSource(): string {
  const stored = platform.store.get(LOCALE_KEY);
  return `img/${stored && LOCALE_FORM.test(stored) ? stored : DEFAULT_LOCALE}.jpg`;
}

export class WidgetNav {
  readonly root: HTMLElement;
  private readonly panel: HTMLElement;
  private readonly userName: HTMLElement;
  private readonly flag: HTMLImageElement;
  private readonly band: HTMLElement;
  private readonly pan: NavPan;
  private opened = false;
  private moving = false;
  /** Ends with `destroy`: the menu's listeners and timers. */
  private readonly life = new AbortController();
  /** The slide under way, ended sooner by a new one or by hiding at once. */
  private slide: AbortController | null = null;
  /** What had the focus when the menu opened (its button), given the focus back when it closes. */
  private readonly focusReturn: FocusReturn;

  constructor(
    private readonly container: HTMLElement,
    private readonly hooks: NavHooks,
    user: NavUser = $user ?? {},
  ) {
    this.root = element('div', 'w-nav-layer hidden');
    this.focusReturn = new FocusReturn(this.root);
    const scrim = element('div', 'w-nav-scrim');
    this.panel = element('nav', 'w-nav', { id: NAV_PANEL_ID });

    const head = element('div', 'w-nav-head');
    this.userName = element('span', 'w-nav-user');
    const flagButton = element('button', 'w-icon-button w-nav-flag-button', { type: 'button', 'data-role': 'flag' });
    this.flag = element('img', 'w-nav-flag', { width: FLAG_WIDTH, alt: '' });
    this.flag.src = flagSource();
    flagButton.append(this.flag);
    head.append(this.userName, flagButton);
    this.band = element('div', 'w-nav-client hidden');

    const list = element('ul', 'w-nav-list');
    for (const entry of navEntries(user, settings.environment)) list.append(this.entryElement(entry));

    const foot = element('div', 'w-nav-foot');
    const logout = iconButton('w-nav-logout', 'logout', 'logout');
    const parameter = element('a', 'w-icon-button w-nav-parameter', { href: routeHref(routes.settings()) });
    setIcon(parameter, 'cog');
    const parameterLabel = $language('nav_parameter');
    if (parameterLabel) parameter.setAttribute('aria-label', parameterLabel);
    foot.append(logout, parameter);

    this.panel.append(head, this.band, list, foot);
    this.root.append(scrim, this.panel);
    container.append(this.root);

    hooks.attachLanguagePicker(head);
    scrim.addEventListener('click', () => this.close());
    logout.addEventListener('click', () => $user?.askForLogoutConfirmation());
    // Every route link hides the menu at once; the link itself changes the route.
    this.panel.addEventListener('click', (event) => {
      const target = event.target instanceof Element ? event.target : null;
      if (target?.closest('a[href^="#"]')) this.hideNow();
    });
    listen(this.life.signal, document, 'keydown', (event) => {
      if (event.key === 'Escape' && this.opened) this.close();
    });
    this.pan = new NavPan(
      this.panel,
      {
        isMoving: () => this.moving,
        close: () => this.close(),
        settle: (ms) => this.setMoving(ms),
      },
      this.life.signal,
    );
  }

  /** Slides the menu in, unless the login screen is shown. */
  open(): void {
    if (this.hooks.currentView() === LOGIN_VIEW) return;
    keepAttached(this.root, () => this.container);
    this.userName.textContent = $user?.Name ?? '';
    const fleetManager = $user?.status === FLEET_MANAGER_STATUS;
    this.band.textContent = fleetManager ? ($client?.name ?? '') : '';
    this.band.classList.toggle('hidden', !fleetManager);
    this.hooks.onStateChange(true);
    if (this.opened) return;
    this.opened = true;
    this.root.classList.remove('hidden', 'no-animation');
    // Lay the panel out off-screen first, so that adding `is-open` slides it in.
    void this.panel.offsetWidth;
    this.root.classList.add('is-open');
    this.setMoving(NAV_SLIDE_MS);
    this.focusReturn.take();
    this.panel.querySelector<HTMLElement>('a[href], button:not([disabled])')?.focus({ preventScroll: true });
  }

  /** Slides the menu out to the left. */
  close(): void {
    this.hooks.onStateChange(false);
    this.pan.reset();
    if (!this.opened) return;
    this.opened = false;
    this.root.classList.remove('is-open', 'no-animation');
    this.setMoving(NAV_SLIDE_MS, () => {
      if (!this.opened) this.root.classList.add('hidden');
    });
    this.focusReturn.give();
  }

  /** Hides the menu at once, without animation. */
  hideNow(): void {
    this.focusReturn.forget();
    this.hooks.onStateChange(false);
    this.pan.reset();
    this.opened = false;
    this.clearSlide();
    this.moving = false;
    this.root.classList.add('no-animation', 'hidden');
    this.root.classList.remove('is-open');
  }

  isOpen(): boolean {
    return this.opened;
  }

  /** Whether one of the menu's animations runs. */
  isMoving(): boolean {
    return this.moving;
  }

  /** Takes the menu out of the page for good (a new one replaces it). */
  destroy(): void {
    this.life.abort();
    this.root.remove();
  }

  private entryElement(entry: NavEntry): HTMLLIElement {
    const item = element('li', 'w-nav-item');
    const link = entry.route
      ? element('a', 'w-nav-link', { href: routeHref(entry.route), 'data-entry': entry.id })
      : element('button', 'w-nav-link', { type: 'button', 'data-entry': entry.id });
    const glyph = element('span', 'w-nav-link-icon', { 'aria-hidden': 'true' });
    setIcon(glyph, entry.icon);
    const text = element('span', 'w-nav-link-text');
    setMarkup(text, $language(entry.textKey));
    link.append(glyph, text);
    if (!entry.route) link.addEventListener('click', () => this.openSupport());
    item.append(link);
    return item;
  }

  private openSupport(): void {
    this.hideNow();
    serviceGetZendeskAccessUrl(null)
      .then((answer) => {
        const url = answer?.Url;
        if (typeof url === 'string' && WEB_ADDRESS.test(url)) platform.openExternal(url);
      })
      .catch(ignoreServiceError);
  }

  private setMoving(ms: number, done?: () => void): void {
    this.clearSlide();
    this.moving = true;
    this.slide = within(this.life.signal);
    later(this.slide.signal, ms, () => {
      this.slide = null;
      this.moving = false;
      done?.();
    });
  }

  private clearSlide(): void {
    this.slide?.abort();
    this.slide = null;
  }
}
