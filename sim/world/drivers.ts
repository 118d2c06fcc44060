// Drivers of a client: French names, mobile numbers, e-mail addresses, staff groups, and a few
// supervisors who look after tracker groups.
import type { DriverAnswer, GroupAnswer } from '../records';
import type { Random } from './random';
import { FIRST_NAMES, LAST_NAMES, mailPart } from './names';

const SUPERVISOR_SHARE = 0.12;
const WITHOUT_STAFF_GROUP_SHARE = 0.12;
const WITHOUT_EMAIL_SHARE = 0.1;
const WITHOUT_PHONE_SHARE = 0.05;

export function mobilePhone(random: Random): string {
  const pairs = [random.pick(['06', '07'])];
  // Padding keeps two digits in each pair: a drawn 7 becomes "07".
  for (let i = 0; i < 4; i++) pairs.push(String(random.int(0, 99)).padStart(2, '0'));
  return pairs.join(' ');
}

/**
 * Draws come from one shared random stream, so adding, removing or reordering a draw changes the
 * drivers that follow for the same seed.
 */
export function makeDrivers(
  random: Random,
  options: {
    count: number;
    firstId: number;
    mailDomain: string;
    staffGroups: GroupAnswer[];
    liveGroups: GroupAnswer[];
  },
): DriverAnswer[] {
  const drivers: DriverAnswer[] = [];
  const usedNames = new Set<string>();
  for (let n = 0; n < options.count; n++) {
    let firstName: string;
    let lastName: string;
    // Draws again until the full name is new. The count must not exceed the number of different
    // name pairs, or this loop would never end.
    do {
      firstName = random.pick(FIRST_NAMES);
      lastName = random.pick(LAST_NAMES);
    } while (usedNames.has(`${firstName} ${lastName}`));
    usedNames.add(`${firstName} ${lastName}`);

    // The first driver is never a supervisor, and no chance is drawn for him.
    const supervisor = n > 0 && random.chance(SUPERVISOR_SHARE);
    // One to three groups, fewer when the client has fewer. The comparator sorts the ids as
    // numbers; the default sort would put 10 before 9.
    const trackerGroups = supervisor
      ? random
          .shuffle(options.liveGroups)
          .slice(0, random.int(1, Math.min(3, options.liveGroups.length)))
          .map((g) => g.Id)
          .sort((a, b) => a - b)
      : [];
    // Without staff groups the result is null and nothing is drawn.
    const staffGroup =
      options.staffGroups.length && !random.chance(WITHOUT_STAFF_GROUP_SHARE) ? random.pick(options.staffGroups) : null;
    drivers.push({
      Id: options.firstId + n,
      DisplayName: `${lastName} ${firstName}`,
      LastName: lastName,
      FirstName: firstName,
      MobilePhone: random.chance(WITHOUT_PHONE_SHARE) ? '' : mobilePhone(random),
      Email: random.chance(WITHOUT_EMAIL_SHARE)
        ? ''
        : `${mailPart(firstName)}.${mailPart(lastName)}@${options.mailDomain}`,
      Type: supervisor ? 2 : 1,
      TrackerGroups: trackerGroups,
      TrackerGroup: trackerGroups.join(','),
      GroupId: staffGroup ? staffGroup.Id : null,
    });
  }
  return drivers;
}
