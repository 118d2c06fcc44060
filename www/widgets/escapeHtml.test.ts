/*
 * Runs escapeHtml over missing values, a number and texts holding markup signs; the zero row
 * proves that only null and undefined give an empty text, not every falsy value.
 */
import { describe, expect, it } from 'vitest';
import { escapeHtml } from './escapeHtml';

describe('escapeHtml', () => {
  it.each<[string, unknown, string]>([
    ['no value', null, ''],
    ['an absent value', undefined, ''],
    ['zero', 0, '0'],
    ['a plain name', 'Clio 4', 'Clio 4'],
    ['markup', '<img src=x onerror="alert(1)">', '&lt;img src&#x3D;x onerror&#x3D;&quot;alert(1)&quot;&gt;'],
    ['signs alone', '<>', '&lt;&gt;'],
    ['quotes and ampersand', "L'Atelier & `Fils`", 'L&#x27;Atelier &amp; &#x60;Fils&#x60;'],
  ])('%s: %j is written %j', (_name, value, written) => {
    expect(escapeHtml(value)).toBe(written);
  });
});
