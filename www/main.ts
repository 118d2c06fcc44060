// Loading, before the platform is ready.
import './shell/base.css';
import { settings } from './settings';
import { Framework } from './shell/app';
import { closeApp } from './shell/exit';
import { Client } from './session/Client';
import { setClient, setNominatim, setUser } from './session/globals';
import { Nominatim } from './session/Nominatim';
import { User } from './session/User';
import { wireService } from './shell/serviceWiring';
import { startUp } from './startup';
import { registerViews } from './view/views';
import { registerTemplateHelpers } from './widgets/helpers';

registerTemplateHelpers();
wireService();
document.body.classList.add(settings.environment);

export const $app = new Framework();
setUser(new User());
setClient(new Client());
setNominatim(new Nominatim());

$app.config({ defaultView: settings.defaultView, defaultLang: settings.defaultLang, confirmCloseApp: closeApp });
$app.ready(startUp);
registerViews($app);
