// Loading, before the platform is ready.
import './shell/base.css';
import { settings } from './settings';
import { Framework } from './shell/app';
import { closeApp } from './shell/exit';
import { Client } from './session/Client';
import { $client, setClient, setNominatim, setUser } from './session/globals';
import { Nominatim } from './session/Nominatim';
import { User } from './session/User';
import { wireLayers } from './shell/wiring';
import { configureSessionPage } from './session/page';
import { fillLoginForm, showEnvironmentBanner } from './view/Login/loginPage';
import { startUp } from './startup';
import { registerViews } from './view/views';
import { addressElement, addressElementMarkup, writeAddress } from './widgets/addressElements';
import { registerTemplateHelpers } from './widgets/helpers';
import { widgetLoader } from './widgets/instances';

registerTemplateHelpers();
wireLayers();
configureSessionPage({ fillLoginForm, showEnvironmentBanner });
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
