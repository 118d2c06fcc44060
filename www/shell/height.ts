import { platform } from '../platform';
import { later } from '../session/lifetime';

const HEIGHT_DELAY_MS = 50;
const IOS_STATUS_BAR_PX = 20;
/** A scrolling page stays at least this many widths tall, so a window made low by the keyboard can still scroll. */
const TALL_PAGE_RATIO = 1.5;
const TALL_PAGE_HEIGHT_IN_WIDTHS = 1.6;

export function pageHeight(withScroll: boolean, width: number, height: number, ios: boolean): number {
  let result = height;
  if (withScroll && height <= TALL_PAGE_RATIO * width) result = TALL_PAGE_HEIGHT_IN_WIDTHS * width;
  return ios ? result - IOS_STATUS_BAR_PX : result;
}

/** The page height rule applied after every screen change; it is dropped if the screen is left first. */
export function setHeight(withScroll: boolean, signal: AbortSignal): void {
  platform.hideKeyboard();
  later(signal, HEIGHT_DELAY_MS, () => {
    const app = document.getElementById('app');
    if (!app) return;
    const ios = platform.name().toUpperCase() === 'IOS';
    app.style.height = `${pageHeight(withScroll, window.innerWidth, window.innerHeight, ios)}px`;
  });
}
