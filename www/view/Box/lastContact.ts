// The heading line of the tracker's tables: connected or not, the last communication and how long ago.
import dayjs from 'dayjs';
import 'dayjs/locale/fr';
import relativeTime from 'dayjs/plugin/relativeTime';
import { readServiceDate } from '../../service/serviceDates';
import { ensureDateSettings } from '../../shell/dateSettings';

dayjs.extend(relativeTime);

/** The elapsed time from `now` to `at` in French, whatever the language in use: "il y a 3 heures". */
export function relativePhrase(at: number, now: number): string {
  ensureDateSettings();
  return dayjs(at).locale('fr').from(dayjs(now));
}

export interface LastContact {
  online: boolean;
  /** Like 05/01/2024; empty without a readable date. */
  date: string;
  /** Like 14:05:09. */
  time: string;
  /** "( il y a 3 heures )", empty without a readable date. */
  elapsed: string;
}

export function lastContact(hasIgnitionOn: unknown, lastCommunicationDate: unknown, now: number): LastContact {
  const at = readServiceDate(lastCommunicationDate);
  return {
    online: hasIgnitionOn === true,
    date: at ? at.format('DD/MM/YYYY') : '',
    // Stryker disable next-line StringLiteral: without a date the line shows the state alone, never these two
    time: at ? at.format('HH:mm:ss') : '',
    // Stryker disable next-line StringLiteral: as above
    elapsed: at ? `( ${relativePhrase(at.valueOf(), now)} )` : '',
  };
}

/** The line's text: "Connecté 05/01/2024 à 14:05:09 ( il y a 3 heures )". */
export function lastContactText(contact: LastContact, t: (key: string) => string): string {
  const state = t(contact.online ? 'online' : 'offline');
  if (!contact.date) return state;
  return `${state} ${contact.date} ${t('to')} ${contact.time} ${contact.elapsed}`;
}
