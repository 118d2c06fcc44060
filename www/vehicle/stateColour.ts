// The state colour of a vehicle's ignition key, shared by the vehicle list and the map.
import { serviceInstant } from '../service/parisTime';

export type StateColour = 'green' | 'orange' | 'red';

/** The colours as the page's variables (shell/base.css), where their shades and contrast are kept. */
export const STATE_COLOURS: Record<StateColour, string> = {
  green: 'var(--c-green)',
  orange: 'var(--c-orange)',
  red: 'var(--c-red)',
};

/** Whole hours of silence after which a vehicle counts as out of contact. */
export const CONTACT_LOST_HOURS = 48;

const HOUR_MS = 3_600_000;

export interface StateFields {
  HasIgnitionOn?: boolean | null;
  LastCommunicationDate?: string | null;
  Speed?: number | null;
}

/** Red when the ignition is off or the tracker has been silent for more than 48 whole hours, orange when standing, else green. */
export function stateColour(vehicle: StateFields, now: Date = new Date()): StateColour {
  if (vehicle.HasIgnitionOn !== true) return 'red';
  const contact = serviceInstant(vehicle.LastCommunicationDate);
  if (contact !== null) {
    const wholeHours = Math.floor((now.getTime() - contact) / HOUR_MS);
    if (wholeHours > CONTACT_LOST_HOURS) return 'red';
  }
  if (vehicle.Speed === 0) return 'orange';
  return 'green';
}
