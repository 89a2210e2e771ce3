/*
 * Tests the search service against a fake backend that replays listed answers and records the
 * requests it gets. One group covers the request body, the created or loaded record and the values
 * the calls reject with; the other drives the polling for a trip with fake timers, counting
 * requests to show when each is sent. A test calls `answers` before the service, and the fake is
 * removed after each test.
 */
import { makeInitialSearchState, type SearchState } from '#/Store/search/reducer';
import { makeRoute } from '#/Store/trip/records';

import { configureHttpClient } from './httpClient';
import {
  buildSearchRequestBody,
  createSearch,
  findTrip,
  getSearch,
  TOO_MANY_TRIP_ATTEMPTS,
} from './searchService';
import { type FakeAnswer, installFakeBackend, ok } from './testing/fakeBackend';

jest.mock('#/Platform/Logger');

configureHttpClient({ kestrovaApiURL: 'https://api.kestrova.example' });

let backend: ReturnType<typeof installFakeBackend> | undefined;
// Tests that only build a request body install no backend, hence the optional call.
afterEach(() => backend?.restore());

/** A backend that gives the listed answers in turn, repeating the last one. */
function answers(...list: FakeAnswer[]) {
  // Counts requests across the whole test: with two answers the requests get the first, the
  // second, then the second again. At least one answer is needed, or there is nothing to repeat.
  let index = 0;
  backend = installFakeBackend(() => list[Math.min(index++, list.length - 1)] as FakeAnswer);
  return backend.requests;
}

/**
 * One place id is a number and the other a string, so the tests show both reach the request in
 * their own type.
 */
const search: SearchState = {
  ...makeInitialSearchState(new Date(2024, 4, 1)),
  departureLocation: { id: 11, kind: 'city', name: 'Rome' },
  arrivalLocation: { id: 'MIL', kind: 'city', name: 'Milan' },
  departureDate: new Date(2024, 4, 10),
  adults: 2,
  infants: 1,
};

const searchRecord = {
  id: 'S-1',
  from: { id: 11, kind: 'city', name: 'Rome' },
  to: { id: 'MIL', kind: 'city', name: 'Milan' },
  departure_date: '2024-05-10T00:00:00.000Z',
  passengers: { adults: 2, children: 0, infants: 1 },
};

describe('creating a search', () => {
  it('sends the local day as UTC midnight and no return_date on a one-way search', () => {
    // Strict equality also rejects a `return_date` key holding undefined. The day must come from
    // the local calendar: local midnight of 10 May in Rome is 22:00 UTC on 9 May, so a plain
    // conversion would send the day before.
    expect(buildSearchRequestBody(search)).toStrictEqual({
      from: 11,
      to: 'MIL',
      passengers: { adults: 2, children: 0, infants: 1 },
      departure_date: '2024-05-10T00:00:00.000Z',
    });
  });

  it('sends the return day the same way, and no place it does not have', () => {
    // Month 9 is October. On 27 October 2024 the clocks go back in much of Europe, so the day is
    // 25 hours long there and must still be sent as the 27th.
    const body = buildSearchRequestBody({
      ...search,
      departureLocation: undefined,
      returnDate: new Date(2024, 9, 27),
    });
    expect(body).not.toHaveProperty('from');
    expect(body.return_date).toBe('2024-10-27T00:00:00.000Z');
  });

  it('completes with the search record', async () => {
    const requests = answers(ok(searchRecord));
    await expect(createSearch(search)).resolves.toMatchObject({ id: 'S-1' });
    expect(requests[0]).toMatchObject({
      method: 'POST',
      url: '/v03/searches',
      data: buildSearchRequestBody(search),
    });
  });

  // The last column is the exact value `createSearch` rejects with: the backend's own error body
  // for a readable refusal, the whole failure for a lost connection, and an empty object when a
  // refusal or a record cannot be read.
  it.each([
    [
      'the backend refusal',
      { status: 400, data: { status: 400, copy: { title: 'Update', subtitle: 'Get the new app' } } },
      { status: 400, copy: { title: 'Update', subtitle: 'Get the new app' } },
    ],
    [
      'the lost connection without an answer',
      'network-error' as const,
      {
        kind: 'network',
        message: 'Network request failed',
        isMappedCode: false,
        title: 'No connection',
        subtitle: 'You seem to be offline. Check your internet connection and try again.',
      },
    ],
    ['a generic error for an unreadable refusal', { status: 502, data: '<html>' }, {}],
    ['a generic error for a record of the wrong shape', ok({ id: 'S-1' }), {}],
  ])('fails with %s', async (_name, answer, failure) => {
    answers(answer);
    await expect(createSearch(search)).rejects.toStrictEqual(failure);
  });

  it('loads a search by its encoded id and passes failures on unchanged', async () => {
    // The first call gets the record and the second the 404. An id's slash has to be sent as %2F,
    // or it would split the path into one more segment.
    const requests = answers(ok(searchRecord), { status: 404, data: { code: 404 } });
    await expect(getSearch('S 1/2')).resolves.toMatchObject({ id: 'S-1' });
    expect(requests[0]?.url).toBe('/v03/searches/S%201%2F2');
    await expect(getSearch('S-1')).rejects.toMatchObject({
      kind: 'status',
      status: 404,
      data: { code: 404 },
    });
  });
});

describe('waiting for the trip', () => {
  beforeEach(() => {
    // The pauses between requests pass only when a test advances the clock.
    jest.useFakeTimers();
  });

  const pending = ok({ status: 'pending' });
  const ready = (status: string) =>
    ok({
      status,
      generic_routes: [
        { id: 10, transports_sequence: ['train'] },
        { id: 20, transports_sequence: ['flight'] },
      ],
    });

  // The clock is never advanced here, so the trip has to come from the first answer without a
  // pause.
  it('takes a trip in progress at once, with empty routes in order', async () => {
    const requests = answers(ready('progress'));
    await expect(findTrip('S-1', true)).resolves.toEqual({
      searchId: 'S-1',
      routes: [makeRoute(10, ['train']), makeRoute(20, ['flight'])],
      remoteDataStatus: 'SUCCESS',
      isRoundtrip: true,
    });
    expect(requests.map(request => request.url)).toEqual(['/v01/searches/S-1/trip']);
  });

  it('asks again 300 ms after each answer until the fifth is completed', async () => {
    // A pending status, an empty body and a null body all count as not ready yet, so each leads to
    // another request.
    const requests = answers(pending, ok({}), ok(null), pending, ready('completed'));
    const trip = findTrip('S-1', false);
    for (let count = 1; count < 5; count += 1) {
      // At 299 ms the count has not moved; the next millisecond sends the following request. Four
      // rounds bring the fifth request at 1200 ms.
      await jest.advanceTimersByTimeAsync(299);
      expect(requests).toHaveLength(count);
      await jest.advanceTimersByTimeAsync(1);
    }
    await expect(trip).resolves.toMatchObject({ isRoundtrip: false, routes: [{ id: 10 }, { id: 20 }] });
    expect(requests).toHaveLength(5);
  });

  it('gives up after twelve answers and eleven pauses', async () => {
    const requests = answers(pending);
    const trip = findTrip('S-1', false);
    // The handler is attached before the clock moves, because the rejection comes while the timers
    // advance and would otherwise be unhandled.
    const outcome = trip.catch((failure: unknown) => failure);
    // The first request needs no pause, so the eleventh goes out at 3000 ms and the twelfth at
    // 3300 ms; this stops at 3299.
    await jest.advanceTimersByTimeAsync(11 * 300 - 1);
    expect(requests).toHaveLength(11);
    await jest.advanceTimersByTimeAsync(1);
    await expect(outcome).resolves.toBe(TOO_MANY_TRIP_ATTEMPTS);
    expect(requests).toHaveLength(12);
    // Time for ten more pauses, in which no request may follow.
    await jest.advanceTimersByTimeAsync(3000);
    expect(requests).toHaveLength(12);
  });

  it.each([
    ['a failed request', { status: 500, data: {} }, 'Request failed with status code 500'],
    [
      'a ready trip without routes',
      ok({ status: 'completed' }),
      expect.stringContaining('/v01/searches/S-1/trip'),
    ],
  ])('fails with the message of %s', async (_name, answer, text) => {
    // The last answer repeats, so polling on after the failure would show up as a third request.
    // The rejection is compared as plain text, not as a failure object.
    const requests = answers(pending, answer);
    const outcome = findTrip('S-1', false).catch((failure: unknown) => failure);
    await jest.advanceTimersByTimeAsync(300);
    await expect(outcome).resolves.toEqual(text);
    expect(requests).toHaveLength(2);
  });
});
