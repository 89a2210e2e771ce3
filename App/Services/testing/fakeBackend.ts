// A stand-in for the network under the shared HTTP client, for unit tests:
// requests still pass through the client's defaults, headers and error handling.
import { type AxiosAdapter, AxiosError, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';

import { httpClient } from '../httpClient';

export type SentRequest = {
  readonly method: string;
  readonly url: string;
  readonly params: Readonly<Record<string, unknown>>;
  readonly headers: Readonly<Record<string, unknown>>;
  readonly data: unknown;
};

/** An answer with a status (200 by default) and a JSON value, or no answer at all. */
export type FakeAnswer = { readonly status?: number; readonly data?: unknown } | 'network-error';

export type Handler = (request: SentRequest) => FakeAnswer | Promise<FakeAnswer>;

function sentRequest(config: InternalAxiosRequestConfig): SentRequest {
  return {
    method: (config.method ?? 'get').toUpperCase(),
    url: config.url ?? '',
    params: { ...(config.params as Record<string, unknown> | undefined) },
    headers: config.headers.toJSON(),
    data: typeof config.data === 'string' ? JSON.parse(config.data) : config.data,
  };
}

/** Answers every request of the shared client with `handler` until `restore`. */
export function installFakeBackend(handler: Handler) {
  const requests: SentRequest[] = [];
  const original = httpClient.defaults.adapter;
  const adapter: AxiosAdapter = async config => {
    const request = sentRequest(config);
    requests.push(request);
    const answer = await handler(request);
    if (answer === 'network-error') {
      throw new AxiosError('Network Error', AxiosError.ERR_NETWORK, config, {});
    }
    const status = answer.status ?? 200;
    const response: AxiosResponse = {
      data: answer.data,
      status,
      statusText: String(status),
      headers: {},
      config,
      request: {},
    };
    if (status >= 200 && status < 300) {
      return response;
    }
    throw new AxiosError(
      `Request failed with status code ${status}`,
      status >= 500 ? AxiosError.ERR_BAD_RESPONSE : AxiosError.ERR_BAD_REQUEST,
      config,
      {},
      response,
    );
  };
  httpClient.defaults.adapter = adapter;
  return {
    requests,
    restore() {
      httpClient.defaults.adapter = original;
    },
  };
}

/** The envelope the backend wraps every payload in. */
export const ok = (body: unknown): FakeAnswer => ({ data: { body } });
