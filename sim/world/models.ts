// Vehicle models found in French company fleets, with what the tracker of each kind reports.

export type VehicleKind = 'car' | 'van' | 'bigVan' | 'reefer' | 'taxi' | 'truck' | 'machine' | 'ambulance';

/**
 * One catalogue entry. versions and icons list alternatives for a vehicle of this model, not
 * things it has all at once.
 */
export interface VehicleModel {
  brand: string;
  model: string;
  versions: readonly string[];
  kind: VehicleKind;
  icons: readonly string[];
  /** Fuel level unit; null when the tracker does not read the fuel gauge. */
  fuelUnit: '%' | 'L' | null;
  /**
   * In litres whatever fuelUnit says, including '%' and null.
   */
  tankLitres: number;
  adblue: boolean;
  segment: string;
  segmentId: number;
}

/**
 * Fills in the defaults of the kind, then spreads extra last so that its fields win: { fuelUnit:
 * null } replaces '%' while the tank stays at 50 litres. The two tables it reads are declared
 * further down, which works because the first call comes from MODELS below them. Moving MODELS
 * above either table would throw when the module loads.
 */
const model = (
  brand: string,
  name: string,
  kind: VehicleKind,
  versions: string[],
  extra: Partial<VehicleModel> = {},
): VehicleModel => ({
  brand,
  model: name,
  kind,
  versions,
  icons: ICONS_BY_KIND[kind],
  fuelUnit: '%',
  tankLitres: 50,
  adblue: false,
  segment: SEGMENTS[kind][1],
  segmentId: SEGMENTS[kind][0],
  ...extra,
});

/**
 * The Record type makes a new kind fail to compile until it has a list here. Models of one kind
 * share the same array, and a name listed twice, as for taxis, weighs double in a uniform pick.
 */
const ICONS_BY_KIND: Record<VehicleKind, readonly string[]> = {
  car: ['iconmap-vp', 'iconmap-car', 'iconmap-commercial', ''],
  van: ['iconmap-vu', 'iconmap-camionnette', 'iconmap-livreur', 'iconmap-tools', ''],
  bigVan: ['iconmap-camion-livraison', 'iconmap-camionnette', 'iconmap-vu'],
  reefer: ['iconmap-camion-livraison', 'iconmap-truck'],
  taxi: ['iconmap-taxi', 'iconmap-taxi', 'iconmap-vp'],
  truck: ['iconmap-truck', 'iconmap-camion-benne', 'iconmap-camion-remorque', 'iconmap-camion-toupie'],
  machine: ['iconmap-tractopelle', 'iconmap-chariot-elevateur', 'iconmap-remorque'],
  ambulance: ['iconmap-ambulance', 'iconmap-ambulance2'],
};

/**
 * Each pair is id, then label; model() reads them by position. Several kinds share a segment, so
 * an id doesn't lead back to one kind: 1 covers cars and taxis, 2 covers vans, big vans and
 * ambulances. Keep the label identical wherever the id is repeated.
 */
const SEGMENTS: Record<VehicleKind, [number, string]> = {
  car: [1, 'Véhicule particulier'],
  taxi: [1, 'Véhicule particulier'],
  van: [2, 'Véhicule utilitaire léger'],
  bigVan: [2, 'Véhicule utilitaire léger'],
  ambulance: [2, 'Véhicule utilitaire léger'],
  reefer: [3, 'Porteur frigorifique'],
  truck: [4, 'Poids lourd'],
  machine: [5, 'Engin de chantier'],
};

/**
 * Entries without a last argument get the defaults: '%', 50 litres and no AdBlue. The Trafic
 * overrides two of them and still reports in '%'. Order and count matter to seeded choices:
 * Random.pick multiplies its draw by the list length, so adding or moving an entry can change
 * which model a given seed yields.
 */
export const MODELS: readonly VehicleModel[] = [
  model('Renault', 'Kangoo', 'van', ['Blue dCi 95 Grand Confort', 'E-Tech Electric', 'dCi 75 Extra']),
  model('Peugeot', 'Partner', 'van', ['BlueHDi 100 Premium', 'BlueHDi 130 Asphalt', 'e-Partner 136']),
  model('Citroën', 'Berlingo', 'van', ['BlueHDi 100 Driver', 'BlueHDi 130 Worker']),
  model('Renault', 'Trafic', 'van', ['Blue dCi 130 L2H1', 'Blue dCi 150 L1H1'], { adblue: true, tankLitres: 80 }),
  model('Ford', 'Transit Custom', 'van', ['2.0 EcoBlue 130 Trend', '2.0 EcoBlue 170 Limited'], {
    adblue: true,
    tankLitres: 70,
  }),
  model('Renault', 'Master', 'bigVan', ['Blue dCi 150 L3H2', 'Blue dCi 135 Benne'], {
    adblue: true,
    fuelUnit: 'L',
    tankLitres: 100,
  }),
  model('Iveco', 'Daily', 'bigVan', ['35C16 Fourgon 12 m³', '35S14 Plateau'], {
    adblue: true,
    fuelUnit: 'L',
    tankLitres: 100,
  }),
  model('Mercedes-Benz', 'Sprinter', 'bigVan', ['314 CDI L2H2', '316 CDI Caisse 20 m³'], {
    adblue: true,
    fuelUnit: 'L',
    tankLitres: 93,
  }),
  model('Iveco', 'Daily Frigorifique', 'reefer', ['35C16 Caisse frigorifique -20 °C'], {
    adblue: true,
    fuelUnit: 'L',
    tankLitres: 100,
  }),
  model('Renault', 'Master Frigorifique', 'reefer', ['Blue dCi 145 Caisse frigo 12 m³'], {
    adblue: true,
    fuelUnit: 'L',
    tankLitres: 100,
  }),
  model('Renault Trucks', 'D Wide', 'truck', ['320 P4X2 Benne', '280 Frigorifique 19 t'], {
    adblue: true,
    fuelUnit: 'L',
    tankLitres: 300,
  }),
  model('Volvo', 'FL', 'truck', ['250 Porteur 16 t', '280 Grue auxiliaire'], {
    adblue: true,
    fuelUnit: 'L',
    tankLitres: 250,
  }),
  model('Peugeot', '308', 'car', ['BlueHDi 130 Allure', 'Hybrid 180 GT']),
  model('Renault', 'Clio', 'car', ['TCe 90 Business', 'E-Tech 145 Evolution']),
  model('Citroën', 'C4', 'car', ['PureTech 130 Feel', 'ë-C4 Shine']),
  model('Dacia', 'Sandero', 'car', ['TCe 90 Essential', 'ECO-G 100 Expression']),
  model('Toyota', 'Prius', 'taxi', ['Hybride 122 Dynamic', 'Plug-in 223 Design']),
  model('Toyota', 'Corolla', 'taxi', ['Hybride 140 Design', 'Touring Sports 184 Hybride']),
  model('Škoda', 'Octavia', 'taxi', ['2.0 TDI 150 Business', 'iV 204 Style']),
  model('Tesla', 'Model 3', 'taxi', ['Grande Autonomie'], { fuelUnit: null }),
  model('Renault', 'Master Ambulance', 'ambulance', ['Blue dCi 150 ASSU'], {
    adblue: true,
    fuelUnit: 'L',
    tankLitres: 100,
  }),
  model('Volkswagen', 'Transporter Ambulance', 'ambulance', ['2.0 TDI 150 VSL']),
  model('JCB', '3CX', 'machine', ['Compact 4x4'], { fuelUnit: 'L', tankLitres: 120 }),
  model('Manitou', 'MT 625', 'machine', ['H Comfort'], { fuelUnit: null }),
];

/**
 * Returns a new array in catalogue order, but its elements are the shared MODELS objects. Each
 * kind has at least two entries today; a kind without one would give an empty list, from which
 * Random.pick returns undefined.
 */
export function modelsOfKind(kind: VehicleKind): VehicleModel[] {
  return MODELS.filter((m) => m.kind === kind);
}
