import axios from 'axios';
import { z } from 'zod';

import type { Config } from '#/Config';
import { releaseVersion } from '#/Config/version';
import { normalizedLocale } from '#/Localization';
import { logger } from '#/Platform/Logger';

import { malformedAnswer, toRequestFailure } from './requestFailure';

/** Sent with every backend request and shown in the drawer. */
export const appVersion = `android-${releaseVersion}`;

/**
 * Every backend request ends: an answer that has not arrived 30 s after the
 * request started fails as a "timeout", like a dropped connection. 30 s leaves
 * room for the slowest calls (creating a search, opening an order) on a poor
 * mobile network while no screen waits longer than that on a dead one.
 */
export const REQUEST_TIMEOUT_MS = 30_000;

/**
 * The one client all services share; its defaults are the base URL and the headers below.
 * The backend takes its credentials from headers, never from cookies, so no XSRF cookie is read:
 * in a browser axios would otherwise wait for an asynchronous cookie-store lookup before each send,
 * which holds every request back until the main thread is free (a whole render, when one is running).
 */
export const httpClient = axios.create({ timeout: REQUEST_TIMEOUT_MS, xsrfCookieName: '' });

const headers = httpClient.defaults.headers.common;

/** Written once at start, before any request: the base URL and the headers every request carries. */
export function configureHttpClient(config: Pick<Config, 'kestrovaApiURL'>): void {
  httpClient.defaults.baseURL = config.kestrovaApiURL;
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
};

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
  let response;
  try {
    response = await httpClient.request<unknown>({
      method: request.method,
      url: request.path,
      params: request.params,
      data: request.data,
    });
  } catch (error) {
    throw toRequestFailure(error);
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
