// The way to a position in the device's navigation app: a link whose address the phone hands to the app that
// answers it (the web view opens addresses outside the application's page with the system), or a map site in
// the desktop build.
import { platformName } from './kind';

const DEGREE_DIGITS = 6;

/** The address that opens the navigation app on the way to [latitude, longitude]. */
export function navigationUrl(latitude: number, longitude: number): string {
  const at = `${latitude.toFixed(DEGREE_DIGITS)},${longitude.toFixed(DEGREE_DIGITS)}`;
  switch (platformName()) {
    case 'android':
      // Every navigation app of an Android phone answers a geo: address; the phone offers the choice.
      return `geo:${at}?q=${at}`;
    case 'ios':
      return `maps://?daddr=${at}&dirflg=d`;
    default:
      return `https://www.openstreetmap.org/directions?engine=fossgis_osrm_car&route=%3B${encodeURIComponent(at)}`;
  }
}
