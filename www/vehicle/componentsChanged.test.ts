/*
 * Feeds pairs of held and fresh values to componentsChanged and checks the boolean it gives back.
 * The comparison runs one way: held components are looked up among the fresh ones, so additions on
 * the fresh side do not count while losses do. Values that are not both lists are compared whole.
 */
import { describe, expect, it } from 'vitest';
import { componentsChanged } from './componentsChanged';

/**
 * Builds a new object per call, so rows expecting "unchanged" pass by equal field values, not by
 * shared identity.
 */
const relay = (on: boolean) => ({ Type: 'immobilizer', IsActivated: on });
const taxi = (on: boolean) => ({ Type: 'taximeter', IsActivated: on });

describe('componentsChanged', () => {
  // Order is ignored between components but not inside one: [1, 2] against [2, 1] finds a match
  // for both numbers, while [[1, 2]] against [[2, 1]] compares the JSON texts "[1,2]" and "[2,1]"
  // and reports a change.
  it.each<[string, unknown, unknown, boolean]>([
    ['same components', [relay(false), taxi(true)], [relay(false), taxi(true)], false],
    ['same components, other order', [relay(false), taxi(true)], [taxi(true), relay(false)], false],
    ['relay switched on', [relay(false)], [relay(true)], true],
    ['a held value that is no record, against a record', [1], [relay(true)], true],
    ['fresh record carries more fields', [relay(false)], [{ ...relay(false), Id: 7 }], false],
    ['held field missing from the fresh one', [{ ...relay(false), Id: 7 }], [relay(false)], true],
    ['a fresh component added', [relay(false)], [relay(false), taxi(false)], false],
    ['a held component gone', [relay(false), taxi(false)], [relay(false)], true],
    ['both absent', undefined, undefined, false],
    ['list appears', undefined, [relay(false)], true],
    ['list disappears', [relay(false)], null, true],
    [
      'a field holding the same record',
      [{ Type: 'relay', State: { On: true } }],
      [{ Type: 'relay', State: { On: true } }],
      false,
    ],
    [
      'a field whose record changed',
      [{ Type: 'relay', State: { On: true } }],
      [{ Type: 'relay', State: { On: false } }],
      true,
    ],
    ['a field now empty', [{ Type: 'relay', State: { On: true } }], [{ Type: 'relay', State: null }], true],
    ['a field now filled', [{ Type: 'relay', State: null }], [{ Type: 'relay', State: { On: true } }], true],
    ['a field turned from text to number', [{ Type: 'relay', Level: '1' }], [{ Type: 'relay', Level: 1 }], true],
    ['plain values, the same in another order', [1, 2], [2, 1], false],
    ['plain values, one changed', [1, 2], [1, 3], true],
    ['a component become a record', [1], [{ Id: 1 }], true],
    ['a record become a plain value', [relay(true)], [1], true],
    ['a record become null', [relay(true)], [null], true],
    ['lists as components, the same', [[1, 2]], [[1, 2]], false],
    ['lists as components, changed', [[1, 2]], [[2, 1]], true],
    ['one record, the same', relay(true), relay(true), false],
    ['one record, changed', relay(true), relay(false), true],
    ['a record and nothing', relay(true), null, true],
  ])('%s', (_label, held, fresh, changed) => {
    // The argument order matters: with held and fresh swapped, the rows where one record has the
    // extra Id: 7 would give the opposite answer.
    expect(componentsChanged(held, fresh)).toBe(changed);
  });
});
