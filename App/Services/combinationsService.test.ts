/*
 * Exercises the two pure functions that turn a received itinerary into the one the store keeps.
 * The first group runs the choice of a leg's booking choice over legs built from fixtures, varying
 * prices, class lists and id types. The second transforms a raw itinerary once, while the describe
 * body runs, and its tests compare that shared result with the raw input, so no test there may
 * alter either.
 */
import { makeBookingChoice, makeHop, makeItinerary, makeLeg } from '#/Store/itineraries/fixtures';

import { cheapestEligibleChoice, transformItinerary } from './combinationsService';

describe('choosing the booking choice of a leg', () => {
  const cheap = makeBookingChoice('a', 30);
  const tiedLater = makeBookingChoice('b', 30);
  const dear = makeBookingChoice('c', 90);
  // At 5 this would win if price alone decided; the case using it expects 'c' at 90, because no
  // class lists 'd'.
  const cheapestUnlisted = makeBookingChoice('d', 5);

  // In the tie the class lists 'b' before 'a', yet 'a' is taken: the order of booking_choices
  // decides, not that of the class. The last case pairs the numeric id 7 with the listed text '7'
  // and expects the id back as a number.
  it.each([
    ['the cheapest listed choice', [dear, cheap], { first: ['c'], business: ['a'] }, 'a'],
    ['the first of two equally cheap choices', [cheap, tiedLater, dear], { s: ['b', 'a', 'c'] }, 'a'],
    ['never a choice no class lists', [cheapestUnlisted, dear], { s: ['c'] }, 'c'],
    ['ids compared as text', [{ ...dear, id: 7 }], { s: ['7'] }, 7],
  ])('takes %s', (_case, booking_choices, aggregated_choices, expectedId) => {
    expect(cheapestEligibleChoice(makeLeg('L', { booking_choices, aggregated_choices }))?.id).toBe(
      expectedId,
    );
  });

  it.each([
    ['no class names any choice', { s: ['zz'] }],
    ['the leg has no classes', undefined],
  ])('selects nothing when %s', (_case, aggregated_choices) => {
    expect(cheapestEligibleChoice(makeLeg('L', { booking_choices: [cheap], aggregated_choices }))).toBeNull();
  });
});

describe('transforming an itinerary', () => {
  const airport = { name: 'Fiumicino', kind: 'airport', label: 'Roma', code: 'FCO', city: 'Roma' };
  // The last leg repeats the id L1, so its choice z replaces x because it is written later under
  // the same key, not because 10 is less than 80: prices are compared within one leg. L2 has an
  // empty class map, which leaves y ineligible.
  const raw = makeItinerary('I1', {
    legs: [
      makeLeg('L1', { from: airport, booking_choices: [makeBookingChoice('x', 80)] }),
      makeLeg('L2', { booking_choices: [makeBookingChoice('y', 20)], aggregated_choices: {} }),
      makeLeg('L1', { booking_choices: [makeBookingChoice('z', 10)] }),
    ],
    hops: [makeHop('H1', { from: airport })],
    return_hops: [makeHop('R1', { to: airport })],
    extra_field: 'kept',
  });
  const itinerary = transformItinerary(raw);

  it('keeps one selection per leg id, the later leg winning, and an empty entry for a leg without candidates', () => {
    expect(itinerary.selectedBookingChoice).toEqual({ L1: raw.legs[2]?.booking_choices[0], L2: null });
  });

  it('reduces every place to name, kind and label and adds bookingChoices', () => {
    const reduced = { name: 'Fiumicino', kind: 'airport', label: 'Roma' };
    expect(itinerary.legs[0]?.from).toStrictEqual(reduced);
    expect(itinerary.hops[0]?.from).toStrictEqual(reduced);
    expect(itinerary.returnHops[0]?.to).toStrictEqual(reduced);
    expect(itinerary.legs[1]?.bookingChoices).toEqual(raw.legs[1]?.booking_choices);
    // The added list must be a new array, though its entries are the received ones.
    expect(itinerary.legs[1]?.bookingChoices).not.toBe(raw.legs[1]?.booking_choices);
  });

  it('keeps the raw return hops and every other field as received', () => {
    expect(itinerary.return_hops).toBe(raw.return_hops);
    expect(itinerary).toMatchObject({ id: 'I1', extra_field: 'kept' });
  });

  it('gives empty hop lists to an itinerary without hops', () => {
    // Removes both keys altogether, so the fallback to an empty list is reached through absent
    // fields.
    const { hops: _h, return_hops: _r, ...bare } = raw;
    expect(transformItinerary(bare)).toMatchObject({ hops: [], returnHops: [] });
  });
});
