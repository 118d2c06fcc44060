/*
 * Checks when a text is cut, what a tap on it hands to the dialog, and how the whole text is
 * split. The dialog is replaced by a recording `show`, so a click runs the real drawing code on a
 * detached element. The recorded calls are not cleared between tests, so the order of the tests
 * matters.
 */
import { describe, expect, it, vi } from 'vitest';
import '../../test/unit/dom';
import { DRAWN_TEXT_LENGTH } from './lists/windowedList';

/**
 * Mock factories run before ordinary constants are set, so the spy is hoisted with them; the
 * module under test is imported only afterwards.
 */
const modal = vi.hoisted(() => ({ show: vi.fn() }));
vi.mock('./instances', () => ({ widgetModal: modal }));
const { pieces, setCutLines, setCutText } = await import('./cutText');

describe('setCutText', () => {
  it('writes a short text whole, with nothing to open', () => {
    const field = document.createElement('span');
    setCutText(field, 'Rue de la Paix', 'Adresse');
    field.click();
    expect(field.textContent).toBe('Rue de la Paix');
    expect(field.getAttribute('role')).toBeNull();
    expect(modal.show).not.toHaveBeenCalled();
  });

  it('cuts a text of 1 MB and opens it whole, in pieces that together are the text', () => {
    const field = document.createElement('span');
    const text = 'x'.repeat(1_000_000) + 'fin';
    setCutText(field, text, 'Adresse');
    // The extra character is the "…".
    expect(field.textContent).toHaveLength(DRAWN_TEXT_LENGTH + 1);
    field.click();
    expect(modal.show).toHaveBeenCalledWith('Adresse', expect.any(HTMLElement), null, expect.any(Function));
    // `show` receives the view before its pieces are drawn; the same element is read here, after
    // drawing.
    const drawn = (modal.show.mock.calls[0][1] as HTMLElement).querySelectorAll('.w-whole-text-piece');
    // 1,000,003 characters make 501 pieces, so fewer than 100 means only part is laid out.
    expect(drawn.length).toBeLessThan(100);
    expect(pieces(text).join('')).toBe(text);
  });

  it('holds a title to its lines, and makes a title of 10,000 characters open whole', () => {
    const title = document.createElement('span');
    const text = 'Livraisons Paris Nord '.repeat(500);
    setCutLines(title, text, 'Immatriculation', new AbortController().signal);
    expect(title.classList.contains('w-cut-lines')).toBe(true);
    expect(title.style.getPropertyValue('--cut-lines')).toBe('3');
    expect(title.textContent).toHaveLength(DRAWN_TEXT_LENGTH + 1);
    expect(title.getAttribute('role')).toBe('button');
    title.click();
    expect(modal.show).toHaveBeenLastCalledWith('Immatriculation', expect.any(HTMLElement), null, expect.any(Function));
  });

  it('never cuts a pair of a character in two', () => {
    const text = `${'a'.repeat(1999)}😀${'b'.repeat(10)}`;
    // The emoji takes units 1999 and 2000, so a cut at 2000 would split it; it moves to the second
    // piece, 2 + 10 = 12.
    expect(pieces(text).map((piece) => piece.length)).toEqual([1999, 12]);
  });
});
