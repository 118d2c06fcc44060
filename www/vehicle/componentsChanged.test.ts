/*
 * Tables pairs of held and fresh values with the expected verdict. The comparison runs one way,
 * from held to fresh: extra fields or components in the fresh list are no change, while something
 * held that is missing there is one.
 */
import { describe, expect, it } from 'vitest';
import { componentsChanged } from './componentsChanged';

/**
 * Builds a new object at each call, so a match has to come from equal fields and not from
 * identity.
 */
const relay = (on: boolean) => ({ Type: 'immobilizer', IsActivated: on });
const taxi = (on: boolean) => ({ Type: 'taximeter', IsActivated: on });

describe('componentsChanged', () => {
  it.each<[string, unknown, unknown, boolean]>([
    ['same components', [relay(false), taxi(true)], [relay(false), taxi(true)], false],
    ['same components, other order', [relay(false), taxi(true)], [taxi(true), relay(false)], false],
    ['relay switched on', [relay(false)], [relay(true)], true],
    ['fresh record carries more fields', [relay(false)], [{ ...relay(false), Id: 7 }], false],
    ['held field missing from the fresh one', [{ ...relay(false), Id: 7 }], [relay(false)], true],
    ['a fresh component added', [relay(false)], [relay(false), taxi(false)], false],
    ['a held component gone', [relay(false), taxi(false)], [relay(false)], true],
    ['both absent', undefined, undefined, false],
    ['list appears', undefined, [relay(false)], true],
    ['list disappears', [relay(false)], null, true],
  ])('%s', (_label, held, fresh, changed) => {
    // When one side is not a list, the values are compared whole, so undefined against a list is a
    // change.
    expect(componentsChanged(held, fresh)).toBe(changed);
  });
});
