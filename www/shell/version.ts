/*
 * Asks the service whether the running build is accepted and lets the caller go on only if it is.
 * The id and version are written into the shared buildInfo first, since the request is built from
 * it.
 */
import { platform } from '../platform';
import { serviceCheckVersion } from '../service/catalogue';
import { ignoreServiceError } from '../service/errors';
import { settings } from '../settings';
import { alertNoOk } from '../widgets/messages';
import { buildInfo } from './shellState';
import { $language } from '../i18n';

export function isDevelopmentBuild(): boolean {
  return platform.name().toLowerCase() === 'browser';
}

/** Asks the service whether this version may run; the continuation runs only if it may. */
export async function checkVersion(continuation: () => void): Promise<void> {
  if (isDevelopmentBuild()) {
    buildInfo.id = settings.packageId;
    buildInfo.version = settings.devVersionBeforeCheck;
  } else {
    // A rejected or null answer leads to the configured package id and an empty version, so the
    // question is still sent.
    const info = await platform.buildInfo().catch(() => null);
    buildInfo.id = info?.id ?? settings.packageId;
    buildInfo.version = info?.version ?? '';
  }
  // Any answer but exactly true brings the dialog.
  await serviceCheckVersion({ appli: buildInfo.id, OS: platform.name().toUpperCase(), version: buildInfo.version })
    .then((allowed) => {
      if (allowed === true) continuation();
      else alertNoOk($language('application'), $language('error_old_version'));
    })
    .catch(ignoreServiceError);
}
