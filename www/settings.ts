// Build settings, fixed per build (see build/settings.ts for the environment variables).
const build = __BUILD_SETTINGS__;

export const settings = {
  ...build,
  SERVICES_STATUS_ID_APP: 6,
  appName: 'OstrelQuorvel2',
  defaultEndPoint: 'MobileQuorvel.asmx/',
  publicEndPoint: 'Public.asmx/',
  defaultView: 'login',
  defaultLang: 'fr',
  pathLang: 'lang/',
  /** Version reported by the development build before and after the version check. */
  devVersionBeforeCheck: '1.0.2',
  devVersionAfterCheck: '1.1.20',
} as const;

export type Edition = typeof settings.environment;
