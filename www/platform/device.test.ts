/*
 * Tests the browser side of the device services: outside addresses, the keyboard and the log.
 * Spies stand in for window.open and console.info, so no window opens and nothing is printed. They
 * are restored after each test, which keeps the calls counted in one test out of the next.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { hideKeyboard, log, openExternal, webAddress } from './device';

afterEach(() => {
  vi.restoreAllMocks();
});

describe('openExternal in the browser', () => {
  it.each(['https://help.example.com/fr/centre', 'http://platform.example.com/forgot?lang=fr'])(
    'opens %s in a new window without access to this page',
    (url) => {
      const open = vi.spyOn(window, 'open').mockReturnValue(null);
      openExternal(url);
      expect(open).toHaveBeenCalledWith(url, '_blank', 'noopener');
    },
  );

  // The last three have no scheme, so new URL throws and webAddress returns null. The others
  // parse, but their protocol is neither http: nor https:; the parser drops the leading space and
  // lowercases "JavaScript:" before that comparison.
  it.each([
    'javascript:alert(1)',
    ' JavaScript:alert(document.cookie)',
    'data:text/html,<script>alert(1)</script>',
    'file:///etc/passwd',
    'vbscript:msgbox',
    '/relative/page',
    '',
    'not an address',
  ])('ignores %j', (url) => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    openExternal(url);
    expect(open).not.toHaveBeenCalled();
    expect(webAddress(url)).toBeNull();
  });
});

describe('hideKeyboard in the browser', () => {
  it('takes the focus from the field being typed in', () => {
    const input = document.createElement('input');
    document.body.append(input);
    input.focus();
    expect(document.activeElement).toBe(input);
    hideKeyboard();
    expect(document.activeElement).not.toBe(input);
  });

  it('does nothing when no field has the focus', () => {
    expect(() => hideKeyboard()).not.toThrow();
  });
});

describe('log', () => {
  it('writes one line', () => {
    const info = vi.spyOn(console, 'info').mockImplementation(() => undefined);
    log('pause\nresume');
    expect(info).toHaveBeenCalledTimes(1);
    expect(info).toHaveBeenCalledWith('pause resume');
  });
});
