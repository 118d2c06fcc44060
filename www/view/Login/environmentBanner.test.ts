/*
 * Renders the environment strip into a page element and checks which names show it, what it holds,
 * how it treats a name unfit for a class, and where a click on its link goes. Each case gets a new
 * element from `banner()`, and a fake platform receives the click.
 */
import { describe, expect, it, vi } from 'vitest';
import { renderEnvironmentBanner } from './environmentBanner';

/**
 * Hoisted because the mock factory below needs `platform` before ordinary imports have run.
 */
const platform = await vi.hoisted(async () => (await import('../../../test/unit/fakePlatform')).fakePlatform());
const openExternal = platform.openExternal;
vi.mock('../../platform', () => ({ platform }));

const ADDRESS = 'https://service.example.test/1.1.24/';

function banner(environment: string): HTMLElement {
  const element = document.createElement('div');
  // Starts hidden, so the shown cases prove that rendering removes the class.
  element.className = 'environment-banner hidden';
  document.body.append(element);
  renderEnvironmentBanner(element, environment, ADDRESS);
  return element;
}

describe('renderEnvironmentBanner', () => {
  it.each([
    ['dev', true],
    ['localhost', true],
    ['recette', true],
    ['preprod', true],
    ['prod', false],
    ['staging', false],
  ])('%s: shown %s, styled by its name', (environment, shown) => {
    const element = banner(environment);
    expect(element.classList.contains('hidden')).toBe(!shown);
    expect(element.classList.contains(environment)).toBe(true);
    expect(element.querySelector('strong')!.textContent).toBe(environment.toUpperCase());
    expect(element.querySelector('br')).not.toBeNull();
    expect(element.querySelector('small a')!.textContent).toBe(ADDRESS);
  });

  // The second name begins with "dev", yet its quote fails the class pattern and the list wants an
  // exact match.
  it.each(['<b>x</b> y', 'dev"><b>x</b>'])(
    'writes the strange environment name %s as text and adds no class from it',
    (environment) => {
      const element = banner(environment);
      expect(element.querySelector('b')).toBeNull();
      expect(element.className).toBe('environment-banner hidden');
    },
  );

  it('opens the service address outside the application', () => {
    const link = banner('recette').querySelector('a')!;
    // Opened some other way (a long press), the address still gets a window of its own that cannot reach back.
    expect([link.target, link.rel]).toEqual(['_blank', 'noopener noreferrer']);
    // Without `cancelable`, `defaultPrevented` would stay false whatever the handler did.
    const click = new MouseEvent('click', { cancelable: true, bubbles: true });
    link.dispatchEvent(click);
    expect(click.defaultPrevented).toBe(true);
    expect(openExternal).toHaveBeenCalledWith(ADDRESS);
  });
});
