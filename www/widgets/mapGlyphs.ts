// The 79 glyphs of the map icon font, by the class names the service sends in `MarkerIcon`, drawn with
// Material Design paths. The numbered marks are a disc with white digits; the flags are shifted so that the
// foot of the pole sits at (5, 35) of a 35 px marker, the anchor the map gives them. They load with the screens
// that draw vehicles, not with the login screen: hence their own copy of the paths.
import {
  mdiAccountCowboyHat,
  mdiAccountHardHat,
  mdiAccountTie,
  mdiAccountTieHat,
  mdiAccountTieWoman,
  mdiAirplane,
  mdiAmbulance,
  mdiBicycle,
  mdiBriefcase,
  mdiBriefcaseVariant,
  mdiBulldozer,
  mdiBus,
  mdiBusSide,
  mdiCar,
  mdiCaravan,
  mdiCarEmergency,
  mdiCarHatchback,
  mdiCarPickup,
  mdiCellphone,
  mdiCellphoneBasic,
  mdiDoctor,
  mdiDumpTruck,
  mdiExcavator,
  mdiFaceMan,
  mdiFaceWoman,
  mdiFaceWomanShimmer,
  mdiFerry,
  mdiFireTruck,
  mdiFlag,
  mdiFlagCheckered,
  mdiForklift,
  mdiHammerWrench,
  mdiHumanDolly,
  mdiMapMarker,
  mdiMedicalBag,
  mdiMoped,
  mdiMotherNurse,
  mdiMotorbike,
  mdiNumeric0,
  mdiNumeric1,
  mdiNumeric2,
  mdiNumeric3,
  mdiNumeric4,
  mdiNumeric5,
  mdiNumeric6,
  mdiNumeric7,
  mdiNumeric8,
  mdiNumeric9,
  mdiPhone,
  mdiPhoneClassic,
  mdiPoliceBadge,
  mdiSailBoat,
  mdiStethoscope,
  mdiSteering,
  mdiTablet,
  mdiTabletCellphone,
  mdiTankerTruck,
  mdiTaxi,
  mdiTools,
  mdiTractor,
  mdiTrainCarContainer,
  mdiTruck,
  mdiTruckCargoContainer,
  mdiTruckDelivery,
  mdiTruckFlatbed,
  mdiTruckTrailer,
  mdiVanPassenger,
  mdiVanUtility,
} from './mapGlyphPaths';

import { owns, shapeIcon, type GlyphPart, type GlyphShape } from './icons';

/** The glyph drawn for a vehicle whose `MarkerIcon` is empty or unknown. */
export const DEFAULT_VEHICLE_GLYPH = 'iconmap-car';

const DIGITS = [
  mdiNumeric0,
  mdiNumeric1,
  mdiNumeric2,
  mdiNumeric3,
  mdiNumeric4,
  mdiNumeric5,
  mdiNumeric6,
  mdiNumeric7,
  mdiNumeric8,
  mdiNumeric9,
];
const WHITE = '#fff';
// Two digits side by side, each at 80 % around its own centre, moved 3 units off the middle.
const LEFT_DIGIT = 'matrix(0.8 0 0 0.8 -0.6 2.4)';
const RIGHT_DIGIT = 'matrix(0.8 0 0 0.8 5.4 2.4)';
// The pole of the Material flag stands at x 5-7 down to y 21; these boxes put its foot at (5, 35) of 35 px.
const FLAG_VIEWBOX = '2.57 -3 24 24';

function numbered(n: number): GlyphShape {
  const digits = String(n).split('').map(Number);
  const parts: GlyphPart[] = [{ kind: 'circle', cx: 12, cy: 12, r: 10 }];
  if (digits.length === 1) {
    parts.push({ kind: 'path', d: DIGITS[digits[0]], fill: WHITE });
  } else {
    parts.push({ kind: 'path', d: DIGITS[digits[0]], fill: WHITE, transform: LEFT_DIGIT });
    parts.push({ kind: 'path', d: DIGITS[digits[1]], fill: WHITE, transform: RIGHT_DIGIT });
  }
  return { parts };
}

function shape(d: string, viewBox?: string): GlyphShape {
  return { viewBox, parts: [{ kind: 'path', d }] };
}

const NUMBER_NAMES = [
  'un',
  'deux',
  'trois',
  'quatre',
  'cing',
  'six',
  'sept',
  'huit',
  'neuf',
  'dix',
  'onze',
  'douze',
  'treize',
  'quatorze',
  'quinze',
  'seize',
];

const DRAWN: Record<string, string> = {
  cap: mdiAccountCowboyHat,
  pompier: mdiFireTruck,
  worker: mdiAccountHardHat,
  policeman: mdiPoliceBadge,
  pilot: mdiAccountTieHat,
  doctor: mdiDoctor,
  nurse: mdiMotherNurse,
  secretary: mdiAccountTieWoman,
  'boy-commercial': mdiAccountTie,
  'girl-small-air': mdiFaceWomanShimmer,
  girl: mdiFaceWoman,
  boy: mdiFaceMan,
  pointer: mdiMapMarker,
  cel: mdiCellphone,
  volant: mdiSteering,
  tools: mdiTools,
  commercial: mdiBriefcase,
  tablette: mdiTablet,
  phone: mdiPhone,
  docteur: mdiStethoscope,
  ambulance: mdiAmbulance,
  fvolant: mdiSteering,
  medecin: mdiMedicalBag,
  fcel: mdiCellphoneBasic,
  fcommercial: mdiBriefcaseVariant,
  ftablette: mdiTabletCellphone,
  fphone: mdiPhoneClassic,
  fambulance: mdiCarEmergency,
  fmedecin: mdiMedicalBag,
  fdocteur: mdiStethoscope,
  ftools: mdiHammerWrench,
  livreur: mdiHumanDolly,
  car: mdiCar,
  vp: mdiCarHatchback,
  vu: mdiVanUtility,
  taxi: mdiTaxi,
  combi: mdiVanPassenger,
  'camion-livraison': mdiTruckDelivery,
  camionnette: mdiCarPickup,
  remorque: mdiTruckFlatbed,
  ambulance2: mdiAmbulance,
  truck: mdiTruck,
  autobus: mdiBusSide,
  bus: mdiBus,
  'camion-remorque': mdiTruckTrailer,
  'camion-citerne': mdiTankerTruck,
  'camion-benne': mdiDumpTruck,
  tractopelle: mdiExcavator,
  'camion-bulldozer': mdiBulldozer,
  'camion-toupie': mdiTruckCargoContainer,
  'gros-camion-benne': mdiDumpTruck,
  tracteur: mdiTractor,
  moto: mdiMotorbike,
  scooter: mdiMoped,
  velo: mdiBicycle,
  'chariot-elevateur': mdiForklift,
  'remorque-seul': mdiCaravan,
  container: mdiTrainCarContainer,
  bateau: mdiFerry,
  'bateau-horsbord': mdiSailBoat,
  avion: mdiAirplane,
};

/** The map glyph names, in the order of the font. */
export const MAP_GLYPH_NAMES: readonly string[] = [
  ...NUMBER_NAMES,
  'bdrapeau',
  'bdrapeau_damier',
  'cap',
  'pompier',
  'worker',
  'policeman',
  'pilot',
  'doctor',
  'nurse',
  'secretary',
  'boy-commercial',
  'girl-small-air',
  'girl',
  'boy',
  'pointer',
  'cel',
  'volant',
  'tools',
  'commercial',
  'tablette',
  'phone',
  'docteur',
  'ambulance',
  'fvolant',
  'medecin',
  'fcel',
  'fcommercial',
  'ftablette',
  'fphone',
  'fambulance',
  'fmedecin',
  'fdocteur',
  'ftools',
  'livreur',
  'car',
  'vp',
  'vu',
  'taxi',
  'combi',
  'camion-livraison',
  'camionnette',
  'remorque',
  'ambulance2',
  'truck',
  'autobus',
  'bus',
  'camion-remorque',
  'camion-citerne',
  'camion-benne',
  'tractopelle',
  'camion-bulldozer',
  'camion-toupie',
  'gros-camion-benne',
  'tracteur',
  'moto',
  'scooter',
  'velo',
  'chariot-elevateur',
  'remorque-seul',
  'container',
  'bateau',
  'bateau-horsbord',
  'avion',
].map((name) => `iconmap-${name}`);

function buildMapGlyphs(): Record<string, GlyphShape> {
  const glyphs: Record<string, GlyphShape> = {};
  NUMBER_NAMES.forEach((name, i) => (glyphs[`iconmap-${name}`] = numbered(i + 1)));
  glyphs['iconmap-bdrapeau'] = shape(mdiFlag, FLAG_VIEWBOX);
  glyphs['iconmap-bdrapeau_damier'] = shape(mdiFlagCheckered, FLAG_VIEWBOX);
  for (const [name, d] of Object.entries(DRAWN)) glyphs[`iconmap-${name}`] = shape(d);
  return glyphs;
}

export const MAP_GLYPHS: Readonly<Record<string, GlyphShape>> = buildMapGlyphs();

/** The map glyph of a vehicle's `MarkerIcon` (which may carry other classes beside it); the car when none. */
export function mapGlyphName(markerIcon: string | null | undefined): string {
  const tokens = typeof markerIcon === 'string' ? markerIcon.split(/\s+/) : [];
  const found = tokens.find((token) => owns(MAP_GLYPHS, token));
  return found ?? DEFAULT_VEHICLE_GLYPH;
}

/** SVG markup of a vehicle's map glyph in the colour the service gives it. */
export function vehicleGlyph(
  markerIcon: string | null | undefined,
  colour: string | null | undefined,
  className?: string,
) {
  const name = mapGlyphName(markerIcon);
  return shapeIcon(name, MAP_GLYPHS[name], colour, className);
}
