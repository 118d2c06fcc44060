/*
 * Drives the accordion with DOM events on a container that each test builds for itself, then reads
 * the open class back. `build` binds the listeners and opens section 0, so a test starts from
 * `[0]`. Events go to a header or its button and bubble up to the container, where the listeners
 * sit.
 */
import { describe, expect, it } from 'vitest';
import { bindAccordion, openSection, OPEN_CLASS } from './accordion';

const OPTIONS = { section: 'section', head: '.head', ignore: 'button' };

function build(count: number) {
  const container = document.createElement('div');
  container.innerHTML = Array.from(
    { length: count },
    (_, i) =>
      `<section><div class="head">Titre ${i}<button type="button">carte</button></div><div>corps</div></section>`,
  ).join('');
  document.body.append(container);
  const controller = new AbortController();
  bindAccordion(container, { ...OPTIONS, signal: controller.signal });
  openSection(container, OPTIONS, 0);
  const heads = Array.from(container.querySelectorAll<HTMLElement>('.head'));
  // Queries the container at each call, so rebuilt sections are seen and two open at once would
  // show as two indexes. With the third of three open, `[-1, -1, 2]` is filtered to `[2]`.
  const open = () =>
    Array.from(container.querySelectorAll('section'), (s, i) => (s.classList.contains(OPEN_CLASS) ? i : -1)).filter(
      (i) => i >= 0,
    );
  return { container, controller, heads, open };
}

describe('accordion', () => {
  it('opens the first section, then one at a time; a tap on the open one closes it', () => {
    const { heads, open } = build(3);
    expect(open()).toEqual([0]);
    heads[2].click();
    expect(open()).toEqual([2]);
    expect(heads.map((h) => h.getAttribute('aria-expanded'))).toEqual(['false', 'false', 'true']);
    heads[2].click();
    expect(open()).toEqual([]);
    heads[1].click();
    expect(open()).toEqual([1]);
  });

  it('leaves the sections as they are for a tap on a button of the header', () => {
    const { heads, open } = build(2);
    heads[1].querySelector('button')!.click();
    expect(open()).toEqual([0]);
  });

  it('works on sections rebuilt inside the container, and stops with its signal', () => {
    const { container, controller, open } = build(2);
    container.innerHTML = '<section><div class="head">Nouveau</div></section>';
    container.querySelector<HTMLElement>('.head')!.click();
    expect(open()).toEqual([0]);
    controller.abort();
    container.querySelector<HTMLElement>('.head')!.click();
    // A listener still bound would have closed the section and given `[]`.
    expect(open()).toEqual([0]);
  });

  it('answers Enter on a focused header', () => {
    const { heads, open } = build(2);
    // `bubbles` is needed to reach the container, and the target must be the header itself.
    heads[1].dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    expect(open()).toEqual([1]);
  });
});
