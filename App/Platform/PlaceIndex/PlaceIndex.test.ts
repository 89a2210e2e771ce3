/*
 * Runs the place index client against a real HTTP server on the loopback, so the tests see the
 * address and body as sent. The server records each request in received, then either answers with
 * one fixed hit or, when isSilent is set, leaves the request open. The record and the flag are
 * reset before each test, while the server is shared.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { openPlaceIndex } from './index';

type Received = { url: string; headers: http.IncomingHttpHeaders; body: unknown };

let server: http.Server;
let origin: string;
let received: Received[] = [];
let isSilent = false;

beforeAll(async () => {
  server = http.createServer((request, response) => {
    let text = '';
    request.on('data', chunk => (text += chunk));
    request.on('end', () => {
      received.push({ url: request.url ?? '', headers: request.headers, body: JSON.parse(text || 'null') });
      if (isSilent) {
        return;
      }
      response.setHeader('Content-Type', 'application/json');
      response.end(
        JSON.stringify({ results: [{ hits: [{ objectID: '1', id: 1, kind: 'city' }], query: 'Ro' }] }),
      );
    });
  });
  // Port 0 lets the system pick a free port, so origin is known only after listening starts.
  await new Promise<void>(resolve => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // close waits for open connections, and the silent test can leave one behind.
  server.closeAllConnections();
  await new Promise(resolve => server.close(resolve));
});

beforeEach(() => {
  received = [];
  isSilent = false;
});

/**
 * A function, because origin is still unset when the file loads.
 */
const settings = () => ({
  host: `${origin}/places/`,
  appId: 'SANDBOX001',
  searchKey: '0123456789abcdef0123456789abcdef',
});

it('asks the configured host, under its path, with the credentials and options', async () => {
  const index = openPlaceIndex(settings(), 'Locations');
  await expect(index.search({ query: 'Ro', hitsPerPage: 10, filters: '' })).resolves.toEqual({
    hits: [{ objectID: '1', id: 1, kind: 'city' }],
    query: 'Ro',
  });
  const [request] = received;
  // The configured "/places/" loses its trailing slash before the client adds its own path, so no
  // double slash appears.
  expect(request?.url).toMatch(/^\/places\/1\/indexes\/\*\/queries/);
  const query = new URL(request?.url ?? '', origin).searchParams;
  expect(query.get('x-algolia-application-id')).toBe('SANDBOX001');
  expect(query.get('x-algolia-api-key')).toBe('0123456789abcdef0123456789abcdef');
  expect(request?.body).toEqual({
    requests: [{ indexName: 'Locations', query: 'Ro', hitsPerPage: 10, filters: '' }],
  });
});

it('waits 2 s for an answer to start, then fails', async () => {
  isSilent = true;
  // These two stay real so that the server and the loop below still run.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
  const index = openPlaceIndex(settings(), 'Locations');
  let outcome: unknown = 'pending';
  const search = index.search({ query: 'Ro', hitsPerPage: 10, filters: '' }).catch(error => {
    outcome = error;
  });
  // The connect timer is set before fetch is called, so it is already running once the request
  // arrives.
  while (received.length === 0) {
    await new Promise(setImmediate);
  }
  // A slow network's answer still counts at 1.9 s.
  await jest.advanceTimersByTimeAsync(1_900);
  expect(outcome).toBe('pending');
  // 1,900 + 200 = 2,100 ms, past the 2,000 ms connect limit.
  await jest.advanceTimersByTimeAsync(200);
  await search;
  expect(outcome).toBeInstanceOf(Error);
});
