/*
 * Checks that a prefill arriving after the form shows fills only what the user left alone. Each
 * test attaches a fresh page, which the login module keeps as its single current page, then
 * prefills it. The cleanup detaches that page and empties the body, so no state reaches the next
 * test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { attachLoginPage, detachLoginPage, fillLoginForm } from './loginPage';

function loginForm(): HTMLElement {
  const page = document.createElement('div');
  page.innerHTML =
    '<input name="username"><input name="password" type="password"><input name="rememberMe" type="checkbox">';
  document.body.append(page);
  attachLoginPage(page);
  return page;
}
const input = (page: HTMLElement, name: string) => page.querySelector<HTMLInputElement>(`input[name="${name}"]`)!;

afterEach(() => {
  // Detaching leaves the element in the body, so this live collection does not shrink during the
  // loop.
  for (const page of document.body.children) detachLoginPage(page as HTMLElement);
  document.body.replaceChildren();
});

describe('the remember-me prefill', () => {
  it('fills an untouched form', () => {
    const page = loginForm();
    fillLoginForm('superviseur', 'secret', true);
    expect([input(page, 'username').value, input(page, 'password').value, input(page, 'rememberMe').checked]).toEqual([
      'superviseur',
      'secret',
      true,
    ]);
  });

  it('keeps what the user typed and chose before it came', () => {
    const page = loginForm();
    input(page, 'username').value = 'gestionnaire';
    input(page, 'password').value = 'typed';
    const box = input(page, 'rememberMe');
    box.checked = false;
    // Setting checked from script fires no change event, so the test sends the one that marks the
    // box as touched.
    box.dispatchEvent(new Event('change'));
    fillLoginForm('superviseur', 'secret', true);
    expect([input(page, 'username').value, input(page, 'password').value, box.checked]).toEqual([
      'gestionnaire',
      'typed',
      false,
    ]);
  });
});
