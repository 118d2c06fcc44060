// The splash screen: the native one on devices; in the browser an overlay of our own with the
// edition logo, since the web has no splash screen.
import { SplashScreen } from '@capacitor/splash-screen';
import { onDevice } from './kind';
import './platform.css';

const OVERLAY_ID = 'platform-splash';
const EDITION_LOGOS = {
  environment_ostrel: 'img/logo_ostrel.png',
  environment_vimbo: 'img/logo_vimbo.png',
} as const;

function editionLogo(): string {
  return document.body.classList.contains('environment_vimbo')
    ? EDITION_LOGOS.environment_vimbo
    : EDITION_LOGOS.environment_ostrel;
}

function overlay(): HTMLElement {
  let element = document.getElementById(OVERLAY_ID);
  if (!element) {
    element = document.createElement('div');
    element.id = OVERLAY_ID;
    element.className = 'platform-splash';
    const logo = document.createElement('img');
    logo.className = 'platform-splash-logo';
    logo.alt = '';
    element.append(logo);
    document.body.append(element);
  }
  return element;
}

export const splash = {
  show(): void {
    if (onDevice()) {
      void SplashScreen.show({ autoHide: false }).catch(() => undefined);
      return;
    }
    const element = overlay();
    const logo = element.querySelector('img');
    if (logo) logo.src = editionLogo();
  },

  hide(): void {
    if (onDevice()) {
      void SplashScreen.hide().catch(() => undefined);
      return;
    }
    document.getElementById(OVERLAY_ID)?.remove();
  },
};
