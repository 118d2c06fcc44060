/*
 * Checks the Content-Security-Policy string that a set of QV_ variables produces. Each test passes
 * its own small environment to `readBuildSettings`, which fills in the defaults, and hands the
 * result to `contentSecurityPolicy`. The helpers then cut the string back into directives, so a
 * source is compared as a whole item and not as a piece of text.
 */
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
    // The semicolon straight after 'self' proves that no other source follows it.
    expect(policy).toContain("script-src 'self';");
  });
});

const directive = (policy: string, name: string) =>
  policy
    .split('; ')
    .find((part) => part.startsWith(name + ' '))
    ?.split(' ')
    .slice(1) ?? [];

describe('the page’s policy for the map', () => {
  it('allows images from the tile host and none from Google without a maps key', () => {
    const policy = contentSecurityPolicy(readBuildSettings({ QV_TILE_HOST: 'tiles.example.test' }));
    expect(directive(policy, 'img-src')).toEqual(
      expect.arrayContaining(['https://*.tiles.example.test', 'https://tiles.example.test']),
    );
    // Searches the whole policy, since a key also adds to the style, font and worker directives.
    expect(policy).not.toMatch(/google|gstatic|unsafe-inline|worker-src/);
  });

  it('allows the Google client, its tiles and its requests when a maps key is set', () => {
    const policy = contentSecurityPolicy(readBuildSettings({ QV_MAPS_KEY: 'k'.repeat(39) }));
    // Exact equality, so that any further script host fails the test.
    expect(directive(policy, 'script-src')).toEqual([
      "'self'",
      'https://maps.googleapis.com',
      'https://maps.gstatic.com',
    ]);
    expect(directive(policy, 'img-src')).toEqual(
      expect.arrayContaining(['https://*.googleapis.com', 'https://*.gstatic.com']),
    );
    expect(directive(policy, 'connect-src')).toContain('https://*.googleapis.com');
    expect(directive(policy, 'img-src')).toContain('https://*.tile.openstreetmap.fr');
  });

  it('never lets scripts run from markup or from text', () => {
    // Only script-src is read: with a key, style-src does carry 'unsafe-inline'.
    for (const env of [{}, { QV_MAPS_KEY: 'k'.repeat(39) }]) {
      const scripts = directive(contentSecurityPolicy(readBuildSettings(env)), 'script-src');
      expect(scripts).not.toContain("'unsafe-inline'");
      expect(scripts).not.toContain("'unsafe-eval'");
    }
  });
});
