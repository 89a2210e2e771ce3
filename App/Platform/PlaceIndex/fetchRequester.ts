import type { EndRequest, Requester, Response as RequesterResponse } from '@algolia/client-common';

/**
 * The index client's requests over fetch. The connect time-out runs until the
 * answer starts, the response time-out until its body is read; both timers end
 * with the request, so no timer outlives it.
 */
export function createFetchRequester(): Requester {
  return {
    async send(request: EndRequest): Promise<RequesterResponse> {
      // Searches send JSON text; binary bodies only come with compressed writes, which this client never makes.
      if (request.data !== undefined && typeof request.data !== 'string') {
        return { content: 'Binary request bodies are not supported', isTimedOut: false, status: 0 };
      }
      const controller = new AbortController();
      let timer = setTimeout(() => controller.abort(), request.connectTimeout);
      try {
        const response = await fetch(request.url, {
          method: request.method,
          headers: request.headers,
          body: request.data,
          signal: controller.signal,
        });
        clearTimeout(timer);
        timer = setTimeout(() => controller.abort(), request.responseTimeout);
        return { content: await response.text(), isTimedOut: false, status: response.status };
      } catch (error) {
        const isTimedOut = controller.signal.aborted;
        const content = isTimedOut
          ? 'Request timed out'
          : error instanceof Error
            ? error.message
            : String(error);
        return { content, isTimedOut, status: 0 };
      } finally {
        clearTimeout(timer);
      }
    },
  };
}
