/*
 * Compares the hand-written guards with the zod schemas on the same values, good and bad. No
 * expected result is written down: a case passes when guard and schema give the same verdict, so a
 * change to one without the other shows up here if a row covers it. Each table row starts with the
 * label that Jest puts in the test name.
 */
import { makeCombination } from './fixtures';
import {
  agencySchema,
  categorySchema,
  combinationSchema,
  isAgency,
  isCategory,
  isCombination,
  isPageLocation,
  pageLocationSchema,
} from './records';

// The hand-written readers stand in for the schemas on the paging path: they must agree on every entry.
const offer = makeCombination({ id: 7 });
/**
 * Leaves the key out altogether, unlike the rows that set a field to undefined; a reader may treat
 * the two differently.
 */
const { agencies: _agencies, ...withoutAgencies } = offer;

/**
 * Most rows take the plain offer and alter one field, so a disagreement points at that field. The
 * rows with null, a list and a text cover values that are not records at all. NaN and Infinity are
 * there because `typeof` calls both numbers.
 */
const offers: [string, unknown][] = [
  ['a plain offer', offer],
  ['a text id', { ...offer, id: 'C-7' }],
  [
    'a round trip with every optional field',
    {
      ...offer,
      return_from: { code: 'MIC' },
      return_to: { code: 'RMT' },
      return_departure_time: '2024-05-12T07:00:00+02:00',
      return_arrival_time: '2024-05-12T10:00:00+02:00',
      return_anchor_changes: 1,
      return_agencies: [{ code: 'IT', extra: true }],
      flex_price: { amount: 60, symbol: '€' },
      self_service: false,
      unknown_field: [1, 2],
    },
  ],
  ['a null duration and flex price', { ...offer, duration: null, flex_price: null }],
  ['no duration', { ...offer, duration: undefined }],
  ['null', null],
  ['a list', [offer]],
  ['a text', 'offer'],
  ['no id', { ...offer, id: undefined }],
  ['an object id', { ...offer, id: { value: 7 } }],
  ['a boolean id', { ...offer, id: true }],
  ['no agencies', withoutAgencies],
  ['agencies not a list', { ...offer, agencies: { code: 'FR' } }],
  ['an agency without a code', { ...offer, agencies: [{ code: 'FR' }, { name: 'x' }] }],
  ['a price as text', { ...offer, roundtrip_price: 'free' }],
  ['a price amount as text', { ...offer, roundtrip_price: { amount: '12', symbol: '€' } }],
  ['a price without symbol', { ...offer, roundtrip_price: { amount: 12 } }],
  ['a null return place', { ...offer, return_from: null }],
  ['a return place without code', { ...offer, return_to: {} }],
  ['a null return time', { ...offer, return_departure_time: null }],
  ['a numeric departure time', { ...offer, departure_time: 1715320800 }],
  ['a duration as text', { ...offer, duration: '190' }],
  ['changes as text', { ...offer, anchor_changes: '0' }],
  ['infinite changes', { ...offer, anchor_changes: Infinity }],
  ['NaN changes', { ...offer, anchor_changes: NaN }],
  ['null return changes', { ...offer, return_anchor_changes: null }],
  ['return agencies null', { ...offer, return_agencies: null }],
  ['a flex price without amount', { ...offer, flex_price: { symbol: '€' } }],
  ['self service as text', { ...offer, self_service: 'yes' }],
  ['from as a list', { ...offer, from: [{ code: 'RMT' }] }],
];

describe('the readers of a page of offers', () => {
  it.each(offers)('read an offer as the schema does: %s', (_name, value) => {
    // safeParse reports failure in its result instead of throwing, so refused values can be
    // compared as plain booleans.
    expect(isCombination(value)).toBe(combinationSchema.safeParse(value).success);
  });

  // Complete records that the rows below extend or cut down, one change at a time.
  const place = { code: 'RMT', kind: 'station', name: 'Roma Termini' };
  const carrier = { code: 'FR', name: 'Frecce' };
  // The `as const` keeps each row a tuple, so reader, schema and value keep their own types and
  // positions.
  it.each([
    ['place', isPageLocation, pageLocationSchema, place],
    ['place with a label', isPageLocation, pageLocationSchema, { ...place, label: 'Roma' }],
    ['place with a null label', isPageLocation, pageLocationSchema, { ...place, label: null }],
    ['place without a kind', isPageLocation, pageLocationSchema, { code: 'RMT', name: 'Roma' }],
    ['carrier', isAgency, agencySchema, carrier],
    ['carrier with a logo', isAgency, agencySchema, { ...carrier, logo: 'https://l.example/FR.svg' }],
    ['carrier with a numeric logo', isAgency, agencySchema, { ...carrier, logo: 3 }],
    ['carrier without a name', isAgency, agencySchema, { code: 'FR' }],
    ['category', isCategory, categorySchema, { code: 'AC' }],
    ['category with a numeric code', isCategory, categorySchema, { code: 1 }],
    ['category as null', isCategory, categorySchema, null],
  ] as const)('read a %s as the schema does', (_name, read, schema, value) => {
    expect(read(value)).toBe(schema.safeParse(value).success);
  });
});
