/*
 * Checks the modal dialog from opening to the end of its fade: roles and focus, cleaning of
 * markup, the ways to close it, and which callback runs. One dialog object is reused for
 * successive `show` calls, so several tests look for state left over from the dialog before. Fake
 * timers step through the 400 ms fade, which separates what `hide` does at once from what waits
 * for the fade to end.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import '../../test/unit/dom';
import { isLoading } from './loading';
import { WidgetModal } from './WidgetModal';

vi.mock('../i18n', () => import('../../test/unit/fakeTexts').then((kit) => kit.frenchTexts()));

let modal: WidgetModal;
/**
 * The `!` only quiets the type checker: a selector without a match still gives null at run time.
 */
const q = <T extends HTMLElement>(selector: string) => modal.root.querySelector<T>(selector)!;

beforeEach(() => {
  vi.useFakeTimers();
  modal = new WidgetModal(document.body);
});

afterEach(() => vi.useRealTimers());

describe('modal dialog', () => {
  // The box takes the focus by script thanks to its tabindex of -1, which keeps it out of the Tab
  // order; the close button has 0 and can be reached with Tab.
  it('is a dialog for assistive technology, focused, with a focusable close control', () => {
    modal.show('Titre', 'Texte', 'key');
    const box = q('.w-modal-box');
    expect(box.getAttribute('role')).toBe('dialog');
    expect(box.getAttribute('aria-modal')).toBe('true');
    expect(document.activeElement).toBe(box);
    expect(q<HTMLButtonElement>('.w-modal-close').tabIndex).toBe(0);
    expect(q('.w-modal-close').getAttribute('aria-label')).toBe('Annuler');
    expect(q('.w-modal-icon').innerHTML).toContain('icon-key');
  });

  // A node is placed as the very same object, so listeners on it keep working. Strings are
  // cleaned: the image goes, and the link loses its `javascript:` address but keeps its text.
  it('takes a ready-made element as body, and markup texts through the sanitiser', () => {
    const body = document.createElement('div');
    body.className = 'picker';
    modal.show('Selection du groupe de<br> véhicles', body, 'list');
    expect(q('.w-modal-body').firstElementChild).toBe(body);
    expect(q('.w-modal-title').innerHTML).toBe('Selection du groupe de<br> véhicles');
    modal.show('<img src=x onerror="x()">T', '<a href="javascript:x()">lien</a>', null);
    expect(q('.w-modal-title').innerHTML).toBe('T');
    expect(q('.w-modal-body').innerHTML).toBe('<a>lien</a>');
  });

  // The click lands on the span inside the button; the handler climbs with `closest` to the
  // element carrying the role.
  it('closes from any body element with the close role', () => {
    const done = vi.fn();
    const body = document.createElement('div');
    const no = document.createElement('button');
    no.dataset.role = 'close';
    no.append(document.createElement('span'));
    body.append(no);
    modal.show('Relais', body, 'key', done);
    no.querySelector('span')!.click();
    expect(done).toHaveBeenCalledTimes(1);
    expect(modal.isShown()).toBe(false);
  });

  // The second `show` overwrites the stored callback without calling it, so the backdrop click
  // finds only the second.
  it('replaces the shown dialog; the earlier close callback is never called', () => {
    const first = vi.fn();
    const second = vi.fn();
    modal.show('Un', 'a', null, first);
    modal.show('Deux', 'b', null, second);
    q('.w-modal-backdrop').click();
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });

  // The callback itself asserts that the root is not yet hidden, which proves it runs before the
  // 400 ms are over.
  it('runs the callback of hide at once, before the fade ends, and clears the loading mark', () => {
    modal.show('Titre', 'Texte', null);
    const done = vi.fn(() => expect(modal.root.classList.contains('hidden')).toBe(false));
    modal.hide(done);
    expect(done).toHaveBeenCalledTimes(1);
    expect(isLoading()).toBe(false);
    vi.advanceTimersByTime(400);
    expect(modal.root.classList.contains('hidden')).toBe(true);
  });

  // The fade would end at 400 ms and hide the root. Showing at 200 must cancel that timer and
  // remove `is-leaving`, or the new dialog would vanish 200 ms later.
  it('stays up when shown again during the fade', () => {
    modal.show('Un', 'a', null);
    modal.hide();
    vi.advanceTimersByTime(200);
    modal.show('Deux', 'b', null);
    vi.advanceTimersByTime(1000);
    expect(modal.root.classList.contains('hidden')).toBe(false);
    expect(modal.root.classList.contains('is-leaving')).toBe(false);
    expect(isLoading()).toBe(true);
  });

  // Works because `hide` clears its state and starts the fade before it runs the callback: the
  // `show` inside then cancels that fade. In the reverse order, the rest of `hide` would close the
  // new dialog.
  it('lets a close callback open the next dialog', () => {
    modal.show('Un', 'a', null, () => modal.show('Deux', 'b', null));
    q('.w-modal-close').click();
    vi.advanceTimersByTime(1000);
    expect(modal.isShown()).toBe(true);
    expect(q('.w-modal-title').textContent).toBe('Deux');
    expect(isLoading()).toBe(true);
  });

  // Both kinds of dialog share one close button, so opening must reset its class and its disabled
  // state; a disabled button would ignore the click.
  it('gives the close icon back when a normal dialog follows one without exit', () => {
    modal.showWhithoutExit('Bloqué', 'x', null);
    expect(q<HTMLButtonElement>('.w-modal-close').disabled).toBe(true);
    modal.show('Libre', 'y', null);
    expect(q('.w-modal-close').classList.contains('is-gone')).toBe(false);
    q('.w-modal-close').click();
    expect(modal.isShown()).toBe(false);
  });

  // No time is advanced here: the focus returns when the fade starts, not when it ends.
  it('gives the focus back to where it was', () => {
    const field = document.createElement('input');
    document.body.append(field);
    field.focus();
    modal.show('Titre', 'Texte', null);
    modal.hide();
    expect(document.activeElement).toBe(field);
  });
});
