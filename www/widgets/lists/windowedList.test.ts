import { afterEach, describe, expect, it, vi } from 'vitest';
import { DRAWN_TEXT_LENGTH, drawnText, WindowedList, type WindowedListOptions } from './windowedList';

/**
 * A 400 px window holds 8 rows of 50 px; with ten more below, a list at its top draws 18.
 */
const ROW = 50;
const VIEW = 400;

/** A list that scrolls itself, with the layout of a 400 px window (the test page has no layout of its own). */
function scrollingList(viewHeight = VIEW, options: Partial<WindowedListOptions<number>> = {}) {
  const list = document.createElement('ul');
  let height = viewHeight;
  // A getter, so that `resizeTo` can change the height after the list is built.
  Object.defineProperty(list, 'clientHeight', { configurable: true, get: () => height });
  let scrollTop = 0;
  // Setting it fires no event and clamps nothing: a drawing after a plain assignment comes from
  // the list's own code, and only `scrollTo` sends the scroll event.
  Object.defineProperty(list, 'scrollTop', {
    configurable: true,
    get: () => scrollTop,
    set: (value: number) => (scrollTop = value),
  });
  document.body.append(list);
  const visit = new AbortController();
  const windowed = new WindowedList<number>({
    list,
    scroller: list,
    rowHeight: ROW,
    draw: (n) => {
      const item = document.createElement('li');
      item.className = 'entry';
      item.textContent = String(n);
      return item;
    },
    signal: visit.signal,
    ...options,
  });
  // Reads the children in page order; the class leaves out the spacers and the element for no
  // entries.
  const entries = () => Array.from(list.querySelectorAll<HTMLElement>('.entry'));
  return {
    list,
    windowed,
    leave: () => visit.abort(),
    shown: () => entries().map((item) => Number(item.textContent)),
    entry: (n: number) => entries().find((item) => item.textContent === String(n)),
    spacers: () => Array.from(list.querySelectorAll<HTMLElement>('.windowed-spacer'), (s) => s.style.height),
    scrollTo: (top: number) => {
      scrollTop = top;
      list.dispatchEvent(new Event('scroll'));
    },
    resizeTo: (next: number) => {
      height = next;
      window.dispatchEvent(new Event('resize'));
    },
  };
}

const numbers = (count: number) => Array.from({ length: count }, (_, i) => i);

// Most tests never abort their signal, so the resize listeners outlive them. Once its list is out
// of the page, a listener draws nothing.
afterEach(() => document.body.replaceChildren());

describe('WindowedList', () => {
  it('puts in the page only the entries in the window and a few around it, the rest as space', () => {
    const screen = scrollingList();
    screen.windowed.show(numbers(1000));
    expect(screen.shown()).toEqual(numbers(18));
    expect(screen.spacers()).toEqual(['0px', `${(1000 - 18) * ROW}px`]);
    expect(screen.entry(3)!.style.height).toBe(`${ROW}px`);
    expect(screen.entry(3)!.getAttribute('aria-posinset')).toBe('4');

    // The window now covers entries 500 to 507; ten more on each side make 490 to 517, which is
    // 28.
    screen.scrollTo(500 * ROW);
    expect(screen.shown()).toEqual(numbers(28).map((i) => 490 + i));
    expect(screen.spacers()).toEqual([`${490 * ROW}px`, `${(1000 - 518) * ROW}px`]);
  });

  it('numbers the rows of a table among all its rows, the header first, instead of as places in a set', () => {
    const table = document.createElement('table');
    table.innerHTML = '<thead><tr><th>head</th></tr></thead><tbody></tbody>';
    const head = table.querySelector('thead')!;
    const body = table.querySelector('tbody')!;
    const scroller = document.createElement('div');
    Object.defineProperty(scroller, 'clientHeight', { configurable: true, get: () => VIEW });
    scroller.append(table);
    document.body.append(scroller);
    const visit = new AbortController();
    const rows = new WindowedList<number>({
      list: body,
      scroller,
      rowHeight: ROW,
      draw: (n) => {
        const row = document.createElement('tr');
        row.className = 'entry';
        row.innerHTML = `<td>${n}</td>`;
        return row;
      },
      signal: visit.signal,
    });
    rows.show(numbers(100));
    const third = Array.from(body.querySelectorAll('tr.entry'))[2];
    // One header row, two rows before it and itself make 4; the count of 101 likewise includes the
    // header.
    expect(third.getAttribute('aria-rowindex')).toBe('4');
    expect(third.hasAttribute('aria-posinset')).toBe(false);
    expect(head.querySelector('tr')!.getAttribute('aria-rowindex')).toBe('1');
    expect(table.getAttribute('aria-rowcount')).toBe('101');
    visit.abort();
  });

  it('keeps the elements still in the window across a scroll, and draws anew for new entries', () => {
    const screen = scrollingList();
    screen.windowed.show(numbers(1000));
    const kept = screen.entry(12)!;
    // The range goes from 0–17 to 0–20, so entry 12 is in both and must keep its very element.
    screen.scrollTo(3 * ROW);
    expect(screen.entry(12)).toBe(kept);
    screen.windowed.show(numbers(1000).reverse());
    expect(screen.shown()[0]).toBe(999);
    expect(screen.windowed.shown).toHaveLength(1000);
  });

  // Without a height the window cannot be told, so a fixed 60 entries are drawn. An empty list
  // gets no spacers either.
  it.each([
    ['no layout yet', 0, 1000, 60],
    ['fewer entries than the window holds', VIEW, 5, 5],
    ['no entries', VIEW, 0, 0],
  ])('with %s (a %i px window, %i entries) draws %i', (_case, viewHeight, count, drawn) => {
    const screen = scrollingList(viewHeight);
    screen.windowed.show(numbers(count));
    expect(screen.shown()).toEqual(numbers(drawn));
    if (count === 0) expect(screen.list.children).toHaveLength(0);
  });

  it('brings an entry far down into the window', () => {
    const screen = scrollingList();
    screen.windowed.show(numbers(1000));
    // Centres the entry: 700 × 50 px less half of the 350 px left over gives a scroll position of
    // 34825.
    screen.windowed.scrollToIndex(700);
    expect(screen.list.scrollTop).toBeGreaterThan(690 * ROW);
    expect(screen.shown()).toContain(700);
  });

  it('keeps the elements a search leaves, and puts the entries it brings in their places', () => {
    const screen = scrollingList();
    screen.windowed.show(numbers(1000));
    const kept = [screen.entry(2)!, screen.entry(4)!];
    // Only 3.5 needs a new element, as the others were drawn already. `setEntries` with `draw`,
    // unlike `show`, moves no kept element out of the page.
    screen.windowed.setEntries([1, 2, 3.5, 4, 6]);
    screen.windowed.draw();
    expect(screen.shown()).toEqual([1, 2, 3.5, 4, 6]);
    expect([screen.entry(2), screen.entry(4)]).toEqual(kept);
    expect(screen.spacers()).toEqual(['0px', '0px']);
  });

  // One window height of reach makes 800 px, 16 entries, and one more is 17. A reach of 0 given to
  // `draw` overrides the option and adds no extra entry: 8.
  it('draws as far beyond the window as it is told, in window heights and one entry more', () => {
    const screen = scrollingList(VIEW, { reachInViews: 1 });
    screen.windowed.show(numbers(1000));
    expect(screen.shown()).toEqual(numbers(17));
    screen.windowed.draw({ reachInViews: 0 });
    expect(screen.shown()).toEqual(numbers(8));
  });

  it('holds the element given for no entries while it has none', () => {
    const empty = document.createElement('li');
    const screen = scrollingList(VIEW, { empty: () => empty });
    screen.windowed.show([]);
    expect(Array.from(screen.list.children)).toEqual([empty]);
    screen.windowed.show([7]);
    expect(screen.shown()).toEqual([7]);
    expect(empty.isConnected).toBe(false);
  });

  it('draws the window anew when the page is resized', () => {
    const screen = scrollingList();
    screen.windowed.show(numbers(1000));
    screen.resizeTo(2 * VIEW);
    expect(screen.shown()).toEqual(numbers(26));
  });

  // The window's listeners would hold the list, its entries and its screen after the screen has gone.
  it.each([
    ['the scroll', (screen: ReturnType<typeof scrollingList>) => screen.scrollTo(500 * ROW)],
    ['the window size', (screen: ReturnType<typeof scrollingList>) => screen.resizeTo(2 * VIEW)],
  ])('stops following %s once the screen is left, though the list stays in the page', (_, move) => {
    const screen = scrollingList();
    screen.windowed.show(numbers(1000));
    // The list stays connected, so only the signal can stop the drawing here, not the check for a
    // list out of the page.
    screen.leave();
    move(screen);
    expect(screen.shown()).toEqual(numbers(18));
  });
});

describe('drawnText', () => {
  // In the last case 199 letters precede the emoji, whose first half is character 200: the cut
  // moves back to 199.
  const long = 'a'.repeat(DRAWN_TEXT_LENGTH);
  it.each([
    ['a short text', 'Agence Lyon', 'Agence Lyon'],
    ['a text of the drawn length', long, long],
    ['a longer text, cut with an ellipsis', long + 'bcd', long + '…'],
    ['a pair that the cut would split, left whole out', long.slice(1) + '😀z', long.slice(1) + '…'],
  ])('keeps %s', (_case, text, drawn) => {
    expect(drawnText(text)).toBe(drawn);
  });
});

describe('WindowedList of entries measured in the page', () => {
  // The rectangles are replaced on the prototype all elements share, so they must be restored
  // before another test.
  afterEach(() => vi.restoreAllMocks());

  /** A 400 px window over entries of 50 px, entry 5 of 300 px; each element's place follows the ones before it. */
  function measuredList(tall: Set<number>, options: Partial<WindowedListOptions<number>> = {}) {
    const { list, windowed, shown, spacers, scrollTo } = scrollingList(VIEW, {
      rowHeight: 40,
      measure: true,
      ...options,
    });
    const rect = (top: number, height: number) => ({ top, height, bottom: top + height }) as DOMRect;
    // Reads `tall` at each call, so an entry added to the set later counts as opened at the next
    // measuring.
    const heightOf = (element: Element) =>
      element.classList.contains('windowed-spacer')
        ? parseFloat((element as HTMLElement).style.height) || 0
        : tall.has(Number(element.textContent))
          ? 300
          : 50;
    // A `function`, not an arrow, because `this` must be the element asked about. Its top is the
    // sum of the heights before it, less the scroll.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      if (this === list) return rect(0, VIEW);
      let top = -list.scrollTop;
      for (const child of Array.from(list.children)) {
        if (child === this) break;
        top += heightOf(child);
      }
      return rect(top, heightOf(this));
    });
    return { list, windowed, shown, spacers, scrollTo };
  }

  it('takes the heights the entries are drawn at, and stands the others at the height given', () => {
    // The first pass draws 0 to 19 at 40 px each. Measuring puts entry 6 at 550 px, so the second
    // pass ends at 6 + 10.
    const screen = measuredList(new Set([5]));
    screen.windowed.show(numbers(1000), true);
    // At 40 px the window would reach entry 10; measured (5 at 300 px), it ends inside entry 5: ten more after it.
    expect(screen.shown()).toEqual(numbers(16));
    // 16 to 19, drawn at first, keep their measured 50 px.
    expect(screen.spacers()).toEqual(['0px', `${4 * 50 + (1000 - 20) * 40}px`]);
  });

  it('reaches the last entry, and measures again an entry that opened', () => {
    const tall = new Set<number>();
    const screen = measuredList(tall);
    screen.windowed.show(numbers(1000), true);
    screen.windowed.scrollToIndex(999);
    expect(screen.shown()).toContain(999);
    screen.scrollTo(0);
    const before = screen.spacers()[1];
    tall.add(2);
    // Entry 2 grows from 50 to 300 px, so the drawn range ends at 13 instead of 18 and the space
    // after it gains five entries of 50 px.
    screen.windowed.refresh();
    expect(screen.spacers()[1]).not.toBe(before);
    expect(screen.shown()[0]).toBe(0);
  });

  it.each([
    ['keeps the entries in view where they stood', true, true],
    ['without keepView lets them move', false, false],
  ])('%s when a scroll up draws entries taller than thought', (_case, keepView, stays) => {
    const screen = measuredList(new Set(), { keepView });
    screen.windowed.show(numbers(1000), true);
    screen.windowed.scrollToIndex(500);
    const [, element] = screen.windowed.inPage().find(([entry]) => entry === 500)!;
    const top = element.getBoundingClientRect().top;
    // Entries of 50 px stood for 40 above the window: those the scroll brings in push the others down.
    screen.scrollTo(screen.list.scrollTop - 200);
    // Scrolling up by 200 px should lower the entry by exactly that. Each entry newly drawn above
    // adds 10 px more, unless `keepView` moves the scroll position by the same amount.
    expect(element.getBoundingClientRect().top === top + 200).toBe(stays);
  });
});
