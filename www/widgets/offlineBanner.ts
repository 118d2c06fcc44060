// The banner of a live screen while offline: the list or the map stays as it was read, and the banner says when
// ("Hors ligne — positions de 14:05"). The screen gives the element and the time of its last answer.
import './offlineBanner.css';
import { $language } from '../i18n';
import { two, wallClock } from '../service/parisTime';

export interface OfflineTexts {
  offline: string;
  offlineSince: string;
}

/** "Hors ligne — positions de 14:05" in the service's time zone, or "Hors ligne" before any answer. */
export function offlineText(readAt: number | null, texts: OfflineTexts): string {
  if (readAt === null) return texts.offline;
  const { hour, minute } = wallClock(readAt);
  return `${texts.offlineSince} ${two(hour)}:${two(minute)}`;
}

/** Shows the banner offline, with the time of the positions shown, and hides it online. */
export function showOfflineBanner(banner: HTMLElement, offline: boolean, readAt: number | null): void {
  banner.hidden = !offline;
  if (offline) {
    banner.textContent = offlineText(readAt, {
      offline: $language('offline_banner'),
      offlineSince: $language('offline_positions_of'),
    });
  }
}

/** A banner element, hidden until the screen goes offline. */
export function offlineBanner(): HTMLElement {
  const banner = document.createElement('p');
  banner.className = 'offline-banner';
  banner.setAttribute('role', 'status');
  banner.hidden = true;
  return banner;
}
