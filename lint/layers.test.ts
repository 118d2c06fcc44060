// The layer rule on a table of imports that must pass and must fail, in every form an import takes.
import { RuleTester } from 'eslint';
import tseslint from 'typescript-eslint';
import { fileURLToPath } from 'node:url';
import { afterAll, describe, it } from 'vitest';
import { layerRule } from './layers.js';

// ESLint's RuleTester does not import a test runner; it calls whatever `describe` and `it` it is
// handed, or else looks for globals of those names. Vitest's are imported here rather than taken
// as globals, so they must be assigned before `tester.run` at the end of the file for each case to
// become a Vitest test.
RuleTester.describe = describe;
RuleTester.it = it;
// A case that carries `only: true` is registered through this one, which lets a single import be
// run alone.
RuleTester.itOnly = it.only;
RuleTester.afterAll = afterAll;

/**
 * Resolving `..` against this file's URL gives the folder above lint/ with its trailing slash, so
 * `at` can join a path to it without a separator.
 */
const ROOT = fileURLToPath(new URL('..', import.meta.url));
/**
 * The TypeScript parser is needed because the tables hold `import type`, `import x = require()`
 * and `import('…').Type`, which ESLint's default parser rejects as syntax errors.
 */
const tester = new RuleTester({ languageOptions: { parser: tseslint.parser, sourceType: 'module' } });

/** A case in the file `file` (a path from the project's root) holding `code`. */
const at = (file: string, code: string) => ({ filename: `${ROOT}${file}`, code });

/**
 * Several entries mark the near side of a limit that MUST_FAIL crosses. From
 * www/view/EcoDriving/List, `../ecoLevels` is www/view/EcoDriving/ecoLevels, still in the same
 * screen's folder; FleetList lies beside the screens yet may be imported by one; a template
 * literal without a placeholder counts as a plain path. A bare package name such as `leaflet`
 * passes too.
 */
const MUST_PASS = [
  at('www/service/cache.ts', "import { platform } from '../platform';"),
  at('www/service/cache.ts', "import type { Records } from './records';"),
  at('www/service/catalogue/live.ts', "import { settings } from '../../settings';"),
  at('www/i18n/index.ts', "import table from '../lang/fr.json';"),
  at('www/shell/app.ts', "export { widgetModal } from '../widgets/instances';"),
  at('www/view/Box/reboot.ts', "import { confirmBody } from '../../widgets/commandDialogs';"),
  at('www/view/Box/BoxController.ts', "import './box.css';"),
  at('www/view/EcoDriving/List/EcoListController.ts', "import { levels } from '../ecoLevels';"),
  at('www/view/Vehicle/VehicleController.ts', "import { SaveGuard } from '../FleetList/sheetSupport';"),
  at('www/view/Trip/TripController.ts', "import { FleetMap } from '../../widgets/map/fleetMap';"),
  at('www/view/Map/actions.ts', "import { tripForMap } from '../../session/handOvers';"),
  at('www/view/views.ts', "const load = () => import('./Box/BoxController');"),
  at('www/main.ts', "import { registerViews } from './view/views';"),
  at('www/main.ts', "import { attachLoginPage } from './view/Login/loginPage';"),
  at('www/env.d.ts', "declare const settings: import('../build/settings').BuildSettings;"),
  at('www/service/cache.ts', "import Leaflet from 'leaflet';"),
  at('www/service/cache.ts', 'const table = import(`./records`);'),
];

/**
 * Each entry is a title, a case and a pattern for the message. The tuple type keeps the three
 * apart; an inferred array would mix their types and the destructuring below would not compile.
 * Paths are judged once resolved: from www/service, `./../shell/height` is reported as
 * www/shell/height. The patterns match part of a message, so rewording the rule's messages can
 * break them.
 */
const MUST_FAIL: [string, ReturnType<typeof at>, RegExp][] = [
  [
    'a static import that goes up',
    at('www/service/cache.ts', "import { $navigation } from '../shell/router';"),
    /service\/ imports only from/,
  ],
  [
    'a type-only import that goes up',
    at('www/service/cache.ts', "import type { ViewRecord } from '../shell/viewRegistry';"),
    /may not import www\/shell\/viewRegistry/,
  ],
  [
    'an import() that goes up',
    at('www/service/cache.ts', "const views = () => import('../view/views');"),
    /may not import www\/view\/views/,
  ],
  [
    'a side-effect import that goes up',
    at('www/platform/device.ts', "import '../startup';"),
    /platform\/ imports only from/,
  ],
  [
    'an export … from that goes up',
    at('www/service/cache.ts', "export * from './../shell/height';"),
    /may not import www\/shell\/height/,
  ],
  [
    'a named export … from that goes up',
    at('www/session/User.ts', "export { widgetModal } from '../widgets/instances';"),
    /session\/ imports only from/,
  ],
  [
    'a type import() that goes up',
    at('www/service/cache.ts', "let screen: import('../view/Box/BoxController').Screen;"),
    /may not import www\/view\/Box/,
  ],
  [
    'an import = require() that goes up',
    at('www/service/cache.ts', "import router = require('../shell/router');"),
    /may not import www\/shell\/router/,
  ],
  [
    'the map kit reaching up to the map support',
    at('www/widgets/map/fleetMap.ts', "import { loadMapsApi } from '../../shell/maps';"),
    /may not import www\/shell\/maps/,
  ],
  [
    'a screen importing another screen',
    at('www/view/Trip/TripController.ts', "import { MapScreen } from '../Map/MapController';"),
    /a screen imports only its own folder/,
  ],
  [
    'a screen importing another screen’s styles',
    at('www/view/Map/MapController.ts', "import '../Geolocation/geolocation.css';"),
    /a screen imports only its own folder/,
  ],
  [
    'a screen reaching another screen by the long way',
    at('www/view/Box/reboot.ts', "import { x } from '../../view/Geolocation/outputCommands';"),
    /a screen imports only its own folder/,
  ],
  [
    'a screen loading another screen later',
    at('www/view/Trip/TripController.ts', "const map = () => import('../Map/MapController');"),
    /a screen imports only its own folder/,
  ],
  [
    'a shared folder importing a screen',
    at('www/view/FleetList/groupedVehicleList.ts', "import '../Geolocation/geolocation.css';"),
    /a shared folder imports no screen/,
  ],
  [
    'a screen importing the registry',
    at('www/view/Box/BoxController.ts', "import { VIEWS } from '../views';"),
    /the screen registry/,
  ],
  [
    'the bottom layer importing anything but the texts',
    at('www/i18n/index.ts', "import { platform } from '../platform';"),
    /i18n\/ imports only from/,
  ],
  ['an import of the tests', at('www/service/cache.ts', "import { fake } from '../../test/fakes';"), /outside www\//],
  [
    'an import whose path is computed',
    at('www/shell/router.ts', 'const screen = (name: string) => import(`../view/${name}`);'),
    /computed/,
  ],
];

// A valid case must give no report, and an invalid one exactly as many as `errors` lists, here
// one. An import that broke two limits and was reported twice would therefore fail its test.
tester.run('layers', layerRule, {
  valid: MUST_PASS,
  invalid: MUST_FAIL.map(([name, test, message]) => ({ ...test, name, errors: [{ message }] })),
});
