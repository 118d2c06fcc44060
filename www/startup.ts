/*
 * Builds the widgets, hooks log lines to pause and resume, then hands checkVersion the callback
 * that initialises $user.
 */
import { platform } from './platform';
import { $user } from './session/globals';
import { mark } from './platform/performanceMarks';
import { MARK_USER_RESTORED } from './shell/performanceMarks';
import { buildInfo } from './shell/shellState';
import { checkVersion, isDevelopmentBuild } from './shell/version';
import { settings } from './settings';
import { buildWidgets } from './widgets/instances';

/** Runs once the language and router steps are done, before the first screen. */
export function startUp(): void {
  buildWidgets();
  platform.onPause(() => platform.log('application paused'));
  platform.onResume(() => platform.log('application resumed'));
  // The result is discarded, so startUp returns without awaiting it. $user.init() runs from this
  // callback, after a development build has put its own id and version in buildInfo.
  void checkVersion(() => {
    if (isDevelopmentBuild()) {
      buildInfo.id = settings.packageId;
      buildInfo.version = settings.devVersionAfterCheck;
    }
    $user.init();
    mark(MARK_USER_RESTORED);
  });
}
