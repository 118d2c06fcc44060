// The composition root: the session singletons, the wiring between the layers and the screens, put together
// while the page loads, before the platform is ready; start-up itself runs on the platform's device-ready event.
import './shell/base.css';
import { settings } from './settings';
import { Framework } from './shell/app';
import { closeApp } from './shell/exit';
import { Client } from './session/Client';
import { $client, $user, setClient, setNominatim, setUser } from './session/globals';
import { Nominatim } from './session/Nominatim';
import { User } from './session/User';
import { configureService } from './service/config';
import { defaultFailureHandler } from './service/failures';
import { giveUpWaiting } from './service/waiting';
import { modal_language } from './shell/languagePicker';
import { $currentView, $navigation } from './shell/router';
import { $backButton, $isOnline, buildInfo } from './shell/shellState';
import { buildNav, configureWidgets, widgetLoader, widgetNav } from './widgets/instances';
import { alert, errorService } from './widgets/messages';
import { configureSessionPage } from './session/page';
import { fillLoginForm, showEnvironmentBanner } from './view/Login/loginPage';
import { startUp } from './startup';
import { registerViews } from './view/views';
import { addressElement, addressElementMarkup, writeAddress } from './widgets/addressElements';
import { registerTemplateHelpers } from './widgets/helpers';

/**
 * Hands the lower layers what they need from the layers above them: the service layer its token, network state,
 * busy indicator and default failure handling; the widgets the language picker and the router; the session its
 * navigation, menu and dialogs.
 */
function wireLayers(): void {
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
    passwordChanged: () => $user?.passwordAccepted(),
  });
  configureWidgets({
    attachLanguagePicker: (head) => modal_language(head),
    currentView: () => $currentView(),
    back: () => $backButton(),
    giveUpWaiting,
  });
  configureSessionPage({
    navigate: (route) => $navigation.push(route),
    rebuildMenu: () => void buildNav(),
    closeMenu: () => widgetNav?.close(),
    hideBusy: () => widgetLoader?.hide(),
    hideBusyNow: () => widgetLoader?.hideAll(),
    alert: (title, text) => alert(title, text),
    errorService: () => errorService(),
    fillLoginForm,
    showEnvironmentBanner,
  });
}

registerTemplateHelpers();
wireLayers();
document.body.classList.add(settings.environment);

export const $app = new Framework();
setUser(new User());
setClient(new Client());
setNominatim(
  new Nominatim(
    {
      write: writeAddress,
      element: addressElement,
      markup: addressElementMarkup,
      showBusy: () => widgetLoader?.show(),
      hideBusy: () => widgetLoader?.hide(),
    },
    () => $client.vehicles,
  ),
);

$app.config({ defaultView: settings.defaultView, defaultLang: settings.defaultLang, confirmCloseApp: closeApp });
$app.ready(startUp);
registerViews($app);
