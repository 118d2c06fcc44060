// The phone apps, one per edition: QV_EDITION (ostrel by default) picks the edition's identity, its web build
// (dist/<edition>, made by `npm run build:editions`) and its native projects (android/<edition>, ios/<edition>).
// Package identifiers and names live in scripts/editions.json, which the native projects repeat.
/// <reference types="@capacitor/splash-screen" />
/// <reference types="@capacitor/keyboard" />
import type { CapacitorConfig } from '@capacitor/cli';
import editions from './scripts/editions.json';

type Edition = keyof typeof editions;

const edition = (process.env.QV_EDITION ?? 'ostrel').replace(/^environment_/, '') as Edition;
if (!(edition in editions)) throw new Error(`QV_EDITION must be ${Object.keys(editions).join(' or ')}`);
const identity = editions[edition];

const config: CapacitorConfig = {
  appId: identity.appId,
  appName: identity.appName,
  webDir: `dist/${edition}`,
  android: { path: `android/${edition}` },
  ios: { path: `ios/${edition}` },
  plugins: {
    // Start-up hides the splash screen itself once the first service answer has come.
    SplashScreen: { launchAutoHide: false, backgroundColor: identity.background },
  },
};

export default config;
