/*
 * Holds the fixed table of train, bus and flight carriers, with the limits, rates and travel
 * classes that describe what each one sells. Trains carry their classes in their own entry, while
 * buses and flights leave that list empty and share lists chosen by mode, so classes have to be
 * read through classesOf. Codes tie the data together: a carrier is found by its code, and a class
 * names its fares and services by codes whose texts and factors live in fares.ts. Everything is
 * built once when the module loads.
 */
import type { Texts } from '../lib/locale.ts';
import type { CountryCode, Mode } from './places.ts';

/**
 * A price builds up by factors. On a 500 km path at 0.12 euros per km the base is 60 euros; a
 * class factor of 1.25 makes it 75, and a fare factor of 0.72 on top makes it 54, before any
 * minimum price or other adjustment.
 */
export type TravelClass = {
  /** Absent for buses, whose offers have no classes. */
  level: string | undefined;
  /**
   * Unlike the carrier's own name, this one is translated, so it is no stable key: 'Comfort' in
   * English is 'Confort' in Spanish.
   */
  name: Texts;
  /** Price factor over the class-less base fare. */
  factor: number;
  /**
   * May be empty, as in the low-cost flight class. Each code has its display text in SERVICES.
   */
  services: ServiceCode[];
  /**
   * A bare picture name, neither a path nor a URL. Classes of different carriers share one:
   * 'business' serves for Business, First, Premium and Comfort alike.
   */
  picture: string;
  /** Fares on sale in this class; the first is the most flexible. */
  fares: FareCode[];
};

/**
 * In this table trains sell base, economy, supereconomy and ordinary, flights sell light, classic
 * and flex, and buses sell standard and flex. The type does not enforce that split. A new code
 * also needs an entry in FARES, or that record no longer compiles.
 */
export type FareCode =
  'base' | 'economy' | 'supereconomy' | 'light' | 'classic' | 'flex' | 'standard' | 'ordinary';
/**
 * SERVICES is a full record over these codes, so adding one here without its texts is a type error
 * there.
 */
export type ServiceCode = 'wifi' | 'power' | 'catering' | 'quiet' | 'lounge' | 'luggage' | 'ac';

/**
 * In the table the code is the carrier's code plus a suffix, such as 'aurora-av'. The name is a
 * single string, shown alike in every language.
 */
export type Category = { code: string; name: string };

/**
 * Two country rules work together. Rail Lumière lists FR, IT, ES and CH and must serve FR: France
 * to Italy fits, while Italy to Spain fails although both countries are listed. With several
 * entries in mustServe, as CH and AT for Alpenflug, one of them is enough.
 */
export type Carrier = {
  /**
   * Must be unique, since the lookup map keeps only the last entry for a repeated code. classesOf
   * also compares it with a literal, so renaming a carrier's code can change the classes it sells.
   */
  code: string;
  name: string;
  /**
   * Decides where classesOf takes the classes from, and has a say in the factor of the flex fare.
   */
  mode: Mode;
  /** Designator put before service numbers ("AV 9512", "VV 1204"). */
  prefix: string;
  color: string;
  /** Both ends of a journey must be in these countries. */
  countries: readonly CountryCode[];
  /** When set, one end must be in one of these countries. */
  mustServe?: readonly CountryCode[];
  /**
   * With maxKm, the range of distances the carrier covers, in kilometres. The regional train spans
   * 20 to 260, while no flight in the table starts below 220. Keep it below maxKm, or no distance
   * can fit.
   */
  minKm: number;
  maxKm: number;
  /** Smallest city size this carrier stops at. */
  minSize: number;
  /** Cruising speed in km/h over the mode's path length. */
  speed: number;
  /** Departures a day between two size-5 cities. */
  frequency: number;
  /** Euros per km of the path, before the class factor. */
  pricePerKm: number;
  /**
   * A floor in euros that matters on short trips. For Civetta, 20 km at 0.075 comes to 1.50, under
   * its floor of 2.50; the rate overtakes the floor only beyond about 33 km.
   */
  minPrice: number;
  /**
   * Filled in for trains only. Read directly, a bus or flight carrier would seem to sell no class
   * at all.
   */
  classes: TravelClass[];
  /**
   * A carrier has exactly one category, so two kinds of train from one company would need two
   * carrier entries.
   */
  category: Category;
  /** Share of offers whose tickets are issued in self-service mode. */
  selfServiceShare: number;
  /** Flight hubs (airport codes): flights between two non-hub airports connect through the first one. */
  hubs?: readonly string[];
};

/**
 * The order is English, Italian, Spanish. All three are plain strings, so the compiler does not
 * notice two swapped languages.
 */
const t = (en: string, it: string, es: string): Texts => ({ en, it, es });

/**
 * Ordered from most to least flexible, as the fares field requires. Several classes of several
 * carriers hold this same array, so changing it in place would alter all of them; a class with a
 * shorter offer gets its own list.
 */
const HIGH_SPEED_FARES: FareCode[] = ['base', 'economy', 'supereconomy'];

// prettier-ignore
export const CARRIERS: readonly Carrier[] = [
  {
    code: 'aurora', name: 'Aurora Alta Velocità', mode: 'train', prefix: 'AV', color: '#c8102e', countries: ['IT'],
    minKm: 80, maxKm: 1300, minSize: 2, speed: 175, frequency: 38, pricePerKm: 0.12, minPrice: 9.9,
    category: { code: 'aurora-av', name: 'Aurora AV' }, selfServiceShare: 0,
    classes: [
      { level: '1', name: t('Standard', 'Standard', 'Estándar'), factor: 1, services: ['wifi', 'power', 'ac'], picture: 'standard', fares: HIGH_SPEED_FARES },
      { level: '2', name: t('Premium', 'Premium', 'Premium'), factor: 1.25, services: ['wifi', 'power', 'ac', 'catering'], picture: 'premium', fares: HIGH_SPEED_FARES },
      { level: '3', name: t('Business', 'Business', 'Business'), factor: 1.6, services: ['wifi', 'power', 'ac', 'catering', 'quiet'], picture: 'business', fares: ['base', 'economy'] },
      { level: '4', name: t('Executive', 'Executive', 'Executive'), factor: 3.1, services: ['wifi', 'power', 'ac', 'catering', 'quiet', 'lounge'], picture: 'executive', fares: ['base'] },
    ],
  },
  {
    code: 'lumen', name: 'Lumen Treni', mode: 'train', prefix: 'LT', color: '#7a1f5c', countries: ['IT'],
    minKm: 150, maxKm: 1300, minSize: 4, speed: 170, frequency: 24, pricePerKm: 0.105, minPrice: 9.9,
    category: { code: 'lumen-hs', name: 'Lumen' }, selfServiceShare: 0,
    classes: [
      { level: '1', name: t('Smart', 'Smart', 'Smart'), factor: 1, services: ['wifi', 'power', 'ac'], picture: 'standard', fares: HIGH_SPEED_FARES },
      { level: '2', name: t('Comfort', 'Comfort', 'Confort'), factor: 1.3, services: ['wifi', 'power', 'ac', 'quiet'], picture: 'premium', fares: HIGH_SPEED_FARES },
      { level: '3', name: t('First', 'Prima', 'Primera'), factor: 1.75, services: ['wifi', 'power', 'ac', 'catering', 'lounge'], picture: 'business', fares: ['base', 'economy'] },
    ],
  },
  {
    code: 'civetta', name: 'Civetta Regionale', mode: 'train', prefix: 'R', color: '#2e7d32', countries: ['IT'],
    minKm: 20, maxKm: 260, minSize: 1, speed: 75, frequency: 16, pricePerKm: 0.075, minPrice: 2.5,
    category: { code: 'civetta-reg', name: 'Regionale' }, selfServiceShare: 1,
    classes: [
      { level: '2', name: t('2nd class', '2ª classe', '2ª clase'), factor: 1, services: ['ac'], picture: 'regional', fares: ['ordinary'] },
    ],
  },
  {
    code: 'meridiano', name: 'Meridiano Alta Velocidad', mode: 'train', prefix: 'MAV', color: '#5b2c83', countries: ['ES'],
    minKm: 90, maxKm: 1200, minSize: 2, speed: 185, frequency: 30, pricePerKm: 0.11, minPrice: 12.4,
    category: { code: 'meridiano-av', name: 'Meridiano AV' }, selfServiceShare: 0,
    classes: [
      { level: '1', name: t('Basic', 'Basic', 'Básico'), factor: 1, services: ['power', 'ac'], picture: 'standard', fares: HIGH_SPEED_FARES },
      { level: '2', name: t('Choice', 'Choice', 'Elige'), factor: 1.3, services: ['wifi', 'power', 'ac'], picture: 'premium', fares: HIGH_SPEED_FARES },
      { level: '3', name: t('Premium', 'Premium', 'Prémium'), factor: 1.8, services: ['wifi', 'power', 'ac', 'catering', 'lounge'], picture: 'business', fares: ['base'] },
    ],
  },
  {
    code: 'brisa', name: 'Brisa', mode: 'train', prefix: 'BR', color: '#f28c28', countries: ['ES'],
    minKm: 200, maxKm: 1200, minSize: 4, speed: 180, frequency: 14, pricePerKm: 0.075, minPrice: 7,
    category: { code: 'brisa-lc', name: 'Brisa' }, selfServiceShare: 0.5,
    classes: [
      { level: '1', name: t('Essential', 'Essential', 'Esencial'), factor: 1, services: ['ac'], picture: 'standard', fares: ['economy', 'supereconomy'] },
      { level: '2', name: t('Plus', 'Plus', 'Plus'), factor: 1.35, services: ['power', 'ac', 'luggage'], picture: 'premium', fares: ['base', 'economy'] },
    ],
  },
  {
    code: 'lumiere', name: 'Rail Lumière', mode: 'train', prefix: 'RL', color: '#1d4f91', countries: ['FR', 'IT', 'ES', 'CH'],
    mustServe: ['FR'], minKm: 100, maxKm: 1400, minSize: 3, speed: 165, frequency: 14, pricePerKm: 0.1, minPrice: 19,
    category: { code: 'lumiere-tgv', name: 'Lumière Grande Vitesse' }, selfServiceShare: 0,
    classes: [
      { level: '1', name: t('Second', 'Seconda', 'Segunda'), factor: 1, services: ['power', 'ac'], picture: 'standard', fares: HIGH_SPEED_FARES },
      { level: '3', name: t('First', 'Prima', 'Primera'), factor: 1.55, services: ['wifi', 'power', 'ac', 'quiet'], picture: 'business', fares: ['base', 'economy'] },
    ],
  },
  {
    code: 'alpina', name: 'Alpina Express', mode: 'train', prefix: 'AE', color: '#d52b1e', countries: ['CH', 'IT', 'FR', 'AT'],
    mustServe: ['CH'], minKm: 50, maxKm: 900, minSize: 2, speed: 105, frequency: 16, pricePerKm: 0.16, minPrice: 14,
    category: { code: 'alpina-ec', name: 'EuroAlpina' }, selfServiceShare: 0,
    classes: [
      { level: '1', name: t('2nd class', '2ª classe', '2ª clase'), factor: 1, services: ['power', 'ac'], picture: 'standard', fares: ['base', 'economy'] },
      { level: '3', name: t('1st class', '1ª classe', '1ª clase'), factor: 1.7, services: ['wifi', 'power', 'ac', 'quiet'], picture: 'business', fares: ['base', 'economy'] },
    ],
  },
  {
    code: 'danubia', name: 'Danubia Rail', mode: 'train', prefix: 'DR', color: '#b71c1c', countries: ['AT', 'IT', 'CH'],
    mustServe: ['AT'], minKm: 80, maxKm: 1200, minSize: 2, speed: 120, frequency: 10, pricePerKm: 0.11, minPrice: 14.9,
    category: { code: 'danubia-rj', name: 'Danubia Jet' }, selfServiceShare: 0,
    classes: [
      { level: '1', name: t('Economy', 'Economy', 'Turista'), factor: 1, services: ['wifi', 'power'], picture: 'standard', fares: ['base', 'economy'] },
      { level: '3', name: t('First', 'Prima', 'Primera'), factor: 1.6, services: ['wifi', 'power', 'catering'], picture: 'business', fares: ['base'] },
    ],
  },
  {
    code: 'atlantico', name: 'Comboios Atlântico', mode: 'train', prefix: 'CA', color: '#00695c', countries: ['PT', 'ES'],
    mustServe: ['PT'], minKm: 60, maxKm: 700, minSize: 2, speed: 110, frequency: 12, pricePerKm: 0.085, minPrice: 9,
    category: { code: 'atlantico-ap', name: 'Atlântico Pendular' }, selfServiceShare: 0,
    classes: [
      { level: '1', name: t('Tourist', 'Turistica', 'Turista'), factor: 1, services: ['power', 'ac'], picture: 'standard', fares: ['base', 'economy'] },
      { level: '3', name: t('Comfort', 'Comfort', 'Confort'), factor: 1.45, services: ['wifi', 'power', 'ac', 'catering'], picture: 'business', fares: ['base'] },
    ],
  },
  {
    code: 'azzurra', name: 'Corriere Azzurre', mode: 'bus', prefix: 'CZ', color: '#1565c0', countries: ['IT'],
    minKm: 20, maxKm: 1300, minSize: 1, speed: 72, frequency: 9, pricePerKm: 0.055, minPrice: 4.99,
    category: { code: 'azzurra-bus', name: 'Azzurra' }, selfServiceShare: 0.3, classes: [],
  },
  {
    code: 'levante', name: 'Autocares Levante', mode: 'bus', prefix: 'LV', color: '#0d47a1', countries: ['ES', 'PT', 'AD'],
    minKm: 30, maxKm: 1300, minSize: 1, speed: 74, frequency: 8, pricePerKm: 0.06, minPrice: 5.5,
    category: { code: 'levante-bus', name: 'Levante' }, selfServiceShare: 0.2, classes: [],
  },
  {
    code: 'cometa', name: 'Cometa Bus', mode: 'bus', prefix: 'CB', color: '#43a047', countries: ['IT', 'ES', 'FR', 'CH', 'PT', 'AD', 'AT'],
    minKm: 120, maxKm: 2200, minSize: 3, speed: 70, frequency: 6, pricePerKm: 0.045, minPrice: 3.99,
    category: { code: 'cometa-bus', name: 'Cometa' }, selfServiceShare: 1, classes: [],
  },
  {
    code: 'aeroviva', name: 'Aeroviva', mode: 'flight', prefix: 'VV', color: '#00843d', countries: ['IT', 'ES', 'FR', 'CH', 'PT', 'AT'],
    mustServe: ['IT'], minKm: 220, maxKm: 4000, minSize: 2, speed: 780, frequency: 12, pricePerKm: 0.12, minPrice: 39.99,
    category: { code: 'aeroviva-air', name: 'Aeroviva' }, selfServiceShare: 0, classes: [], hubs: ['FCO', 'LIN', 'MXP'],
  },
  {
    code: 'solara', name: 'Solara Airlines', mode: 'flight', prefix: 'SZ', color: '#e65100', countries: ['ES', 'IT', 'FR', 'CH', 'PT', 'AT'],
    mustServe: ['ES'], minKm: 220, maxKm: 4000, minSize: 2, speed: 790, frequency: 12, pricePerKm: 0.11, minPrice: 34.99,
    category: { code: 'solara-air', name: 'Solara' }, selfServiceShare: 0, classes: [], hubs: ['MAD', 'BCN'],
  },
  {
    code: 'garbino', name: 'Garbino Air', mode: 'flight', prefix: 'GN', color: '#fbc02d', countries: ['IT', 'ES', 'FR', 'CH', 'PT', 'AT'],
    minKm: 250, maxKm: 4000, minSize: 3, speed: 800, frequency: 5, pricePerKm: 0.06, minPrice: 14.99,
    category: { code: 'garbino-air', name: 'Garbino' }, selfServiceShare: 0, classes: [],
  },
  {
    code: 'alpenflug', name: 'Alpenflug', mode: 'flight', prefix: 'ZN', color: '#455a64', countries: ['CH', 'AT', 'IT', 'ES', 'FR', 'PT'],
    mustServe: ['CH', 'AT'], minKm: 250, maxKm: 4000, minSize: 2, speed: 780, frequency: 6, pricePerKm: 0.14, minPrice: 59,
    category: { code: 'alpenflug-air', name: 'Alpenflug' }, selfServiceShare: 0, classes: [], hubs: ['ZRH', 'VIE'],
  },
];

// prettier-ignore
const FLIGHT_CLASSES: TravelClass[] = [
  { level: 'economy', name: t('Economy', 'Economy', 'Turista'), factor: 1, services: ['catering'], picture: 'economy-cabin', fares: ['light', 'classic', 'flex'] },
  { level: 'business', name: t('Business', 'Business', 'Business'), factor: 3.2, services: ['catering', 'lounge', 'luggage'], picture: 'business-cabin', fares: ['flex'] },
];
// prettier-ignore
const LOW_COST_CLASSES: TravelClass[] = [
  { level: 'economy', name: t('Economy', 'Economy', 'Turista'), factor: 1, services: [], picture: 'economy-cabin', fares: ['light', 'classic', 'flex'] },
];
// prettier-ignore
const BUS_CLASSES: TravelClass[] = [
  { level: undefined, name: t('Standard seat', 'Posto standard', 'Asiento estándar'), factor: 1, services: ['wifi', 'power', 'ac'], picture: 'coach', fares: ['standard', 'flex'] },
];

/**
 * The classes a carrier sells, whatever its mode. Buses and flights return shared module-level
 * arrays and trains the array in their own entry, so a caller must copy the list before changing
 * it.
 */
export function classesOf(carrier: Carrier): readonly TravelClass[] {
  // The single bus class has no level, so code that looks a class up by level must accept
  // undefined here.
  if (carrier.mode === 'bus') return BUS_CLASSES;
  // This one carrier gets economy only, without services. Other airlines also sell business at 3.2
  // times the base and only with the flex fare. A new low-cost airline would have to be added to
  // this test, or it would get the business class too.
  if (carrier.mode === 'flight') return carrier.code === 'garbino' ? LOW_COST_CLASSES : FLIGHT_CLASSES;
  // What is left is trains. A new mode would fall through to here too and return whatever its
  // entry lists.
  return carrier.classes;
}

/**
 * Built once from the table and holding the same objects, so a carrier found by code is identical
 * to the one met when looping over CARRIERS.
 */
const byCode = new Map(CARRIERS.map(c => [c.code, c]));

/**
 * The match is exact, including case: 'aurora' is found, while 'Aurora' or a service prefix such
 * as 'AV' gives undefined.
 */
export function carrierByCode(code: string): Carrier | undefined {
  return byCode.get(code);
}
