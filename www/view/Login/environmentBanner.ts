// The strip that tells testers which environment and which service address this build talks to.
import { platform } from '../../platform';

/** Environments that show the strip (green, green, orange, red); any other name, "prod" included, hides it. */
export const BANNER_ENVIRONMENTS: readonly string[] = ['dev', 'localhost', 'recette', 'preprod'];

const BANNER_CLASS = 'environment-banner';
const CLASS_NAME = /^[A-Za-z0-9_-]+$/;

export function isBannerShown(environment: string): boolean {
  return BANNER_ENVIRONMENTS.includes(environment);
}

/** Style class = the environment name; content: the name in bold, a line break, the service address as a link. */
export function renderEnvironmentBanner(banner: HTMLElement, environment: string, serviceAddress: string): void {
  banner.className = BANNER_CLASS;
  if (CLASS_NAME.test(environment)) banner.classList.add(environment);

  const name = document.createElement('strong');
  name.textContent = environment.toUpperCase();
  const link = document.createElement('a');
  link.href = serviceAddress;
  link.target = '_blank';
  link.rel = 'noopener noreferrer';
  link.textContent = serviceAddress;
  link.addEventListener('click', (event) => {
    event.preventDefault();
    platform.openExternal(serviceAddress);
  });
  const address = document.createElement('small');
  address.append(link);
  banner.replaceChildren(name, document.createElement('br'), address);

  // The colours themselves are in login.css, one rule per environment class.
  banner.classList.toggle('hidden', !isBannerShown(environment));
}
