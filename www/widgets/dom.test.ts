/*
 * Checks that setIcon replaces an element's content with its own copy of a glyph, and empties the
 * element when the name gives no markup.
 */
import { describe, expect, it } from 'vitest';
import { setIcon } from './dom';
import { icon } from './icons';

describe('setIcon', () => {
  it('draws the glyph as its markup reads, a copy of its own in each element', () => {
    const first = document.createElement('span');
    const second = document.createElement('button');
    first.textContent = 'former content';
    setIcon(first, 'map-marker', 'box-icon');
    // The same name and class give the same markup, so this call reuses the parsed template;
    // inserting its nodes without cloning would leave the template empty for later calls.
    setIcon(second, 'map-marker', 'box-icon');
    const expected = document.createElement('span');
    expected.innerHTML = icon('map-marker', 'box-icon');
    expect(first.innerHTML).toBe(expected.innerHTML);
    expect(second.innerHTML).toBe(expected.innerHTML);
    expect(first.firstChild).not.toBe(second.firstChild);
  });

  it.each([null, undefined, '', 'no-such-glyph'])('empties the element for the name %s', (name) => {
    const element = document.createElement('span');
    // Filled beforehand, so that an empty result proves the old glyph was removed.
    element.innerHTML = icon('map-marker');
    setIcon(element, name);
    expect(element.childNodes).toHaveLength(0);
  });
});
