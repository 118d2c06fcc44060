/*
 * Tests confirm as it behaves off a device, where the dialog is made of page elements. A test
 * opens a dialog, works it through clicks, key events or an abort signal, then looks at the
 * promised number, the elements left in the document and the focus. The number is 1 or 2 for a
 * button and 0 for a dialog closed without a choice.
 */
import { describe, expect, it } from 'vitest';
import { confirm } from './confirm';

const LABELS = ['Oui', 'Non'] as const;

/**
 * The dialog can be looked up right after the call: off a device, confirm reaches confirmInPage
 * without awaiting anything, and the dialog is appended while the promise is being created. The
 * answer is returned unawaited, since it settles only once the dialog closes. The lookup finds the
 * first dialog in the document, so this helper cannot return a second one opened on top.
 */
function openDialog(message = "Voulez-vous vraiment quitter l'application ?", title = 'Quitter', signal?: AbortSignal) {
  const answer = confirm(message, title, LABELS, signal);
  const dialog = document.querySelector<HTMLElement>('[role="alertdialog"]');
  if (!dialog) throw new Error('no dialog on the page');
  const buttons = [...dialog.querySelectorAll('button')];
  return { answer, dialog, buttons };
}

/**
 * The event bubbles from the focused element, and the dialog hears it on the document. A scripted
 * Tab does not move the focus by itself, so a change of focus comes from the dialog's own key
 * handler.
 */
function press(key: string, shiftKey = false): void {
  (document.activeElement ?? document.body).dispatchEvent(
    new KeyboardEvent('keydown', { key, shiftKey, bubbles: true, cancelable: true }),
  );
}

describe('confirm in the browser', () => {
  it('shows a modal dialog named by its title and described by its message', () => {
    const { dialog, buttons } = openDialog();
    expect(dialog.getAttribute('aria-modal')).toBe('true');
    const title = document.getElementById(dialog.getAttribute('aria-labelledby') ?? '');
    const message = document.getElementById(dialog.getAttribute('aria-describedby') ?? '');
    expect(title?.textContent).toBe('Quitter');
    expect(message?.textContent).toBe("Voulez-vous vraiment quitter l'application ?");
    expect(buttons.map((b) => b.textContent)).toEqual(['Oui', 'Non']);
    expect(document.activeElement).toBe(buttons[0]);
  });

  it.each([
    [0, 1],
    [1, 2],
  ])('reports button %i pressed as %i and goes away', async (index, expected) => {
    const { answer, buttons } = openDialog();
    buttons[index].click();
    await expect(answer).resolves.toBe(expected);
    expect(document.querySelector('[role="alertdialog"]')).toBeNull();
  });

  it('reports 0 when dismissed with Escape', async () => {
    const { answer } = openDialog();
    press('Escape');
    await expect(answer).resolves.toBe(0);
    expect(document.querySelector('[role="alertdialog"]')).toBeNull();
  });

  it('closes unanswered when its screen is left', async () => {
    const screen = new AbortController();
    const { answer } = openDialog(undefined, undefined, screen.signal);
    screen.abort();
    await expect(answer).resolves.toBe(0);
    expect(document.querySelector('[role="alertdialog"]')).toBeNull();
  });

  it('opens nothing for a screen already left', async () => {
    const screen = new AbortController();
    screen.abort();
    await expect(confirm('?', 'Quitter', LABELS, screen.signal)).resolves.toBe(0);
    expect(document.querySelector('[role="alertdialog"]')).toBeNull();
  });

  // With two buttons, Tab goes from 0 to (0 + 1 + 2) % 2 = 1, then to (1 + 1 + 2) % 2 = 0, and
  // Shift+Tab wraps to (0 - 1 + 2) % 2 = 1.
  it('keeps Tab and Shift+Tab on its buttons', () => {
    const { buttons } = openDialog();
    press('Tab');
    expect(document.activeElement).toBe(buttons[1]);
    press('Tab');
    expect(document.activeElement).toBe(buttons[0]);
    press('Tab', true);
    expect(document.activeElement).toBe(buttons[1]);
  });

  it('gives the focus back to where it was', async () => {
    const field = document.createElement('input');
    document.body.append(field);
    field.focus();
    const { answer, buttons } = openDialog();
    buttons[1].click();
    await answer;
    expect(document.activeElement).toBe(field);
  });

  // Only the line break tag is converted, to a new line; the rest is set as textContent, so no img
  // or b element comes into being.
  it('shows markup in its texts as text, line breaks as new lines', () => {
    const { dialog } = openDialog('Ligne un<br/>Ligne deux <img src=x onerror="alert(1)">', '<b>Titre</b>');
    expect(dialog.querySelector('img, b')).toBeNull();
    expect(dialog.textContent).toContain('Ligne un\nLigne deux <img src=x onerror="alert(1)">');
    expect(dialog.textContent).toContain('<b>Titre</b>');
  });

  // Both dialogs listen for keys on the document, and each acts only if its backdrop is the last
  // one there. The first must be opened through openDialog before the second exists, or its
  // buttons could not be told apart.
  it('lets Escape dismiss only the topmost of two dialogs', async () => {
    const first = openDialog('premier');
    const second = confirm('second', 'Deux', LABELS);
    press('Escape');
    await expect(second).resolves.toBe(0);
    expect(document.querySelectorAll('[role="alertdialog"]')).toHaveLength(1);
    first.buttons[0].click();
    await expect(first.answer).resolves.toBe(1);
  });
});
