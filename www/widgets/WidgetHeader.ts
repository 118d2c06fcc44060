// The header bar: menu button or back icon on the left, the title, a glyph on the right. While it is shown
// the body carries `with-header`, so that the page area starts below it.
import { $language } from '../i18n';
import { element, iconButton, keepAttached, setIcon } from './dom';
import { setMarkup } from './sanitize';

const WITH_HEADER_CLASS = 'with-header';
export const NAV_PANEL_ID = 'w-nav-panel';

export interface HeaderMenu {
  /** The menu button was touched: open the side menu, or close it when it is drawn as open. */
  toggle(drawnOpen: boolean): void;
  /** The back icon was touched. */
  back(): void;
}

export class WidgetHeader {
  readonly root: HTMLElement;
  private readonly menuButton: HTMLButtonElement;
  private readonly backButton: HTMLButtonElement;
  private readonly title: HTMLElement;
  private readonly iconSlot: HTMLElement;
  private menuOpen = false;

  constructor(container: HTMLElement, menu: HeaderMenu) {
    this.root = element('header', 'w-header hidden');
    this.menuButton = element('button', 'w-icon-button w-header-menu', {
      type: 'button',
      'aria-expanded': 'false',
      'aria-controls': NAV_PANEL_ID,
    });
    const menuLabel = $language('menu');
    if (menuLabel) this.menuButton.setAttribute('aria-label', menuLabel);
    const bars = element('span', 'w-burger', { 'aria-hidden': 'true' });
    bars.append(element('span'), element('span'), element('span'));
    this.menuButton.append(bars);
    this.backButton = iconButton('w-header-back', 'arrow-left', 'previous');
    this.title = element('h1', 'w-header-title');
    this.iconSlot = element('span', 'w-header-icon', { 'aria-hidden': 'true' });
    this.root.append(this.menuButton, this.backButton, this.title, this.iconSlot);
    container.prepend(this.root);

    this.menuButton.addEventListener('click', () => menu.toggle(this.menuOpen));
    this.backButton.addEventListener('click', () => menu.back());
  }

  /** With `canBack` the back icon shows; else with `lock` neither; else the menu button. */
  show(title: string, icon: string, canBack: boolean, lock: boolean): void {
    keepAttached(this.root);
    this.backButton.classList.toggle('hidden', !canBack);
    this.menuButton.classList.toggle('hidden', canBack || lock);
    setMarkup(this.title, title ?? '');
    setIcon(this.iconSlot, icon);
    this.root.classList.remove('hidden');
    document.body.classList.add(WITH_HEADER_CLASS);
  }

  hide(): void {
    this.root.classList.add('hidden');
    document.body.classList.remove(WITH_HEADER_CLASS);
  }

  /** Draws the menu button as open (while the side menu is open) or closed. */
  setMenuOpen(open: boolean): void {
    this.menuOpen = open;
    this.menuButton.classList.toggle('is-open', open);
    this.menuButton.setAttribute('aria-expanded', String(open));
  }

  isMenuOpen(): boolean {
    return this.menuOpen;
  }
}
