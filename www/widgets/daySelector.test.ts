/*
 * Drives the selector through real inputs and buttons in the document, with a map standing for the
 * memory. `build` binds everything, and binding itself already reports a day, so call counts start
 * at one. The tests then press arrows or change a field and compare the shown values, the arrows'
 * class, the reported day and the stored day. The document is emptied after each test because
 * `build` adds its elements to it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { bindDaySelector, INVISIBLE_CLASS } from './daySelector';

const TODAY = '2026-03-30';
const KEY = 'memory-date';

function build(copies: number, remembered?: string) {
  // Without a remembered day the map is empty, and `take` gives null, which falls back to
  // `latest`.
  const stored = new Map<string, string>(remembered === undefined ? [] : [[KEY, remembered]]);
  const make = <T extends HTMLElement>(tag: string) =>
    Array.from({ length: copies }, () => document.body.appendChild(document.createElement(tag)) as T);
  const fields = make<HTMLInputElement>('input');
  for (const field of fields) field.type = 'date';
  const previous = make<HTMLButtonElement>('button');
  const next = make<HTMLButtonElement>('button');
  const onChange = vi.fn();
  const controller = new AbortController();
  const selector = bindDaySelector({
    fields,
    previous,
    next,
    latest: TODAY,
    memory: { take: () => stored.get(KEY) ?? null, put: (day) => stored.set(KEY, day) },
    onChange,
    signal: controller.signal,
  });
  const values = () => fields.map((f) => f.value);
  const hidden = () => next.map((n) => n.classList.contains(INVISIBLE_CLASS));
  return { fields, previous, next, onChange, controller, selector, stored, values, hidden };
}

afterEach(() => {
  document.body.innerHTML = '';
});

describe('day selector', () => {
  it('starts on today with the next arrows invisible, and runs the change handling once', () => {
    const { fields, onChange, values, hidden, stored } = build(2);
    expect(values()).toEqual([TODAY, TODAY]);
    expect(fields.map((f) => f.max)).toEqual([TODAY, TODAY]);
    expect(hidden()).toEqual([true, true]);
    // One call for two copies: the start reports once for the selector, not once per field.
    expect(onChange.mock.calls).toEqual([[TODAY]]);
    expect(stored.get(KEY)).toBe(TODAY);
  });

  it('starts on the remembered day', () => {
    const { values, hidden, onChange } = build(1, '2026-03-29');
    expect(values()).toEqual(['2026-03-29']);
    expect(hidden()).toEqual([false]);
    expect(onChange).toHaveBeenCalledWith('2026-03-29');
  });

  it('moves every copy with either arrow and remembers each day; the next arrow does nothing on today', () => {
    const { previous, next, values, hidden, onChange, stored } = build(2);
    // The second copy's arrow is pressed on purpose: any copy must move all the fields. The days
    // run 30, 29, 28, then back to 30.
    previous[1].click();
    expect(values()).toEqual(['2026-03-29', '2026-03-29']);
    expect(hidden()).toEqual([false, false]);
    previous[0].click();
    expect(stored.get(KEY)).toBe('2026-03-28');
    next[1].click();
    next[0].click();
    expect(values()).toEqual([TODAY, TODAY]);
    // Cleared so that the last check covers only the press made on the latest day.
    onChange.mockClear();
    next[0].click();
    expect(values()).toEqual([TODAY, TODAY]);
    expect(onChange).not.toHaveBeenCalled();
  });

  it('follows a day typed in one field; an emptied field reports no day and leaves the memory', () => {
    const { fields, values, onChange, stored, selector } = build(2);
    fields[1].value = '2026-01-10';
    // Setting `value` from code fires no event, so the change is dispatched by hand. The day is
    // read from the first field, so typing in the second works only because its value is copied
    // across before the reading.
    fields[1].dispatchEvent(new Event('change'));
    expect(values()).toEqual(['2026-01-10', '2026-01-10']);
    expect(onChange).toHaveBeenLastCalledWith('2026-01-10');
    fields[0].value = '';
    fields[0].dispatchEvent(new Event('change'));
    expect(onChange).toHaveBeenLastCalledWith(null);
    expect(selector.day).toBeNull();
    // The null day is reported but not stored, so the last allowed day remains for the next visit.
    expect(stored.get(KEY)).toBe('2026-01-10');
  });

  it('listens no more once its signal aborts', () => {
    const { previous, onChange, controller } = build(1);
    controller.abort();
    previous[0].click();
    // The single call is the one made while binding.
    expect(onChange).toHaveBeenCalledTimes(1);
  });
});
