// What `cap sync` leaves alone and each edition's phone projects must still agree on: the package identifier and
// name of scripts/editions.json, the version of package.json, the Android SDK that Google Play requires.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import editions from './editions.json';

export type Edition = keyof typeof editions;

/** Google Play takes new apps and updates only when they target this Android SDK. */
export const TARGET_SDK = 36;
export const CAPACITOR_MAJOR = 8;

/** Android's whole-number version, growing with the version text: 1.1.20 is 10120. */
export function versionCode(version: string): number {
  const [major, minor, patch] = version.split('.').map(Number);
  return major * 10_000 + minor * 100 + patch;
}

function read(root: string, path: string): string {
  const file = join(root, path);
  return existsSync(file) ? readFileSync(file, 'utf8') : '';
}

/** Every value a pattern's first group takes in a text. */
function valuesOf(text: string, pattern: RegExp): string[] {
  return [...text.matchAll(new RegExp(pattern.source, 'g'))].map((match) => match[1]);
}

function expectAll(faults: string[], what: string, found: string[], wanted: string | number): void {
  if (found.length === 0 || found.some((value) => value !== String(wanted))) {
    faults.push(`${what} is ${found.length ? found.join(', ') : 'missing'}, not ${wanted}`);
  }
}

/** The faults of one edition's native projects under `root`; none when they agree. */
export function nativeIdentityFaults(root: string, edition: Edition): string[] {
  const { appId, appName } = editions[edition];
  const version = (JSON.parse(read(root, 'package.json')) as { version: string }).version;
  const faults: string[] = [];
  const android = `android/${edition}`;
  const ios = `ios/${edition}/App`;

  const gradle = read(root, `${android}/app/build.gradle`);
  expectAll(faults, 'the Android applicationId', valuesOf(gradle, /applicationId "([^"]*)"/), appId);
  expectAll(faults, 'the Android namespace', valuesOf(gradle, /namespace = "([^"]*)"/), appId);
  expectAll(faults, 'the Android versionName', valuesOf(gradle, /versionName "([^"]*)"/), version);
  expectAll(faults, 'the Android versionCode', valuesOf(gradle, /versionCode (\d+)/), versionCode(version));
  const sdk = read(root, `${android}/variables.gradle`);
  expectAll(faults, 'the Android targetSdkVersion', valuesOf(sdk, /targetSdkVersion = (\d+)/), TARGET_SDK);
  expectAll(faults, 'the Android compileSdkVersion', valuesOf(sdk, /compileSdkVersion = (\d+)/), TARGET_SDK);
  const strings = read(root, `${android}/app/src/main/res/values/strings.xml`);
  expectAll(faults, 'the Android app_name', valuesOf(strings, /name="app_name">([^<]*)</), appName);
  expectAll(faults, 'the Android package_name', valuesOf(strings, /name="package_name">([^<]*)</), appId);
  const activity = `${android}/app/src/main/java/${appId.replaceAll('.', '/')}/MainActivity.java`;
  if (!existsSync(join(root, activity))) faults.push(`${activity} is missing`);

  const project = read(root, `${ios}/App.xcodeproj/project.pbxproj`);
  expectAll(faults, 'the iOS bundle identifier', valuesOf(project, /PRODUCT_BUNDLE_IDENTIFIER = ([^;]*);/), appId);
  expectAll(faults, 'the iOS MARKETING_VERSION', valuesOf(project, /MARKETING_VERSION = ([^;]*);/), version);
  expectAll(
    faults,
    'the iOS CURRENT_PROJECT_VERSION',
    valuesOf(project, /CURRENT_PROJECT_VERSION = ([^;]*);/),
    versionCode(version),
  );
  const plist = read(root, `${ios}/App/Info.plist`);
  expectAll(
    faults,
    'the iOS CFBundleDisplayName',
    valuesOf(plist, /<key>CFBundleDisplayName<\/key>\s*<string>([^<]*)</),
    appName,
  );

  for (const name of ['core', 'android', 'ios', 'cli']) {
    const installed = read(root, `node_modules/@capacitor/${name}/package.json`);
    const major = installed ? Number((JSON.parse(installed) as { version: string }).version.split('.')[0]) : 0;
    if (major !== CAPACITOR_MAJOR)
      faults.push(`@capacitor/${name} is at ${major || 'nothing'}, not ${CAPACITOR_MAJOR}`);
  }
  return faults;
}
