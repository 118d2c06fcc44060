// Hands the lower layers what they need from the layers above them: the service layer its token, network
// state, busy indicator and default failure handling; the session its navigation, menu and dialogs.
import { configureService } from '../service/config';
import { defaultFailureHandler } from '../service/failures';
import { giveUpWaiting } from '../service/waiting';
import { $client, $user } from '../session/globals';
import { configureSessionPage } from '../session/page';
import { settings } from '../settings';
import { buildNav, configureWidgets, widgetLoader, widgetNav } from '../widgets/instances';
import { alert, errorService } from '../widgets/messages';
import { modal_language } from './languagePicker';
import { $currentView, $navigation } from './router';
import { $backButton, $isOnline, buildInfo } from './shellState';

/**
 * Nearly everything is passed as a function, not a value, so the imported bindings are read at
 * each call. The user, the widgets and the network state may be set or replaced after this has
 * run.
 */
export function wireLayers(): void {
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
    // `||` matters here: `buildInfo.id` starts as an empty string, which `??` would keep instead
    // of falling back to the settings.
    packageId: () => buildInfo.id || settings.packageId,
    groupSelected: () => $client?.groupSelected,
    // Changes the current user object in place, so code already holding it sees the new flags.
    passwordChanged: () => Object.assign($user, { IsPasswordSet: true, IsPasswordExpired: false }),
  });
  configureWidgets({
    attachLanguagePicker: (head) => modal_language(head),
    currentView: () => $currentView(),
    // Passing `$backButton` itself would freeze the action of this moment, at first one that does
    // nothing; the wrapper follows later `setBackButton` calls.
    back: () => $backButton(),
    giveUpWaiting,
  });
  configureSessionPage({
    // Only the route is passed on, so the next screen gets no handed data, and a push to the
    // current route does nothing.
    navigate: (route) => $navigation.push(route),
    rebuildMenu: () => buildNav(),
    closeMenu: () => widgetNav?.close(),
    hideBusy: () => widgetLoader?.hide(),
    hideBusyNow: () => widgetLoader?.hideAll(),
    alert: (title, text) => alert(title, text),
    errorService: () => errorService(),
  });
}
