/*
 * Turns a hand-written table of cities into two fixed lists, the cities with their stops and the
 * flat index of places a search can name, and looks both up by key or id. Everything is built once
 * while the module loads: seeds become City objects, those become Place records, and a map is made
 * from each list. That order matters, because the place builder reads the finished city list.
 * Cities, stops and places refer to one another as shared objects rather than copies, so changing
 * a city's stop list would also show in its places.
 */
import type { Lang, Texts } from '../lib/locale.ts';
import { same } from '../lib/locale.ts';
import { countryName } from './countries.ts';

/**
 * Adding a country here also requires an entry in TIME_ZONES, since that record must have one zone
 * per code.
 */
export type CountryCode = 'IT' | 'ES' | 'FR' | 'CH' | 'PT' | 'AD' | 'AT';
/** Cities on different land masses have no train or bus between them. */
export type Landmass = 'mainland' | 'sicily' | 'sardinia' | 'mallorca' | 'canarias' | 'capri';

/**
 * A bus station is a stop but has no place kind of its own, so a search reaches it through the
 * city's record.
 */
export type StopKind = 'station' | 'airport' | 'bus_station';
/**
 * A stop points back to its city and the city lists its stops, so the objects form a cycle.
 * JSON.stringify on either would throw; pick out the fields to send instead.
 */
export type Stop = {
  code: string;
  kind: StopKind;
  name: Texts;
  city: City;
};

/**
 * The built form of a seed, with the optional parts filled in: missing stations or airports become
 * empty arrays and a missing landmass becomes 'mainland', so readers need no checks for those.
 */
export type City = {
  key: string;
  code: string;
  name: Texts;
  country: CountryCode;
  lat: number;
  /**
   * Degrees, with west negative: Madrid is -3.7038. distanceKm converts to radians itself.
   */
  lon: number;
  timeZone: string;
  /** 1 (village) to 5 (capital-sized hub): drives frequencies and ranking. */
  size: number;
  landmass: Landmass;
  stations: Stop[];
  airports: Stop[];
  /**
   * Undefined when the seed says false, as for Capri; a seed that leaves the field out still gets
   * a bus station.
   */
  busStation: Stop | undefined;
  /** For places without a railway: the city whose station buses connect to. */
  gateway: string | undefined;
};

/**
 * The plural kinds are groups covering all of a city's stations or airports, and exist just for
 * cities that have more than one of them.
 */
export type PlaceKind = 'city' | 'stations' | 'station' | 'airports' | 'airport';
export type Mode = 'train' | 'bus' | 'flight';

/** A record of the place index, and what a search from or to it may use. */
export type Place = {
  /**
   * The key that placeById looks up. It is derived from the city's position in the seed table, not
   * stored there.
   */
  id: number;
  kind: PlaceKind;
  /**
   * Not unique across places: 'NAP' is both the city of Naples and its airport. Use the id to tell
   * records apart.
   */
  code: string;
  name: Texts;
  city: City;
  /** Stops a journey may start or end at, by mode. */
  stops: Partial<Record<Mode, Stop[]>>;
};

/**
 * A station name is used as written, so it may be one string for all languages or a text per
 * language.
 */
type StationSeed = { code: string; name: string | Texts };
/**
 * Just the bare airport name, such as 'Malpensa'; airportName adds the city and the word for
 * airport in each language.
 */
type AirportSeed = { code: string; name: string };
type CitySeed = {
  key: string;
  code: string;
  name: string | Texts;
  country: CountryCode;
  lat: number;
  lon: number;
  size: number;
  landmass?: Landmass;
  stations?: StationSeed[];
  airports?: AirportSeed[];
  /**
   * Three cases: a string names the bus station, a missing value gets a name made from the city's,
   * and false means the city has none.
   */
  busStation?: string | false;
  /**
   * Holds the key of another seed, such as 'bari' for Matera, not its code. The type is a plain
   * string, so a misspelt key compiles and cityByKey then returns undefined for it.
   */
  gateway?: string;
};

/**
 * One zone per country, which is not enough for Spain: buildCities overrides it for cities on the
 * 'canarias' landmass.
 */
const TIME_ZONES: Record<CountryCode, string> = {
  IT: 'Europe/Rome',
  ES: 'Europe/Madrid',
  FR: 'Europe/Paris',
  CH: 'Europe/Zurich',
  PT: 'Europe/Lisbon',
  AD: 'Europe/Andorra',
  AT: 'Europe/Vienna',
};

/**
 * The arguments go English, Italian, Spanish. All three are strings, so the compiler does not
 * notice a swapped pair.
 */
const t = (en: string, it: string, es: string): Texts => ({ en, it, es });

// One city a line or two, as a table reads best.
// prettier-ignore
const CITY_SEEDS: CitySeed[] = [
  {
    key: 'milano', code: 'MIL', name: t('Milan', 'Milano', 'Milán'), country: 'IT', lat: 45.4642, lon: 9.19, size: 5,
    stations: [{ code: 'MIC', name: 'Milano Centrale' }, { code: 'MPG', name: 'Milano Porta Garibaldi' }],
    airports: [{ code: 'MXP', name: 'Malpensa' }, { code: 'LIN', name: 'Linate' }],
    busStation: 'Milano Lampugnano',
  },
  {
    key: 'roma', code: 'ROM', name: t('Rome', 'Roma', 'Roma'), country: 'IT', lat: 41.9028, lon: 12.4964, size: 5,
    stations: [{ code: 'RMT', name: 'Roma Termini' }, { code: 'RTB', name: 'Roma Tiburtina' }],
    airports: [{ code: 'FCO', name: 'Fiumicino' }, { code: 'CIA', name: 'Ciampino' }],
    busStation: 'Roma Tiburtina Autostazione',
  },
  {
    key: 'napoli', code: 'NAP', name: t('Naples', 'Napoli', 'Nápoles'), country: 'IT', lat: 40.8518, lon: 14.2681, size: 4,
    stations: [{ code: 'NAC', name: 'Napoli Centrale' }], airports: [{ code: 'NAP', name: 'Capodichino' }],
  },
  {
    key: 'firenze', code: 'FLR', name: t('Florence', 'Firenze', 'Florencia'), country: 'IT', lat: 43.7696, lon: 11.2558, size: 4,
    stations: [{ code: 'FSM', name: 'Firenze Santa Maria Novella' }], airports: [{ code: 'FLR', name: 'Peretola' }],
    busStation: 'Firenze Villa Costanza',
  },
  {
    key: 'venezia', code: 'VCE', name: t('Venice', 'Venezia', 'Venecia'), country: 'IT', lat: 45.4408, lon: 12.3155, size: 4,
    stations: [{ code: 'VSL', name: 'Venezia Santa Lucia' }, { code: 'VME', name: 'Venezia Mestre' }],
    airports: [{ code: 'VCE', name: 'Marco Polo' }], busStation: 'Venezia Tronchetto',
  },
  {
    key: 'bologna', code: 'BLQ', name: t('Bologna', 'Bologna', 'Bolonia'), country: 'IT', lat: 44.4949, lon: 11.3426, size: 4,
    stations: [{ code: 'BOC', name: 'Bologna Centrale' }], airports: [{ code: 'BLQ', name: 'Guglielmo Marconi' }],
  },
  {
    key: 'torino', code: 'TRN', name: t('Turin', 'Torino', 'Turín'), country: 'IT', lat: 45.0703, lon: 7.6869, size: 4,
    stations: [{ code: 'TPN', name: 'Torino Porta Nuova' }, { code: 'TPS', name: 'Torino Porta Susa' }],
    airports: [{ code: 'TRN', name: 'Caselle' }],
  },
  {
    key: 'genova', code: 'GOA', name: t('Genoa', 'Genova', 'Génova'), country: 'IT', lat: 44.4056, lon: 8.9463, size: 3,
    stations: [{ code: 'GPP', name: 'Genova Piazza Principe' }], airports: [{ code: 'GOA', name: 'Cristoforo Colombo' }],
  },
  {
    key: 'verona', code: 'VRN', name: same('Verona'), country: 'IT', lat: 45.4384, lon: 10.9916, size: 3,
    stations: [{ code: 'VPN', name: 'Verona Porta Nuova' }], airports: [{ code: 'VRN', name: 'Valerio Catullo' }],
  },
  {
    key: 'bari', code: 'BRI', name: same('Bari'), country: 'IT', lat: 41.1171, lon: 16.8719, size: 3,
    stations: [{ code: 'BAC', name: 'Bari Centrale' }], airports: [{ code: 'BRI', name: 'Karol Wojtyła' }],
  },
  {
    key: 'pisa', code: 'PSA', name: same('Pisa'), country: 'IT', lat: 43.7228, lon: 10.4017, size: 2,
    stations: [{ code: 'PIC', name: 'Pisa Centrale' }], airports: [{ code: 'PSA', name: 'Galileo Galilei' }],
  },
  {
    key: 'salerno', code: 'SAL', name: same('Salerno'), country: 'IT', lat: 40.6824, lon: 14.7681, size: 2,
    stations: [{ code: 'SAS', name: 'Salerno' }],
  },
  {
    key: 'palermo', code: 'PMO', name: same('Palermo'), country: 'IT', lat: 38.1157, lon: 13.3615, size: 3, landmass: 'sicily',
    stations: [{ code: 'PAC', name: 'Palermo Centrale' }], airports: [{ code: 'PMO', name: 'Falcone Borsellino' }],
  },
  {
    key: 'catania', code: 'CTA', name: same('Catania'), country: 'IT', lat: 37.5079, lon: 15.083, size: 3, landmass: 'sicily',
    stations: [{ code: 'CTC', name: 'Catania Centrale' }], airports: [{ code: 'CTA', name: 'Fontanarossa' }],
  },
  {
    key: 'cagliari', code: 'CAG', name: same('Cagliari'), country: 'IT', lat: 39.2238, lon: 9.1217, size: 2, landmass: 'sardinia',
    stations: [{ code: 'CAS', name: 'Cagliari' }], airports: [{ code: 'CAG', name: 'Elmas' }],
  },
  { key: 'matera', code: 'MTR', name: same('Matera'), country: 'IT', lat: 40.6663, lon: 16.6043, size: 1, gateway: 'bari' },
  { key: 'positano', code: 'PST', name: same('Positano'), country: 'IT', lat: 40.6281, lon: 14.485, size: 1, gateway: 'salerno' },
  {
    key: 'cortina', code: 'CDA', name: same("Cortina d'Ampezzo"), country: 'IT', lat: 46.5405, lon: 12.1357, size: 1,
    gateway: 'venezia',
  },
  {
    key: 'capri', code: 'CPR', name: same('Capri'), country: 'IT', lat: 40.5532, lon: 14.2222, size: 1, landmass: 'capri',
    busStation: false,
  },
  {
    key: 'madrid', code: 'MAD', name: same('Madrid'), country: 'ES', lat: 40.4168, lon: -3.7038, size: 5,
    stations: [{ code: 'MPA', name: 'Madrid Puerta de Atocha' }, { code: 'MCH', name: 'Madrid Chamartín' }],
    airports: [{ code: 'MAD', name: 'Adolfo Suárez Madrid-Barajas' }], busStation: 'Madrid Estación Sur',
  },
  {
    key: 'barcelona', code: 'BCN', name: t('Barcelona', 'Barcellona', 'Barcelona'), country: 'ES', lat: 41.3874, lon: 2.1686,
    size: 5, stations: [{ code: 'BSA', name: 'Barcelona Sants' }], airports: [{ code: 'BCN', name: 'El Prat' }],
    busStation: 'Barcelona Nord',
  },
  {
    key: 'valencia', code: 'VLC', name: same('Valencia'), country: 'ES', lat: 39.4699, lon: -0.3763, size: 4,
    stations: [{ code: 'VJS', name: 'València Joaquín Sorolla' }], airports: [{ code: 'VLC', name: 'Manises' }],
  },
  {
    key: 'sevilla', code: 'SVQ', name: t('Seville', 'Siviglia', 'Sevilla'), country: 'ES', lat: 37.3891, lon: -5.9845, size: 4,
    stations: [{ code: 'SSJ', name: 'Sevilla Santa Justa' }], airports: [{ code: 'SVQ', name: 'San Pablo' }],
  },
  {
    key: 'malaga', code: 'AGP', name: t('Malaga', 'Malaga', 'Málaga'), country: 'ES', lat: 36.7213, lon: -4.4214, size: 3,
    stations: [{ code: 'MMZ', name: 'Málaga María Zambrano' }], airports: [{ code: 'AGP', name: 'Costa del Sol' }],
  },
  {
    key: 'bilbao', code: 'BIO', name: same('Bilbao'), country: 'ES', lat: 43.263, lon: -2.935, size: 3,
    stations: [{ code: 'BAB', name: 'Bilbao Abando' }], airports: [{ code: 'BIO', name: 'Loiu' }],
  },
  {
    key: 'zaragoza', code: 'ZAZ', name: t('Zaragoza', 'Saragozza', 'Zaragoza'), country: 'ES', lat: 41.6488, lon: -0.8891,
    size: 3, stations: [{ code: 'ZDL', name: 'Zaragoza Delicias' }],
  },
  {
    key: 'granada', code: 'GRX', name: same('Granada'), country: 'ES', lat: 37.1773, lon: -3.5986, size: 2,
    stations: [{ code: 'GRA', name: 'Granada' }], airports: [{ code: 'GRX', name: 'Federico García Lorca' }],
  },
  {
    key: 'alicante', code: 'ALC', name: same('Alicante'), country: 'ES', lat: 38.3452, lon: -0.481, size: 3,
    stations: [{ code: 'ALT', name: 'Alicante Terminal' }], airports: [{ code: 'ALC', name: 'Elche' }],
  },
  {
    key: 'santiago', code: 'SCQ', name: same('Santiago de Compostela'), country: 'ES', lat: 42.8782, lon: -8.5448, size: 2,
    stations: [{ code: 'SCD', name: 'Santiago de Compostela' }], airports: [{ code: 'SCQ', name: 'Rosalía de Castro' }],
  },
  {
    key: 'palma', code: 'PMI', name: t('Palma de Mallorca', 'Palma di Maiorca', 'Palma de Mallorca'), country: 'ES',
    lat: 39.5696, lon: 2.6502, size: 3, landmass: 'mallorca', airports: [{ code: 'PMI', name: 'Son Sant Joan' }],
  },
  {
    key: 'laspalmas', code: 'LPA', name: same('Las Palmas de Gran Canaria'), country: 'ES', lat: 28.1235, lon: -15.4363,
    size: 3, landmass: 'canarias', airports: [{ code: 'LPA', name: 'Gran Canaria' }],
  },
  {
    key: 'paris', code: 'PAR', name: t('Paris', 'Parigi', 'París'), country: 'FR', lat: 48.8566, lon: 2.3522, size: 5,
    stations: [{ code: 'PLY', name: 'Paris Gare de Lyon' }, { code: 'PMP', name: 'Paris Montparnasse' }],
    airports: [{ code: 'CDG', name: 'Charles de Gaulle' }, { code: 'ORY', name: 'Orly' }], busStation: 'Paris Bercy Seine',
  },
  {
    key: 'nice', code: 'NCE', name: t('Nice', 'Nizza', 'Niza'), country: 'FR', lat: 43.7102, lon: 7.262, size: 3,
    stations: [{ code: 'NVI', name: 'Nice-Ville' }], airports: [{ code: 'NCE', name: "Côte d'Azur" }],
  },
  {
    key: 'marseille', code: 'MRS', name: t('Marseille', 'Marsiglia', 'Marsella'), country: 'FR', lat: 43.2965, lon: 5.3698,
    size: 4, stations: [{ code: 'MSC', name: 'Marseille Saint-Charles' }], airports: [{ code: 'MRS', name: 'Provence' }],
  },
  {
    key: 'lyon', code: 'LYS', name: t('Lyon', 'Lione', 'Lyon'), country: 'FR', lat: 45.764, lon: 4.8357, size: 4,
    stations: [{ code: 'LPD', name: 'Lyon Part-Dieu' }], airports: [{ code: 'LYS', name: 'Saint-Exupéry' }],
  },
  {
    key: 'zurich', code: 'ZRH', name: t('Zurich', 'Zurigo', 'Zúrich'), country: 'CH', lat: 47.3769, lon: 8.5417, size: 4,
    stations: [{ code: 'ZHB', name: 'Zürich HB' }], airports: [{ code: 'ZRH', name: 'Kloten' }],
  },
  {
    key: 'geneva', code: 'GVA', name: t('Geneva', 'Ginevra', 'Ginebra'), country: 'CH', lat: 46.2044, lon: 6.1432, size: 3,
    stations: [{ code: 'GCO', name: 'Genève Cornavin' }], airports: [{ code: 'GVA', name: 'Cointrin' }],
  },
  {
    key: 'lugano', code: 'LUG', name: same('Lugano'), country: 'CH', lat: 46.0037, lon: 8.9511, size: 2,
    stations: [{ code: 'LUS', name: 'Lugano' }],
  },
  {
    key: 'wien', code: 'VIE', name: t('Vienna', 'Vienna', 'Viena'), country: 'AT', lat: 48.2082, lon: 16.3738, size: 4,
    stations: [{ code: 'WHB', name: 'Wien Hauptbahnhof' }], airports: [{ code: 'VIE', name: 'Schwechat' }],
  },
  {
    key: 'innsbruck', code: 'INN', name: same('Innsbruck'), country: 'AT', lat: 47.2692, lon: 11.4041, size: 2,
    stations: [{ code: 'IHB', name: 'Innsbruck Hauptbahnhof' }], airports: [{ code: 'INN', name: 'Kranebitten' }],
  },
  {
    key: 'lisboa', code: 'LIS', name: t('Lisbon', 'Lisbona', 'Lisboa'), country: 'PT', lat: 38.7223, lon: -9.1393, size: 4,
    stations: [{ code: 'LSA', name: 'Lisboa Santa Apolónia' }], airports: [{ code: 'LIS', name: 'Humberto Delgado' }],
  },
  {
    key: 'porto', code: 'OPO', name: t('Porto', 'Porto', 'Oporto'), country: 'PT', lat: 41.1579, lon: -8.6291, size: 3,
    stations: [{ code: 'PCA', name: 'Porto Campanhã' }], airports: [{ code: 'OPO', name: 'Francisco Sá Carneiro' }],
  },
  {
    key: 'andorra', code: 'ALV', name: same('Andorra la Vella'), country: 'AD', lat: 42.5063, lon: 1.5218, size: 1,
    gateway: 'barcelona',
  },
];

/**
 * The city name is taken in the matching language, giving "Milan Malpensa Airport", "Aeroporto di
 * Milano Malpensa" and "Aeropuerto de Milán Malpensa".
 */
function airportName(city: Texts, name: string): Texts {
  return {
    en: `${city.en} ${name} Airport`,
    it: `Aeroporto di ${city.it} ${name}`,
    es: `Aeropuerto de ${city.es} ${name}`,
  };
}

/**
 * A given name replaces the whole text and is not combined with the city. Without one, Naples gets
 * "Naples bus station", "Napoli autostazione" and "Nápoles estación de autobuses".
 */
function busStationName(city: Texts, named: string | undefined): Texts {
  if (named !== undefined) return same(named);
  return {
    en: `${city.en} bus station`,
    it: `${city.it} autostazione`,
    es: `${city.es} estación de autobuses`,
  };
}

/**
 * Lets a seed use a plain string where the name does not vary by language, while the built objects
 * always carry a full Texts.
 */
function texts(value: string | Texts): Texts {
  return typeof value === 'string' ? same(value) : value;
}

/**
 * Keeps the order of the seeds, which buildPlaces then turns into ids.
 */
function buildCities(): City[] {
  return CITY_SEEDS.map(seed => {
    const name = texts(seed.name);
    // The city is created first with empty stop lists because each stop needs a reference to it;
    // the lists are replaced just below. Las Palmas shows the zone rule: its country is ES, but
    // its landmass gives it 'Atlantic/Canary' instead of 'Europe/Madrid'.
    const city: City = {
      key: seed.key,
      code: seed.code,
      name,
      country: seed.country,
      lat: seed.lat,
      lon: seed.lon,
      timeZone: seed.landmass === 'canarias' ? 'Atlantic/Canary' : TIME_ZONES[seed.country],
      size: seed.size,
      landmass: seed.landmass ?? 'mainland',
      stations: [],
      airports: [],
      busStation: undefined,
      gateway: seed.gateway,
    };
    city.stations = (seed.stations ?? []).map(s => ({
      code: s.code,
      kind: 'station',
      name: texts(s.name),
      city,
    }));
    city.airports = (seed.airports ?? []).map(a => ({
      code: a.code,
      kind: 'airport',
      name: airportName(name, a.name),
      city,
    }));
    // The test is against false exactly, because undefined must still produce a bus station. Its
    // code is the city's plus "B", so Matera, with no stations or airports, still has the stop
    // 'MTRB'.
    if (seed.busStation !== false) {
      city.busStation = {
        code: `${seed.code}B`,
        kind: 'bus_station',
        name: busStationName(name, seed.busStation),
        city,
      };
    }
    return city;
  });
}

export const CITIES: readonly City[] = buildCities();
/**
 * Keys must be unique in the seed table: with a duplicate, the map would keep the later city while
 * CITIES still listed both.
 */
const citiesByKey = new Map(CITIES.map(c => [c.key, c]));

export function cityByKey(key: string): City | undefined {
  return citiesByKey.get(key);
}

/**
 * A group of a city's stations or airports is named after the city alone: the
 * client writes the kind after the name ("Milan (All Stations)").
 */
function groupName(city: Texts): Texts {
  // Returns a new object with the same texts, so a group record does not share its name object
  // with the city as the city's own record does.
  return { ...city };
}

/** Ids are stable: the city's position times 100, plus a fixed offset per kind of record. */
function buildPlaces(): Place[] {
  const places: Place[] = [];
  CITIES.forEach((city, index) => {
    // Counting starts at 1, so Milan, the first seed, has base 100 and Rome 200. Inserting,
    // removing or reordering seeds shifts the ids of the cities after that point; adding at the
    // end leaves existing ids alone.
    const base = (index + 1) * 100;
    // Wraps the optional bus station in a list so that it has the same shape as the other modes;
    // Capri gets an empty list.
    const busStops = city.busStation === undefined ? [] : [city.busStation];
    // The city record names all three modes even when a list is empty, as train is for Matera. The
    // narrower records leave out the modes they do not serve, so readers must handle both an empty
    // list and a missing one.
    places.push({
      id: base,
      kind: 'city',
      code: city.code,
      name: city.name,
      city,
      stops: { train: city.stations, flight: city.airports, bus: busStops },
    });
    // With a single station the group would offer the same stops as the station's own record, so
    // it is left out. Milan gets 110 for the group plus 111 and 112; Naples gets just 311.
    if (city.stations.length > 1) {
      places.push({
        id: base + 10,
        kind: 'stations',
        code: `${city.code}-ST`,
        name: groupName(city.name),
        city,
        stops: { train: city.stations },
      });
    }
    // Offsets 11 to 19 leave room for nine stations. A tenth would take base + 20, the id of the
    // airport group.
    city.stations.forEach((station, i) => {
      places.push({
        id: base + 11 + i,
        kind: 'station',
        code: station.code,
        name: station.name,
        city,
        stops: { train: [station] },
      });
    });
    // Same rule as for stations: Milan has the group 120 with 121 and 122, while Naples has 321
    // alone.
    if (city.airports.length > 1) {
      places.push({
        id: base + 20,
        kind: 'airports',
        code: `${city.code}-AP`,
        name: groupName(city.name),
        city,
        stops: { flight: city.airports },
      });
    }
    // Airport ids run from base + 21 and must stay below base + 100, where the next city begins.
    city.airports.forEach((airport, i) => {
      places.push({
        id: base + 21 + i,
        kind: 'airport',
        code: airport.code,
        name: airport.name,
        city,
        stops: { flight: [airport] },
      });
    });
  });
  // Records stay grouped by city in seed order, each city's own record first, then its stations,
  // then its airports.
  return places;
}

/**
 * Must come after CITIES, which buildPlaces reads while the module loads.
 */
export const PLACES: readonly Place[] = buildPlaces();
/**
 * Relies on the id offsets not overlapping; if two records shared an id, the later one would hide
 * the earlier one here.
 */
const placesById = new Map(PLACES.map(p => [p.id, p]));

/** Accepts the id as the index gives it (a number) or as text. */
export function placeById(id: unknown): Place | undefined {
  // Text must be digits only, so "", "-1" and "1e2" are refused although Number would convert
  // them; "0" followed by "100" still finds 100. Other types and refused text become NaN.
  const n = typeof id === 'number' ? id : typeof id === 'string' && /^\d+$/.test(id) ? Number(id) : NaN;
  // No place has the id NaN, so bad input ends as undefined, just like an unknown id, and nothing
  // is thrown.
  return placesById.get(n);
}

/**
 * Combines the city's country code with the requested language, so callers need not know that a
 * city stores a code rather than a name.
 */
export function cityCountryName(city: City, lang: Lang): string {
  return countryName(city.country, lang);
}

/**
 * Great-circle distance by the haversine formula, in a straight line over the surface and not
 * along roads or rails. It takes anything with lat and lon in degrees, so a City can be passed
 * directly. The order of the two points does not matter, and equal points give 0.
 */
export function distanceKm(a: { lat: number; lon: number }, b: { lat: number; lon: number }): number {
  const rad = Math.PI / 180;
  const dLat = (b.lat - a.lat) * rad;
  const dLon = (b.lon - a.lon) * rad;
  // The cosines shrink the east-west part away from the equator, where degrees of longitude lie
  // closer together.
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * Math.sin(dLon / 2) ** 2;
  // From (0, 0) to (0, 1), h is sin² of half a degree, the arcsine gives back about 0.008727
  // radians, and 2 * 6371 times that is about 111.2 km.
  return 2 * 6371 * Math.asin(Math.sqrt(h));
}
