/*
 * Checks which texts showableLogo passes on as an image source: web addresses and image data come
 * back trimmed, the other cases give null. The script that quotes a web address shows that the
 * match is tied to the start of the text.
 */
import { describe, expect, it } from 'vitest';
import { showableLogo } from './logo';

describe('the customer logo as an image source', () => {
  it.each<[string, string | null | undefined, string | null]>([
    ['an address', 'https://example.test/l.png', 'https://example.test/l.png'],
    ['an address with spaces round it', '  https://example.test/l.png \n', 'https://example.test/l.png'],
    ['a plain web address', 'http://example.test/l.png', 'http://example.test/l.png'],
    ['an image in the text', 'data:image/png;base64,AAAA', 'data:image/png;base64,AAAA'],
    ['no logo', '', null],
    ['nothing stored', null, null],
    ['a script', 'javascript:alert(1)', null],
    ['a script naming an address', 'javascript:alert("https://example.test/")', null],
    ['a page of the app', 'logo.png', null],
  ])('%s', (_name, address, source) => expect(showableLogo(address)).toBe(source));
});
