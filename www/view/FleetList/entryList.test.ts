/*
 * Draws a real EntryList into the document and reads back its rows, to check what setShown leaves
 * on the page when the shown ids vanish, return or stay the same.
 */
import { describe, expect, it } from 'vitest';
import { EntryList } from './entryList';
import { testSignal } from '../../../test/unit/testSignal';

function setup() {
  const scroller = document.createElement('div');
  const element = document.createElement('ul');
  scroller.append(element);
  document.body.append(scroller);
  const list = new EntryList(element, scroller, { text: 'Aucun conducteur trouvé', icon: 'drivers' }, testSignal());
  list.render([
    { id: '1', text: 'Anne Martin' },
    { id: '2', text: 'Paul Durand' },
  ]);
  // Needed after render, which by itself leaves the list on its not-found entry until the shown
  // ids are given.
  list.setShown(['1', '2']);
  return { list, element };
}

const rowTexts = (element: Element) =>
  Array.from(element.querySelectorAll('.fl-row, .fl-empty'), (row) => row.textContent ?? '');

describe('EntryList', () => {
  it('shows its not-found entry while the search hides every entry, and the rows again when some show', () => {
    const { list, element } = setup();
    list.setShown([]);
    expect(rowTexts(element)).toEqual(['Aucun conducteur trouvé']);
    // Repeating the empty result must not stack a second not-found entry.
    list.setShown([]);
    expect(element.children).toHaveLength(1);
    expect(rowTexts(element)).toEqual(['Aucun conducteur trouvé']);
    list.setShown(['2']);
    expect(rowTexts(element)).toEqual(['Paul Durand']);
  });

  it('leaves the rows in place when the same entries show again', async () => {
    const { list, element } = setup();
    const moves: MutationRecord[] = [];
    const observer = new MutationObserver((records) => moves.push(...records));
    observer.observe(element, { childList: true });
    list.setShown(['1', '2']);
    // Observer records arrive in a microtask; without this wait, disconnect would discard them and
    // the test would pass even if rows had moved.
    await Promise.resolve();
    observer.disconnect();
    expect(moves).toEqual([]);
  });
});
