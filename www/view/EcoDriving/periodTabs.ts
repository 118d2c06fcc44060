// The bars of the three period tabs ("1" today, "2" current week, "3" current month).
import type { EcoPeriod } from '../../service/records';
import { $language } from '../../i18n';
import { PERIOD_KEYS, PERIODS } from './ecoLevels';

const ACTIVE_CLASS = 'is-active';

/** Fills an empty bar with the three tabs, in code order. */
export function buildPeriodTabs(bar: HTMLElement): void {
  bar.setAttribute('role', 'tablist');
  bar.replaceChildren(
    ...PERIODS.map((period) => {
      const tab = document.createElement('button');
      tab.type = 'button';
      tab.className = 'eco-tab';
      tab.setAttribute('role', 'tab');
      tab.dataset.period = period;
      tab.textContent = $language(PERIOD_KEYS[period]);
      return tab;
    }),
  );
}

/** Marks the tab of the period on every bar under `root`, and no other. */
export function markPeriodTabs(root: ParentNode, period: string): void {
  root.querySelectorAll<HTMLElement>('.eco-tab').forEach((tab) => {
    const on = tab.dataset.period === period;
    tab.classList.toggle(ACTIVE_CLASS, on);
    tab.setAttribute('aria-selected', String(on));
  });
}

/** Calls `chosen` with the period of a tapped tab under `root`. */
export function onPeriodTab(root: HTMLElement, signal: AbortSignal, chosen: (period: EcoPeriod) => void): void {
  root.addEventListener(
    'click',
    (event) => {
      const tab = event.target instanceof Element ? event.target.closest<HTMLElement>('.eco-tab') : null;
      const period = PERIODS.find((code) => code === tab?.dataset.period);
      if (period) chosen(period);
    },
    { signal },
  );
}
