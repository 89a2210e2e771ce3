/*
 * Starts a sandbox on a real HTTP port with an in-memory database and returns a small client for
 * it. The server is given the clock's `now` and the test gets the clock itself, so moving it
 * changes the time the sandbox reads. The remaining exports are request and response shapes, place
 * ids and a sign-in that runs through `api` and the mailbox.
 */
import type { SandboxOptions } from '../src/config.ts';
import type { SandboxHooks } from '../src/context.ts';
import { startSandbox } from '../src/server.ts';

/** A clock the test moves by hand, so timed behaviour runs without waiting. */
export type ManualClock = { now: () => number; advance: (ms: number) => void; set: (ms: number) => void };

/**
 * Time stands still until a test moves it: from 08:00:00, `advance(90_000)` makes `now()` read
 * 08:01:30. `set` takes an absolute time in milliseconds and may also go backwards.
 */
export function manualClock(start = Date.parse('2026-05-01T08:00:00Z')): ManualClock {
  let current = start;
  return {
    now: () => current,
    advance: ms => {
      current += ms;
    },
    set: ms => {
      current = ms;
    },
  };
}

/**
 * `text` is the raw answer and `body` its parsed form. `T` is the caller's claim about the shape;
 * nothing checks it at run time.
 */
export type Answer<T = unknown> = { status: number; headers: Headers; body: T; text: string };

export type TestSandbox = {
  url: string;
  clock: ManualClock;
  /** Crash points inside the sandbox (see `SandboxHooks`). */
  hooks: SandboxHooks;
  close: () => Promise<void>;
  /** A JSON request as the client sends it, with its default headers. */
  api: <T = unknown>(
    method: string,
    path: string,
    options?: { body?: unknown; token?: string; headers?: Record<string, string> },
  ) => Promise<Answer<T>>;
};

export const CLIENT_HEADERS = {
  'Content-Type': 'application/json',
  'Kestrova-Locale': 'en',
  'Kestrova-App-Version': 'android-2.2.1',
  'Accept-Language': 'en',
};

/**
 * Options are spread last and win over the defaults. A test that passes its own `now` detaches the
 * returned `clock`, which then no longer steers the sandbox.
 */
export async function startTestSandbox(options: SandboxOptions = {}): Promise<TestSandbox> {
  const clock = manualClock();
  // Port 0 lets the system pick a free port, so several sandboxes can run at once; the real
  // address is read from `sandbox.url`.
  const sandbox = await startSandbox({
    port: 0,
    dbPath: ':memory:',
    webRoot: '/nonexistent-web-root',
    chatSecret: 'test-chat-secret',
    now: clock.now,
    ...options,
  });
  // Error statuses and redirects are returned, not thrown or followed. A string body is sent as it
  // is, anything else as JSON. To replace a default header, spell it in the same letter case,
  // because `fetch` joins the values of names that differ only in case.
  const api: TestSandbox['api'] = async (method, path, { body, token, headers } = {}) => {
    const response = await fetch(sandbox.url + path, {
      method,
      redirect: 'manual',
      headers: { ...CLIENT_HEADERS, Authorization: token === undefined ? '' : `Bearer ${token}`, ...headers },
      body: body === undefined ? undefined : typeof body === 'string' ? body : JSON.stringify(body),
    });
    const text = await response.text();
    let parsed: unknown = text;
    try {
      // An empty answer becomes `undefined`, so a test can tell it from a JSON value.
      parsed = text === '' ? undefined : JSON.parse(text);
    } catch {
      // Not JSON: the text is the body.
    }
    return { status: response.status, headers: response.headers, body: parsed as never, text };
  };
  return { url: sandbox.url, clock, hooks: sandbox.hooks, close: sandbox.close, api };
}

/** Place ids of the index, by city key: the city record is the city's position times 100. */
export const PLACE = {
  milano: 100,
  roma: 200,
  napoli: 300,
  matera: 1600,
  capri: 1900,
  madrid: 2000,
  barcelona: 2100,
} as const;

/**
 * Dates are given as `2026-05-10` and sent as midnight UTC. For a one-way search the `return_date`
 * key is left out altogether.
 */
export function searchBody(from: number, to: number, departure: string, returning?: string) {
  return {
    from,
    to,
    passengers: { adults: 1, children: 0, infants: 0 },
    departure_date: `${departure}T00:00:00.000Z`,
    ...(returning === undefined ? {} : { return_date: `${returning}T00:00:00.000Z` }),
  };
}

export type Envelope<T> = { body: T };
export type ErrorBody = { code: number | string; message?: string };
export type Price = { amount: number; currency: string; symbol: string };
export type Combination = {
  id: string;
  route_id: number;
  from: { code: string };
  to: { code: string };
  departure_time: string;
  arrival_time: string;
  return_departure_time?: string;
  return_from?: { code: string };
  roundtrip_price: Price;
  flex_price?: Price;
  self_service: boolean;
  agencies: Array<{ code: string }>;
};
export type CombinationsPage = {
  status: 'progress' | 'completed';
  total_size: number;
  results: {
    combinations: Combination[];
    locations: Array<{ code: string; kind: string; name: string }>;
    agencies: Array<{ code: string; name: string; logo: string }>;
    categories: Array<{ code: string }>;
  };
};
export type Trip = { status: string; generic_routes: Array<{ id: number; transports_sequence: string[] }> };

/** Signs in through the mailbox, as a traveller would, and answers the access token. */
export async function signIn(t: TestSandbox, email: string): Promise<string> {
  await t.api('POST', '/v03/auth', { body: { email, send_verification: true } });
  const mails = await t.api<Array<{ link: string }>>(
    'GET',
    `/__sandbox/mailbox?to=${encodeURIComponent(email)}`,
  );
  // The redirect is not followed, because the token sits in the fragment of its Location:
  // `/x#access_token=abc` yields `abc`. A landing without a token gives an empty string, so
  // callers have to check.
  const response = await fetch(mails.body[0]?.link ?? '', { redirect: 'manual' });
  const fragment = new URLSearchParams((response.headers.get('location') ?? '').split('#')[1]);
  return fragment.get('access_token') ?? '';
}
