/*
 * Checks the selection dialog in two parts: how `selectEntries` turns a list into value and label
 * texts, and how `WidgetSelect` shows, marks, hands over and hides them. Each test gets a new
 * dialog and passes through `show`, then a touch or a `hide`. Hiding takes effect in two stages:
 * the shown state, the loading mark and the focus change at once, while the `hidden` class and the
 * callback of `hide` wait for a 400 ms fade on the fake clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import '../../test/unit/dom';
import { isLoading } from './loading';
import { selectEntries, WidgetSelect } from './WidgetSelect';

vi.mock('../i18n', () => import('../../test/unit/fakeTexts').then((kit) => kit.frenchTexts()));

let select: WidgetSelect;
/**
 * Sees only the rows now in the page, which for a long list are fewer than its entries.
 */
const labels = () => Array.from(select.root.querySelectorAll('.w-select-label'), (el) => el.textContent);
const marked = () =>
  Array.from(select.root.querySelectorAll('.w-select-item.is-selected .w-select-label'), (el) => el.textContent);

beforeEach(() => {
  vi.useFakeTimers();
  select = new WidgetSelect(document.body);
});

afterEach(() => vi.useRealTimers());

/**
 * The Ids differ from the positions (`Nord` is at index 1 with Id 12), so a mix-up between the two
 * kinds of value shows in the results.
 */
const groups = [
  { Id: -1, name: 'Tous' },
  { Id: 12, name: 'Nord' },
  { Id: 13, name: 'Sud' },
];

describe('selectEntries', () => {
  it.each([
    [
      'indexes as values, "name" as label',
      groups,
      {},
      [
        ['0', 'Tous'],
        ['1', 'Nord'],
        ['2', 'Sud'],
      ],
    ],
    [
      'the members named',
      groups,
      { labelValue: 'Id', labelName: 'name' },
      [
        ['-1', 'Tous'],
        ['12', 'Nord'],
        ['13', 'Sud'],
      ],
    ],
    [
      'keys of a record',
      { a: { name: 'A' }, b: { name: 'B' } },
      {},
      [
        ['a', 'A'],
        ['b', 'B'],
      ],
    ],
    [
      'plain texts',
      ['Horaires', 'Immatriculation'],
      {},
      [
        ['0', 'Horaires'],
        ['1', 'Immatriculation'],
      ],
    ],
    [
      'at most max',
      groups,
      { max: 2 },
      [
        ['0', 'Tous'],
        ['1', 'Nord'],
      ],
    ],
    ['an absent label', [{ Id: 1 }], { labelValue: 'Id' }, [['1', '']]],
  ])('takes %s', (_case, list, options, expected) => {
    // Values are compared as texts: an index 0 becomes '0' and an Id of -1 becomes '-1'.
    expect(selectEntries(list, options).map((e) => [e.value, e.label])).toEqual(expected);
  });
});

describe('selection dialog', () => {
  it('shows the first max entries of the list', () => {
    const ten = Array.from({ length: 10 }, (_, i) => ({ name: `Entrée ${i + 1}` }));
    select.show('Choix', ten, () => undefined, { max: 3 });
    expect(labels()).toEqual(['Entrée 1', 'Entrée 2', 'Entrée 3']);
  });

  it('marks the entry of the current value, given as number or text', () => {
    // The number 12 and the text '13' both match because the current value and the entry values
    // are turned into texts before they are compared. Calling `show` again without hiding replaces
    // the marked entry, and leaving the value out marks none.
    select.show('Groupe', groups, () => undefined, { labelValue: 'Id', value: 12 });
    expect(marked()).toEqual(['Nord']);
    select.show('Groupe', groups, () => undefined, { labelValue: 'Id', value: '13' });
    expect(marked()).toEqual(['Sud']);
    select.show('Groupe', groups, () => undefined, { labelValue: 'Id' });
    expect(marked()).toEqual([]);
  });

  // Entries have no `labelValue` here, so the value is the index. The eighth button has index 7
  // and hands over '7', while its label, counted from 1, is `Défi 8`.
  it('puts in the page only the first entries of a list of 50,000, each one still chosen by its value', () => {
    const chosen = vi.fn();
    const many = Array.from({ length: 50_000 }, (_, i) => ({ name: `Défi ${i + 1}` }));
    select.show('Défis', many, chosen);
    // An upper bound rather than an exact count, since the number of rows drawn depends on the
    // windowed list.
    expect(labels().length).toBeLessThan(100);
    expect(labels()[0]).toBe('Défi 1');
    select.root.querySelectorAll<HTMLButtonElement>('.w-select-entry')[7].click();
    expect(chosen).toHaveBeenCalledWith('7');
    expect(marked()).toEqual(['Défi 8']);
  });

  it('inserts labels as text', () => {
    select.show('Groupe', [{ name: '<img src=x onerror="x()">' }], () => undefined);
    expect(select.root.querySelector('img')).toBeNull();
    expect(labels()).toEqual(['<img src=x onerror="x()">']);
  });

  it('on a touch marks the entry alone, hides and hands over its value as a text', () => {
    const chosen = vi.fn();
    // Starts with `Tous` marked, so the touch on `Sud` must also remove the earlier mark.
    select.show('Groupe', groups, chosen, { labelValue: 'Id', value: -1 });
    expect(isLoading()).toBe(true);
    select.root.querySelectorAll<HTMLButtonElement>('.w-select-entry')[2].click();
    expect(marked()).toEqual(['Sud']);
    // Each entry is a button (no control inside another), the chosen one named current.
    const current = select.root.querySelectorAll('.w-select-entry[aria-current="true"] .w-select-label');
    expect(Array.from(current, (el) => el.textContent)).toEqual(['Sud']);
    expect(select.root.querySelector('[role="option"], [role="listbox"]')).toBeNull();
    expect(chosen).toHaveBeenCalledWith('13');
    // The loading mark is cleared as the fade starts; the class `hidden` needs the 400 ms below.
    expect(isLoading()).toBe(false);
    vi.advanceTimersByTime(400);
    expect(select.root.classList.contains('hidden')).toBe(true);
  });

  // The ways to close are functions because the table is built before `beforeEach` creates the
  // dialog; they look up `select` only when called.
  it.each([
    ['the backdrop', () => select.root.querySelector<HTMLElement>('.w-select-backdrop')!.click()],
    ['the close icon', () => select.root.querySelector<HTMLElement>('.w-select-close')!.click()],
    ['the Escape key', () => document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }))],
  ])('is hidden by %s without a choice', (_how, close) => {
    const chosen = vi.fn();
    select.show('Groupe', groups, chosen);
    close();
    expect(select.isShown()).toBe(false);
    expect(isLoading()).toBe(false);
    expect(chosen).not.toHaveBeenCalled();
  });

  it('runs the callback of hide after the fade', () => {
    const done = vi.fn();
    select.show('Groupe', groups, () => undefined);
    select.hide(done);
    expect(isLoading()).toBe(false);
    // One millisecond short of the fade, then exactly at its end, to show that the callback
    // neither runs early nor runs twice.
    vi.advanceTimersByTime(399);
    expect(done).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(done).toHaveBeenCalledTimes(1);
  });
});

describe('the focus', () => {
  it.each([
    ['the close button', () => select.root.querySelector<HTMLElement>('.w-select-close')!.click()],
    ['Escape', () => document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }))],
    ['a chosen entry', () => select.root.querySelector<HTMLElement>('.w-select-entry')!.click()],
  ])('goes back to the button that opened the dialog after %s', (_, close) => {
    const opener = document.createElement('button');
    document.body.append(opener);
    // `show` notes the focused element before it moves the focus to an entry, so the opener must
    // have the focus by now.
    opener.focus();
    select.show('Challenges', groups, () => undefined);
    expect(select.root.contains(document.activeElement)).toBe(true);
    close();
    // Checked without advancing the clock: the focus returns when hiding begins, not after the
    // fade.
    expect(document.activeElement).toBe(opener);
    opener.remove();
  });
});
