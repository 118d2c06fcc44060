/*
 * Checks both halves of a driver save with one request: driverRequest builds it from form values,
 * then applyDriverSave writes that same request into a held record. Each table row changes only
 * the form fields it is about, so the expected status, groups and joined text show how the account
 * type governs the groups.
 */
import { describe, expect, it } from 'vitest';
import type { DriverRecord } from '../../service/records';
import { applyDriverSave, driverRequest, type DriverFormValues } from './driverSave';

const form = (changes: Partial<DriverFormValues> = {}): DriverFormValues => ({
  lastName: 'Martin',
  firstName: 'Léa',
  mobilePhone: '06 11 22 33 44',
  email: '',
  supervisor: false,
  markedGroups: [],
  ...changes,
});

const held = (): DriverRecord => ({
  Id: 7001,
  DisplayName: 'Durand Paul',
  LastName: 'Durand',
  FirstName: 'Paul',
  Type: 2,
  TrackerGroups: [12],
  TrackerGroup: '12',
});

describe('driver save', () => {
  it.each<[string, Partial<DriverFormValues>, number, string[], string]>([
    ['a driver', {}, 1, [], ''],
    ['a supervisor of two groups', { supervisor: true, markedGroups: ['12', '15'] }, 2, ['12', '15'], '12,15'],
    ['a supervisor switched to driver, groups still marked', { markedGroups: ['12', '15'] }, 1, [], ''],
    ['a supervisor without a marked group', { supervisor: true }, 2, [], ''],
  ])('%s', (_case, changes, status, groups, joined) => {
    const request = driverRequest(7001, form(changes));
    expect(request).toEqual({
      updatedDriver: {
        PersonId: 7001,
        LastName: 'Martin',
        FirstName: 'Léa',
        MobilePhone: '06 11 22 33 44',
        Email: '',
        Status: status,
      },
      groups,
    });
    // A new record for each case, because applyDriverSave changes it in place. It starts as a
    // supervisor of group 12, so the driver rows prove that the old type and groups are
    // overwritten.
    const driver = held();
    applyDriverSave(driver, request);
    expect(driver).toEqual({
      Id: 7001,
      DisplayName: 'Martin Léa',
      LastName: 'Martin',
      FirstName: 'Léa',
      MobilePhone: '06 11 22 33 44',
      Email: '',
      Type: status,
      TrackerGroups: groups,
      TrackerGroup: joined,
    });
  });
});
