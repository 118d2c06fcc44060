/*
 * Follows the waiting note through one load: it appears before the list as soon as the load is
 * handed over, and goes once the load settles, by success or by failure.
 */
import { describe, expect, it, vi } from 'vitest';
import '../../test/unit/dom';
import { settle } from '../../test/unit/fakeCatalogue';

vi.mock('../i18n', () => import('../../test/unit/fakeTexts').then((kit) => kit.frenchTexts()));
const { loadingNoteUntil } = await import('./loadingNote');

/**
 * The list needs a parent: the note is inserted as its sibling, and `notes` searches from that
 * parent.
 */
function placeInPage(): HTMLElement {
  const page = document.createElement('div');
  const list = document.createElement('ul');
  page.append(list);
  document.body.append(page);
  return list;
}

const notes = (list: HTMLElement) =>
  [...(list.parentElement?.querySelectorAll('[role="status"]') ?? [])].map((note) => note.textContent);

describe('loadingNoteUntil', () => {
  it.each([
    ['an answer', (settleLoad: { resolve: () => void; reject: () => void }) => settleLoad.resolve()],
    ['a failure', (settleLoad: { resolve: () => void; reject: () => void }) => settleLoad.reject()],
  ])('says the load is on its way just before the place of its answer, until %s', async (_outcome, end) => {
    const list = placeInPage();
    // Placeholders until the promise's executor, which runs at once, puts the real pair in their
    // place.
    let settleLoad = { resolve: () => undefined as void, reject: () => undefined as void };
    const load = new Promise<void>((resolve, reject) => (settleLoad = { resolve, reject: () => reject(new Error()) }));
    loadingNoteUntil(list, load);
    expect(notes(list)).toEqual(['Chargement en cours...']);
    expect(list.previousElementSibling?.getAttribute('role')).toBe('status');
    end(settleLoad);
    // The note is removed in a promise callback, so it is still there right after `end` returns.
    await settle();
    expect(notes(list)).toEqual([]);
  });
});
