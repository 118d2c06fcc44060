// Hands the service layer what it needs from the session, the shell and the widgets, and registers the
// default failure handling.
import { configureService } from '../service/config';
import { defaultFailureHandler } from '../service/failures';
import { $client, $user } from '../session/globals';
import { settings } from '../settings';
import { widgetLoader } from '../widgets/instances';
import { alert } from '../widgets/messages';
import { $isOnline, buildInfo } from './globals';

export function wireService(): void {
  configureService({
    token: () => $user?.Auth,
    isOnline: () => $isOnline,
    busy: {
      show: () => widgetLoader?.show(),
      hide: () => widgetLoader?.hide(),
      hideAll: () => widgetLoader?.hideAll(),
    },
    alert: (title, text) => alert(title, text),
    logout: () => $user?.logout(),
    onFailure: defaultFailureHandler,
    packageId: () => buildInfo.id || settings.packageId,
    groupSelected: () => $client?.groupSelected,
    passwordChanged: () => Object.assign($user, { IsPasswordSet: true, IsPasswordExpired: false }),
  });
}
