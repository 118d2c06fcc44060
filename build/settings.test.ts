import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy, readBuildSettings } from './settings';

function imageSources(env: Record<string, string>): string[] {
  const policy = contentSecurityPolicy(readBuildSettings(env));
  const directive = policy.split('; ').find((part) => part.startsWith('img-src ')) ?? '';
  return directive.split(' ').slice(1);
}

describe('image sources of the page policy', () => {
  it.each([
    ['prod', false],
    ['recette', false],
    ['preprod', false],
    ['dev', true],
    ['localhost', true],
  ])('in %s allow any https image, and http ones: %s', (environment, http) => {
    const sources = imageSources({ QV_ENV: environment });
    expect(sources).toContain('https:');
    expect(sources.includes('http:')).toBe(http);
    expect(sources).toEqual(expect.arrayContaining(["'self'", 'data:', 'blob:']));
  });

  it('allows no script from elsewhere for all that', () => {
    const policy = contentSecurityPolicy(readBuildSettings({ QV_ENV: 'localhost' }));
    expect(policy).toContain("script-src 'self';");
  });
});
