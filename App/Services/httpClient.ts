import type { Config } from '#/Config';
import { releaseVersion } from '#/Config/version';
import { z } from '#/Config/zod';
import { normalizedLocale } from '#/Localization';
import { logger } from '#/Platform/Logger';

import {
  isRequestFailure,
  malformedAnswer,
  networkFailure,
  statusFailure,
  timeoutFailure,
} from './requestFailure';

/** Sent with every backend request and shown in the drawer. */
export const appVersion = `android-${releaseVersion}`;

/**
 * Every backend request ends: an answer that has not arrived 30 s after the
 * request started fails as a "timeout", like a dropped connection. 30 s leaves
 * room for the slowest calls (creating a search, opening an order) on a poor
 * mobile network while no screen waits longer than that on a dead one.
 */
export const REQUEST_TIMEOUT_MS = 30_000;

/** A request as it goes out: the path still relative to the base URL, the headers of the moment. */
export type OutgoingRequest = {
  readonly method: BackendRequest['method'];
  readonly baseURL: string;
  readonly url: string;
  readonly params: QueryParameters;
  readonly headers: Readonly<Record<string, string>>;
  readonly data: unknown;
  readonly signal: AbortSignal;
};

/** What came back: any status, and the body read as JSON where it is JSON (else its text). */
export type IncomingAnswer = { readonly status: number; readonly data: unknown };

/** Sends a request and completes with whatever answer arrived; fails only when none did. */
export type Transport = (request: OutgoingRequest) => Promise<IncomingAnswer>;

/** The address of a request: a relative path joined to the base URL, and the query of its parameters. */
export function requestUrl(baseURL: string, url: string, params: QueryParameters): string {
  const joined =
    /^[a-z][a-z\d+.-]*:\/\//i.test(url) || !baseURL
      ? url
      : `${baseURL.replace(/\/+$/, '')}/${url.replace(/^\/+/, '')}`;
  const query = new URLSearchParams();
  for (const [name, value] of Object.entries(params)) {
    if (value !== undefined) {
      query.append(name, String(value));
    }
  }
  const text = query.toString();
  return text ? `${joined}${joined.includes('?') ? '&' : '?'}${text}` : joined;
}

function readBody(text: string): unknown {
  if (text === '') {
    return undefined;
  }
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

/** The platform's `fetch`: the same on Android and in the browser, and no library to ship. */
export const fetchTransport: Transport = async request => {
  const response = await fetch(requestUrl(request.baseURL, request.url, request.params), {
    method: request.method,
    headers: request.headers,
    body: request.data === undefined ? undefined : JSON.stringify(request.data),
    signal: request.signal,
  });
  return { status: response.status, data: readBody(await response.text()) };
};

/**
 * The one client all services share: the base URL, the headers every request
 * carries, and the transport that sends them (tests put a fake one in its place).
 */
export const httpClient: {
  baseURL: string;
  readonly headers: Record<string, string>;
  transport: Transport;
} = { baseURL: '', headers: {}, transport: fetchTransport };

const headers = httpClient.headers;

/** Written once at start, before any request: the base URL and the headers every request carries. */
export function configureHttpClient(config: Pick<Config, 'kestrovaApiURL'>): void {
  httpClient.baseURL = config.kestrovaApiURL;
  headers['Content-Type'] = 'application/json';
  headers['Kestrova-Locale'] = normalizedLocale;
  headers['Kestrova-App-Version'] = appVersion;
  headers['Accept-Language'] = normalizedLocale;
}

export type SessionHeaders = {
  readonly token?: string;
  readonly userId?: string;
  readonly accessToken?: string;
};

function setOptionalHeader(name: string, value: string | undefined): void {
  // A header without a value is left out rather than sent empty.
  if (value) {
    headers[name] = value;
  } else {
    delete headers[name];
  }
}

/** The session's credentials, for every request started from now on. */
export function updateRequestHeaders({ token, userId, accessToken }: SessionHeaders): void {
  headers.Authorization = accessToken ? `Bearer ${accessToken}` : '';
  setOptionalHeader('Kestrova-Token', token);
  setOptionalHeader('Kestrova-User', userId);
}

/**
 * A request path with every interpolated value URL-encoded, so that an
 * identifier from a link or an answer stays one path segment:
 * apiPath`/v01/searches/${id}/trip`.
 */
export function apiPath(parts: TemplateStringsArray, ...values: ReadonlyArray<string | number>): string {
  return parts.reduce((path, part, index) => {
    const value = values[index - 1];
    return path + encodeURIComponent(String(value)) + part;
  });
}

export type QueryParameters = Readonly<Record<string, string | number | boolean | undefined>>;

export type BackendRequest = {
  readonly method: 'GET' | 'POST' | 'PUT' | 'DELETE';
  /** Relative to the base URL; built with `apiPath` when it holds identifiers. */
  readonly path: string;
  /** Parameters whose value is undefined are not sent. */
  readonly params?: QueryParameters;
  readonly data?: unknown;
  /**
   * A session token for this request alone, in place of the session headers: the exchange of a login
   * link runs on the link's token while every other request keeps the current session's.
   */
  readonly accessToken?: string;
};

/**
 * Sends the request with the headers of this moment; completes with any answer,
 * fails with a `RequestFailure` when none came within the time-out.
 */
async function send(request: BackendRequest): Promise<IncomingAnswer> {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timedOut = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      controller.abort();
      reject(timeoutFailure(REQUEST_TIMEOUT_MS));
    }, REQUEST_TIMEOUT_MS);
  });
  const sent = { ...headers };
  if (request.accessToken !== undefined) {
    sent.Authorization = `Bearer ${request.accessToken}`;
    delete sent['Kestrova-Token'];
    delete sent['Kestrova-User'];
  }
  if (request.data === undefined) {
    // A request without a body says nothing of its type.
    delete sent['Content-Type'];
  }
  try {
    return await Promise.race([
      httpClient.transport({
        method: request.method,
        baseURL: httpClient.baseURL,
        url: request.path,
        params: request.params ?? {},
        headers: sent,
        data: request.data,
        signal: controller.signal,
      }),
      timedOut,
    ]);
  } catch (error) {
    throw isRequestFailure(error) ? error : networkFailure(error);
  } finally {
    clearTimeout(timer);
  }
}

function describeIssues(error: z.ZodError): string {
  return error.issues
    .slice(0, 3)
    .map(issue => `${['body', ...issue.path].join('.')}: ${issue.message}`)
    .join('; ');
}

const envelopeSchema = z.object({ body: z.unknown() });

/**
 * Sends the request and completes with the answer's `body` as `schema` reads it.
 * Fails with a `RequestFailure`: the backend's refusal, a time-out, no answer,
 * or a body of the wrong shape.
 */
export async function requestBody<Schema extends z.ZodType>(
  request: BackendRequest,
  schema: Schema,
): Promise<z.output<Schema>> {
  const response = await send(request);
  if (response.status < 200 || response.status > 299) {
    throw statusFailure(response.status, response.data);
  }
  const envelope = envelopeSchema.safeParse(response.data);
  const parsed = schema.safeParse(envelope.success ? envelope.data.body : undefined);
  if (!parsed.success) {
    const issues = describeIssues(parsed.error);
    logger.warn('Unexpected backend answer', { method: request.method, path: request.path, issues });
    throw malformedAnswer(
      response.status,
      `Unexpected answer to ${request.method} ${request.path}: ${issues}`,
    );
  }
  return parsed.data;
}
