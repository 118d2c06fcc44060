/*
 * Prepares the shared dayjs object for French texts and the service's time zone. Callers use
 * `ensureDateSettings`, whose flag turns each later call into nothing.
 */
import dayjs from 'dayjs';
import 'dayjs/locale/fr';
import relativeTime from 'dayjs/plugin/relativeTime';
import timezone from 'dayjs/plugin/timezone';
import updateLocale from 'dayjs/plugin/updateLocale';
import utc from 'dayjs/plugin/utc';
import { SERVICE_TIME_ZONE } from '../service/serviceDates';

export { SERVICE_TIME_ZONE };

/**
 * `%d` takes the number and `%s` the finished phrase: three hours ago gives '3 heures', then 'il y
 * a 3 heures'.
 */
const RELATIVE_TIME = {
  future: 'dans %s',
  past: 'il y a %s',
  s: 'une minute',
  ss: '%d secondes',
  m: 'une minute',
  mm: '%d minutes',
  h: 'une heure',
  hh: '%d heures',
  d: 'un jour',
  dd: '%d jours',
  M: 'un mois',
  MM: '%d mois',
  y: 'un an',
  yy: '%d ans',
};

let made = false;

/** The date settings, made once: start-up asks for them after the first screen; a screen that shows dates too. */
export function ensureDateSettings(): void {
  if (made) return;
  made = true;
  initDateSettings();
}

export function initDateSettings(): void {
  // The plugins come first, because they add the `dayjs.tz` and `dayjs.updateLocale` used below.
  dayjs.extend(utc);
  dayjs.extend(timezone);
  dayjs.extend(relativeTime);
  dayjs.extend(updateLocale);
  dayjs.tz.setDefault(SERVICE_TIME_ZONE);
  dayjs.locale('fr');
  dayjs.updateLocale('fr', { relativeTime: RELATIVE_TIME });
}
