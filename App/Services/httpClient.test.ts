/*
 * Checks what the HTTP client sends and how it reports what comes back. Most tests replace the
 * network with a fake backend that records requests, set up language, configuration and client
 * through startWith, and then call getCountries or requestBody. The last group uses a local server
 * instead, to let a real request run into its time-out. Language, configuration, session headers
 * and the fake backend are shared by the whole process, so the hooks set them up or reset them
 * around each test.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { loadConfig, sandboxDefaults, setConfig } from '#/Config';
import { z } from '#/Config/zod';
import { setupLocalization } from '#/Localization';
import { logger } from '#/Platform/Logger';

import { getCountries } from './countries';
import { getKestrovaEndpoint } from './endpoints';
import {
  apiPath,
  configureHttpClient,
  httpClient,
  REQUEST_TIMEOUT_MS,
  requestBody,
  requestUrl,
  updateRequestHeaders,
} from './httpClient';
import { installFakeBackend, ok } from './testing/fakeBackend';

jest.mock('#/Platform/Logger');

const mainHost = 'https://www.kestrova.example';
const spanishHost = 'https://www.kestrova.example.es';

/**
 * The web links read their hosts from the stored configuration, while the client is given its own
 * through configureHttpClient, so both have to be set. The language comes from setupLocalization
 * and decides the locale and the web host.
 */
function startWith(languageTag: string) {
  setupLocalization(languageTag, mainHost);
  const config = {
    ...sandboxDefaults('http://127.0.0.1:1'),
    kestrovaApiURL: mainHost,
    kestrovaApiURL_es: spanishHost,
  };
  setConfig(loadConfig({}, config));
  configureHttpClient(config);
}

let backend: ReturnType<typeof installFakeBackend>;

beforeEach(() => {
  // An empty list is a valid answer for getCountries, so tests that look just at the request need
  // no answer of their own.
  backend = installFakeBackend(() => ok([]));
});

afterEach(() => {
  backend.restore();
  // Session headers outlast a test; without this a token set in one would show up in the requests
  // of the next.
  updateRequestHeaders({});
});

describe('default headers', () => {
  // French is not among the languages offered here, so it falls back to 'en'. Spanish changes the
  // host of web links, but the last assertion of the test keeps requests on the main host for all
  // three.
  it.each([
    ['es-ES', 'es', spanishHost],
    ['it-IT', 'it', mainHost],
    ['fr-FR', 'en', mainHost],
  ])('with the device in %s speak %s and link to %s', async (tag, locale, webHost) => {
    startWith(tag);
    await getCountries();
    const [request] = backend.requests;
    expect(request?.headers).toMatchObject({
      'Kestrova-Locale': locale,
      'Accept-Language': locale,
      'Kestrova-App-Version': 'android-2.2.1',
    });
    expect(request?.url).toBe('API/countries');
    expect(request?.params).toEqual({ locale });
    expect(getKestrovaEndpoint()).toBe(webHost);
    expect(httpClient.baseURL).toBe(mainHost);
  });

  it('names the type of a body it sends, and of none when it sends none', async () => {
    startWith('en-GB');
    await requestBody({ method: 'POST', path: '/v01/searches', data: { a: 1 } }, z.unknown());
    await requestBody({ method: 'DELETE', path: '/v01/searches/1' }, z.unknown());
    const [post, remove] = backend.requests;
    expect(post).toMatchObject({ data: { a: 1 }, headers: { 'Content-Type': 'application/json' } });
    expect(remove?.headers).not.toHaveProperty('Content-Type');
  });
});

describe('the address of a request', () => {
  // The second case has a slash on both sides of the join and must yield just one; it also drops
  // the undefined parameter and writes the space as '+'. A full address ignores the base, and a
  // path that already has a query is continued with '&'.
  it.each([
    ['https://h.example', 'API/countries', {}, 'https://h.example/API/countries'],
    [
      'https://h.example/',
      '/v01/x',
      { a: 'b c', n: 2, yes: true, gone: undefined },
      'https://h.example/v01/x?a=b+c&n=2&yes=true',
    ],
    ['https://h.example', 'https://other.example/p', {}, 'https://other.example/p'],
    ['https://h.example', '/v01/x?page=1', { limit: 5 }, 'https://h.example/v01/x?page=1&limit=5'],
  ])('%s + %s', (baseURL, url, params, expected) => {
    expect(requestUrl(baseURL, url, params)).toBe(expected);
  });
});

describe('session headers', () => {
  beforeEach(() => startWith('en-GB'));

  it('carries the bearer token on requests started after the change only', async () => {
    // Started but deliberately not awaited, so it is still under way when the token changes. Its
    // empty Authorization proves that the headers are fixed when the request starts, not when it
    // completes.
    const first = getCountries();
    updateRequestHeaders({ accessToken: 'abc' });
    await Promise.all([first, getCountries()]);
    expect(backend.requests.map(request => request.headers.Authorization)).toEqual(['', 'Bearer abc']);
  });

  it('clears the session to an empty Authorization, not "Bearer "', async () => {
    updateRequestHeaders({ accessToken: 'abc', token: 't1', userId: 'u1' });
    await getCountries();
    // Empty texts end the session: Authorization stays as an empty header, while the token and
    // user headers disappear.
    updateRequestHeaders({ accessToken: '', token: '', userId: '' });
    await getCountries();
    const [signedIn, signedOut] = backend.requests.map(request => request.headers);
    expect(signedIn).toMatchObject({
      Authorization: 'Bearer abc',
      'Kestrova-Token': 't1',
      'Kestrova-User': 'u1',
    });
    expect(signedOut?.Authorization).toBe('');
    expect(signedOut).not.toHaveProperty('Kestrova-Token');
    expect(signedOut).not.toHaveProperty('Kestrova-User');
  });

  it('sends a request of its own token with that token alone, and leaves the others the session’s', async () => {
    updateRequestHeaders({ accessToken: 'session', token: 't1', userId: 'u1' });
    // Both requests run at the same time, so a token of one's own that was written into the shared
    // session headers would leak into the other request.
    await Promise.all([
      requestBody({ method: 'GET', path: '/v03/current_user', accessToken: 'link' }, z.unknown()),
      getCountries(),
    ]);
    const [own, other] = backend.requests.map(request => request.headers);
    expect(own?.Authorization).toBe('Bearer link');
    expect(own).not.toHaveProperty('Kestrova-Token');
    expect(own).not.toHaveProperty('Kestrova-User');
    expect(other).toMatchObject({ Authorization: 'Bearer session', 'Kestrova-Token': 't1' });
  });
});

describe('answers and failures', () => {
  beforeEach(() => startWith('en-GB'));

  const countries = [{ code: 'IT', name: 'Italy', ue: true }];

  it('completes with the envelope body', async () => {
    // The variable is about to be overwritten, so the backend of beforeEach is removed first;
    // afterEach restores just the one held last.
    backend.restore();
    backend = installFakeBackend(() => ok(countries));
    await expect(getCountries()).resolves.toEqual(countries);
  });

  it('keeps the readable countries when one cannot be read, and logs the one left out', async () => {
    backend.restore();
    const spain = { code: 'ES', name: 'Spain', ue: true };
    // The middle entry has no name and a text where a boolean is due. It alone is dropped, which
    // leaves Italy and Spain in their order: one dropped, two kept.
    backend = installFakeBackend(() => ok([countries[0], { code: 'XX', ue: 'maybe' }, spain]));
    await expect(getCountries()).resolves.toEqual([...countries, spain]);
    expect(logger.warn).toHaveBeenCalledWith(
      'Unreadable entries left out of an answer',
      expect.objectContaining({ what: 'country', dropped: 1, kept: 2 }),
    );
  });

  // The last three cases were answered, so they carry status 200 along with the kind malformed.
  // Leaving out unreadable entries works within a list; in the fourth case the envelope holds an
  // object instead of a list, so the whole answer fails.
  it.each([
    [
      'a refusal with its status and error body',
      { status: 422, data: { code: 4400 } },
      { kind: 'status', status: 422, data: { code: 4400 } },
    ],
    ['no answer', 'network-error' as const, { kind: 'network' }],
    ['a body without the envelope', { data: countries }, { kind: 'malformed', status: 200 }],
    ['an envelope of the wrong shape', ok({ countries }), { kind: 'malformed', status: 200 }],
    ['a text where JSON was due', { data: '<html>' }, { kind: 'malformed', status: 200 }],
  ])('fails with a value for %s', async (_name, answer, failure) => {
    backend.restore();
    backend = installFakeBackend(() => answer);
    await expect(getCountries()).rejects.toMatchObject({ ...failure, message: expect.any(String) });
  });

  // The identifier contains slashes, a question mark and a hash, which unescaped would lead to
  // another path, start a query or cut the address off. Escaped, the two dots are just part of a
  // longer segment and do not climb a level.
  it('keeps every identifier in one path segment', async () => {
    await requestBody(
      { method: 'GET', path: apiPath`/v01/orders/${'../users/me?x=1#'}/items/${7}` },
      z.unknown(),
    );
    expect(backend.requests[0]?.url).toBe('/v01/orders/..%2Fusers%2Fme%3Fx%3D1%23/items/7');
  });
});

describe('a request that never answers', () => {
  let server: http.Server;
  let baseURL: string;

  beforeAll(async () => {
    // Accepts connections and never answers them.
    server = http.createServer(() => undefined);
    // Port 0 lets the system pick a free port, so the address can be built only once the server is
    // listening.
    await new Promise<void>(resolve => server.listen(0, '127.0.0.1', resolve));
    baseURL = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });

  afterAll(async () => {
    // Closing a server waits for its open connections, and this one never finishes a response, so
    // they are cut first.
    server.closeAllConnections();
    await new Promise(resolve => server.close(resolve));
  });

  it('fails as a time-out once the time-out has passed', async () => {
    // Takes the fake away so that the request reaches the local server. afterEach restores the
    // same backend again, so restore has to bear a second call.
    backend.restore();
    startWith('en-GB');
    // Has to follow startWith, which points the client at the main host.
    httpClient.baseURL = baseURL;
    // Installed before the request starts, so that its time-out runs on the fake clock. The two
    // functions left real are needed by Node's own network code, which would otherwise stall.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
    let outcome: unknown = 'pending';
    // The handler is attached at once: it records the failure for the checks below and keeps the
    // rejection from going unhandled while the clock is advanced.
    const request = getCountries().catch(failure => {
      outcome = failure;
    });
    // Stops one millisecond short, where the request must still be open; the next single
    // millisecond has to end it. Together they pin the time-out to exactly REQUEST_TIMEOUT_MS.
    await jest.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS - 1);
    expect(outcome).toBe('pending');
    await jest.advanceTimersByTimeAsync(1);
    await request;
    expect(outcome).toMatchObject({ kind: 'timeout' });
  });
});
