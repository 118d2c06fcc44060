// The widget singletons. The exported bindings are live; none exists until it is built.
import './widgets.css';
import { widgetContainer } from './dom';
import { WidgetHeader } from './WidgetHeader';
import { WidgetLoader } from './WidgetLoader';
import { WidgetModal } from './WidgetModal';
import type { WidgetNav } from './WidgetNav';
import type { WidgetSelect } from './WidgetSelect';

/** What the widgets need from the shell, handed over at start-up. */
export interface WidgetWiring {
  attachLanguagePicker(head: HTMLElement): void;
  currentView(): string;
  back(): void;
  /** Ends the calls waiting under the busy indicator as time-outs; whether there was one. */
  giveUpWaiting(): boolean;
}

const wiring: WidgetWiring = {
  attachLanguagePicker: () => undefined,
  currentView: () => '',
  back: () => undefined,
  giveUpWaiting: () => false,
};

export function configureWidgets(given: Partial<WidgetWiring>): void {
  Object.assign(wiring, given);
}

export let widgetHeader: WidgetHeader;
export let widgetNav: WidgetNav | undefined;
export let widgetModal: WidgetModal;
export let widgetLoader: WidgetLoader;

/** The modal dialog and the busy indicator, which the language step may need before the other widgets. */
export function buildModalAndLoader(): void {
  widgetModal ??= new WidgetModal(widgetContainer());
  widgetLoader ??= new WidgetLoader(widgetContainer(), { giveUp: () => wiring.giveUpWaiting() });
}

/** The menu being built, after the one before it: two sign-ins in a row build their menus in turn. */
let navBuilt: Promise<void> = Promise.resolve();

/**
 * Builds the side menu again for the current user; the earlier menu is removed. Only a signed-in user has a menu,
 * so its code is not part of what the login screen loads.
 */
export function buildNav(): Promise<void> {
  navBuilt = navBuilt
    .then(() => import('./WidgetNav'))
    .then(({ WidgetNav }) => {
      widgetNav?.destroy();
      widgetNav = new WidgetNav(widgetContainer(), {
        onStateChange: (open) => widgetHeader?.setMenuOpen(open),
        attachLanguagePicker: (head) => wiring.attachLanguagePicker(head),
        currentView: () => wiring.currentView(),
      });
    })
    // A menu whose code could not be fetched is built at the next sign-in.
    .catch(() => undefined);
  return navBuilt;
}

/** The widgets of every screen, in this order: header, modal dialog, busy indicator. */
export function buildWidgets(): void {
  widgetHeader ??= new WidgetHeader(widgetContainer(), {
    toggle: (drawnOpen) => void navBuilt.then(() => (drawnOpen ? widgetNav?.close() : widgetNav?.open())),
    back: () => wiring.back(),
  });
  buildModalAndLoader();
}

let selectBuilt: Promise<WidgetSelect> | null = null;

/** The selection dialog, whose code is fetched at its first use: the login screen does without it. */
export function selectionDialog(): Promise<WidgetSelect> {
  if (!selectBuilt) {
    const building = import('./WidgetSelect').then(({ WidgetSelect }) => new WidgetSelect(widgetContainer()));
    // A fetch that failed is tried again at the next use.
    building.catch(() => (selectBuilt = null));
    selectBuilt = building;
  }
  return selectBuilt;
}
