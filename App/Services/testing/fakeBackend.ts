// A stand-in for the network under the shared HTTP client, for unit tests:
// requests still pass through the client's defaults, headers and error handling.
import { httpClient, type OutgoingRequest, type Transport } from '../httpClient';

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

function sentRequest(request: OutgoingRequest): SentRequest {
  return {
    method: request.method,
    url: request.url,
    params: Object.fromEntries(Object.entries(request.params).filter(([, value]) => value !== undefined)),
    headers: { ...request.headers },
    // What goes over the wire: the body as JSON text, read back.
    data: request.data === undefined ? undefined : (JSON.parse(JSON.stringify(request.data)) as unknown),
  };
}

/** Answers every request of the shared client with `handler` until `restore`. */
export function installFakeBackend(handler: Handler) {
  const requests: SentRequest[] = [];
  const original = httpClient.transport;
  const transport: Transport = async outgoing => {
    const request = sentRequest(outgoing);
    requests.push(request);
    const answer = await handler(request);
    if (answer === 'network-error') {
      throw new TypeError('Network request failed');
    }
    return { status: answer.status ?? 200, data: answer.data };
  };
  httpClient.transport = transport;
  return {
    requests,
    restore() {
      httpClient.transport = original;
    },
  };
}

/** The envelope the backend wraps every payload in. */
export const ok = (body: unknown): FakeAnswer => ({ data: { body } });
