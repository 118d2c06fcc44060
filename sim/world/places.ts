// Places of the Paris and Lyon areas: where vehicles stand and drive, and what the address lookup answers.

export type Area = 'paris' | 'lyon';

/**
 * A single point stands for a whole town or district. streets must not be empty: reverseGeocode
 * takes an index modulo its length, and a length of zero would leave the road undefined.
 */
export interface Place {
  city: string;
  postCode: string;
  lat: number;
  lon: number;
  area: Area;
  streets: readonly string[];
}

/**
 * Shared by every place whose city is 'Paris', whatever the postcode. reverseGeocode picks by hash
 * modulo the 24 entries: a hash of 1000 is shifted to 125, and 125 % 24 is 5, 'Boulevard
 * Voltaire'. Adding, removing or reordering names therefore changes the addresses given for
 * existing spots.
 */
const PARIS_STREETS = [
  'Rue de Rivoli',
  'Boulevard Haussmann',
  'Rue du Faubourg Saint-Antoine',
  'Avenue de la République',
  'Rue de Vaugirard',
  'Boulevard Voltaire',
  'Rue Saint-Maur',
  'Avenue Daumesnil',
  "Rue d'Alésia",
  'Boulevard de Magenta',
  'Rue de Charonne',
  'Avenue de Clichy',
  'Rue de la Convention',
  'Rue Oberkampf',
  'Boulevard Saint-Germain',
  'Rue La Fayette',
  'Avenue Jean Jaurès',
  'Rue de Tolbiac',
  'Rue des Pyrénées',
  'Quai de Valmy',
  'Rue Championnet',
  'Avenue de Flandre',
  'Rue de Belleville',
  'Boulevard Diderot',
] as const;

const LYON_STREETS = [
  'Rue de la République',
  'Cours Lafayette',
  'Avenue Jean Jaurès',
  'Rue Garibaldi',
  'Cours Gambetta',
  'Rue Paul Bert',
  'Avenue Berthelot',
  'Quai Claude Bernard',
  'Rue Servient',
  'Cours Vitton',
  'Rue Duguesclin',
  'Avenue Félix Faure',
  'Rue Marietton',
  'Grande Rue de la Croix-Rousse',
  'Rue Victor Hugo',
  'Quai Perrache',
  'Rue de Gerland',
  'Avenue des Frères Lumière',
  'Rue Moncey',
  'Boulevard des Belges',
] as const;

/**
 * Used around both cities, so the names have to suit either area.
 */
const SUBURB_STREETS = [
  'Rue de la République',
  'Avenue du Général de Gaulle',
  'Rue Victor Hugo',
  'Avenue Jean Jaurès',
  'Rue Jean Moulin',
  'Boulevard Gambetta',
  'Rue Pasteur',
  'Rue de la Gare',
  'Avenue Pablo Picasso',
  'Rue des Frères Lumière',
  "Zone d'activités des Peupliers",
  'Rue du Commandant Rolland',
  'Chemin des Vignes',
  'Avenue de la Libération',
  'Rue Édouard Vaillant',
  'Allée des Acacias',
  'Rue Gustave Eiffel',
] as const;

/**
 * The city text decides the street list, so it must be exactly 'Paris' to get the Paris streets;
 * any other spelling falls back to the suburb list.
 */
const paris = (city: string, postCode: string, lat: number, lon: number): Place => ({
  city,
  postCode,
  lat,
  lon,
  area: 'paris',
  streets: city === 'Paris' ? PARIS_STREETS : SUBURB_STREETS,
});
const lyon = (city: string, postCode: string, lat: number, lon: number): Place => ({
  city,
  postCode,
  lat,
  lon,
  area: 'lyon',
  streets: city === 'Lyon' ? LYON_STREETS : SUBURB_STREETS,
});

/**
 * Must not be empty, since nearestPlace starts from the first entry. Moving or adding a point
 * shifts which town nearby positions resolve to, and a new one also extends the zone where
 * reverseGeocode finds addresses.
 */
export const PLACES: readonly Place[] = [
  paris('Paris', '75001', 48.8625, 2.3364),
  paris('Paris', '75003', 48.8632, 2.3601),
  paris('Paris', '75008', 48.8728, 2.3126),
  paris('Paris', '75010', 48.8761, 2.3608),
  paris('Paris', '75011', 48.8591, 2.3799),
  paris('Paris', '75012', 48.8396, 2.3876),
  paris('Paris', '75013', 48.8283, 2.3623),
  paris('Paris', '75014', 48.8292, 2.3266),
  paris('Paris', '75015', 48.8401, 2.2929),
  paris('Paris', '75017', 48.8873, 2.3067),
  paris('Paris', '75018', 48.8925, 2.3484),
  paris('Paris', '75019', 48.8871, 2.3848),
  paris('Paris', '75020', 48.8634, 2.4012),
  paris('Saint-Denis', '93200', 48.9362, 2.3574),
  paris('Montreuil', '93100', 48.8638, 2.4485),
  paris('Boulogne-Billancourt', '92100', 48.8397, 2.2399),
  paris('Nanterre', '92000', 48.8924, 2.2071),
  paris('Créteil', '94000', 48.7904, 2.4556),
  paris('Ivry-sur-Seine', '94200', 48.8156, 2.3849),
  paris('Rungis', '94150', 48.7466, 2.3497),
  paris('Gennevilliers', '92230', 48.9333, 2.2933),
  paris('Roissy-en-France', '95700', 49.0036, 2.5167),
  lyon('Lyon', '69001', 45.7677, 4.8345),
  lyon('Lyon', '69002', 45.7505, 4.8272),
  lyon('Lyon', '69003', 45.7597, 4.8512),
  lyon('Lyon', '69006', 45.7705, 4.852),
  lyon('Lyon', '69007', 45.7334, 4.8399),
  lyon('Lyon', '69008', 45.7369, 4.8696),
  lyon('Lyon', '69009', 45.7745, 4.8055),
  lyon('Villeurbanne', '69100', 45.7719, 4.8902),
  lyon('Vénissieux', '69200', 45.6975, 4.8867),
  lyon('Bron', '69500', 45.7386, 4.9132),
  lyon('Vaulx-en-Velin', '69120', 45.7786, 4.9213),
  lyon('Saint-Priest', '69800', 45.6964, 4.9441),
  lyon('Corbas', '69960', 45.6681, 4.9022),
  lyon('Colombier-Saugnieu', '69124', 45.7256, 5.0811),
];

/**
 * A new array in PLACES order, holding the same Place objects.
 */
export function placesOf(area: Area): Place[] {
  return PLACES.filter((p) => p.area === area);
}

/**
 * roads.ts writes the same 111.32 out in displacementKm and feeds the result to offsetKm, so the
 * two values must change together or streets would miss their corners.
 */
const KM_PER_DEGREE_LAT = 111.32;

/** Distance in kilometres, flat-earth: good enough inside one city area. */
export function distanceKm(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const dy = (lat2 - lat1) * KM_PER_DEGREE_LAT;
  // A degree of longitude shrinks with the cosine of the latitude: near Paris it is about 73 km.
  // Taking the mean latitude makes the distance the same in both directions. From 75001 to 75003,
  // dx is about 1.74 km and dy 0.08 km.
  const dx = (lon2 - lon1) * KM_PER_DEGREE_LAT * Math.cos(((lat1 + lat2) / 2) * (Math.PI / 180));
  return Math.sqrt(dx * dx + dy * dy);
}

/**
 * Scans the whole list and returns a place however far it is, so the caller has to judge km, as
 * reverseGeocode does with its limit.
 */
export function nearestPlace(lat: number, lon: number): { place: Place; km: number } {
  let best = PLACES[0];
  let bestKm = Infinity;
  for (const place of PLACES) {
    const km = distanceKm(lat, lon, place.lat, place.lon);
    // The strict comparison keeps the earlier entry on a tie. With NaN coordinates it never holds,
    // and the first place comes back with an infinite distance.
    if (km < bestKm) {
      best = place;
      bestKm = km;
    }
  }
  return { place: best, km: bestKm };
}

/** Moves a position by kilometres east and north. */
export function offsetKm(lat: number, lon: number, eastKm: number, northKm: number): { lat: number; lon: number } {
  const dLat = northKm / KM_PER_DEGREE_LAT;
  // Scales by the starting latitude, where distanceKm uses the mean, so measuring the move back
  // can differ very slightly. One kilometre east in Paris is about 0.0137 degrees. Near the poles
  // the cosine approaches zero and the step becomes huge.
  const dLon = eastKm / (KM_PER_DEGREE_LAT * Math.cos(lat * (Math.PI / 180)));
  return { lat: lat + dLat, lon: lon + dLon };
}
