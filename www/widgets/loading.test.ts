/*
 * Checks the page-wide busy mark, first through its own functions and then through the loader and
 * the two dialogs that share it. The mark is a class on the body and the hold is module state, so
 * neither is reset between tests: each test ends with the mark cleared, and the last one also
 * releases the hold. Fake timers let a test decide when the loader's delayed hide runs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import '../../test/unit/dom';
import { isLoading, setLoading } from './loading';
import { WidgetLoader } from './WidgetLoader';
import { WidgetModal } from './WidgetModal';
import { WidgetSelect } from './WidgetSelect';

vi.mock('../i18n', () => import('../../test/unit/fakeTexts').then((kit) => kit.frenchTexts()));

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the loading mark', () => {
  it('is a class on the body', () => {
    expect(isLoading()).toBe(false);
    setLoading(true);
    expect(document.body.classList.contains('loading')).toBe(true);
    expect(isLoading()).toBe(true);
    setLoading(false);
    expect(isLoading()).toBe(false);
  });

  it('does not count: hiding one widget clears it while another is still up', () => {
    const loader = new WidgetLoader(document.body);
    const modal = new WidgetModal(document.body);
    const select = new WidgetSelect(document.body);
    loader.show();
    modal.show('Titre', 'Texte', null);
    select.show('Choix', ['a', 'b'], () => undefined);
    modal.hide();
    expect(isLoading()).toBe(false);
    expect(loader.isShown()).toBe(true);
    expect(select.isShown()).toBe(true);
  });

  it("is cleared by a service answer's delayed hide while a dialog is up", () => {
    const loader = new WidgetLoader(document.body);
    const modal = new WidgetModal(document.body);
    loader.show();
    loader.hide();
    modal.show('Erreur', 'Texte', null);
    // The clear asked for by hide() falls due within these 400 ms, after the dialog has set the
    // mark, so the late clear wins.
    vi.advanceTimersByTime(400);
    expect(modal.isShown()).toBe(true);
    expect(isLoading()).toBe(false);
  });

  it('stays set under a dialog without exit whoever clears it, and is let go when a dialog with one replaces it', () => {
    const loader = new WidgetLoader(document.body);
    const modal = new WidgetModal(document.body);
    const select = new WidgetSelect(document.body);
    loader.show();
    loader.hide();
    modal.showWhithoutExit('Application', 'Version refusée', null);
    vi.advanceTimersByTime(400);
    expect(isLoading()).toBe(true);
    // While the hold is on, setLoading(false) toggles the class with false || true, so none of
    // these clears removes it.
    select.show('Choix', ['a'], () => undefined);
    select.hide();
    loader.hideAll();
    setLoading(false);
    expect(isLoading()).toBe(true);
    // This show must drop the hold, or the hide after it would leave the class set.
    modal.show('Erreur', 'Texte', null);
    modal.hide();
    expect(isLoading()).toBe(false);
  });
});
