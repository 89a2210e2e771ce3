/*
 * Queues analytics calls in memory and posts them in batches, one request at a time. `identify`,
 * `screen` and `track` go through `enqueue`, which stamps and stores the message and then flushes
 * or starts a timer. `flush` hands over to `sendBatch`, whose outcome decides whether the batch is
 * dropped from the queue or tried again, and when the next timer fires. Calls made before `setup`
 * are queued, but nothing is sent until the settings arrive.
 */
import { logger } from '#/Platform/Logger';

import type { AnalyticsProperties, AnalyticsSettings, AnalyticsTransport } from './types';

// The analytics service's batch protocol: POST <host>/v1/batch with
// { writeKey, sentAt, batch: [message…] }; each message is an identify, screen or
// track call with its own id and time.

export type AnalyticsMessage = {
  readonly type: 'identify' | 'screen' | 'track';
  readonly messageId: string;
  readonly timestamp: string;
  readonly anonymousId: string;
  readonly userId?: string;
  readonly event?: string;
  readonly name?: string;
  readonly properties?: AnalyticsProperties;
  readonly traits?: AnalyticsProperties;
  readonly context: Readonly<Record<string, unknown>>;
  readonly integrations: Readonly<Record<string, boolean>>;
};

/** Sends one batch; resolves with the HTTP status, rejects when no answer came. */
export type SendBatch = (url: string, body: string) => Promise<number>;

export type BatchingOptions = {
  send: SendBatch;
  makeId: () => string;
  now?: () => Date;
  /** Overrides the configured flush interval (the browser cannot wait a minute). */
  flushIntervalMs?: number;
  /** Queue length that triggers a flush at once. */
  flushAt?: number;
  /** Largest number of messages in one request. */
  maxBatchSize?: number;
  /** Attempts per batch before it is given up. */
  maxAttempts?: number;
  retryBaseMs?: number;
  retryMaxMs?: number;
  /** Oldest messages are dropped beyond this, so a dead endpoint cannot grow memory without end. */
  maxQueueSize?: number;
};

const isRetryable = (status: number) => status === 429 || status >= 500;

export function createBatchingTransport(options: BatchingOptions): AnalyticsTransport {
  const {
    send,
    makeId,
    now = () => new Date(),
    flushAt = 20,
    maxBatchSize = 100,
    maxAttempts = 8,
    retryBaseMs = 1000,
    retryMaxMs = 60_000,
    maxQueueSize = 1000,
  } = options;

  let settings: AnalyticsSettings | undefined;
  let userId: string | undefined;
  let queue: AnalyticsMessage[] = [];
  let inFlight: Promise<void> | undefined;
  // Failures in a row; a success or a dropped batch sets it back to 0.
  let attempts = 0;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let isWaitingToRetry = false;

  // Worked out at each use because the settings arrive after the transport is made; the fixed
  // option wins over them, and 30 seconds apply when neither is there.
  const intervalMs = () => options.flushIntervalMs ?? (settings?.flushIntervalSeconds ?? 30) * 1000;

  function schedule(delayMs: number) {
    if (timer !== undefined) {
      clearTimeout(timer);
    }
    timer = setTimeout(() => {
      timer = undefined;
      isWaitingToRetry = false;
      void flush();
    }, delayMs);
  }

  function enqueue(
    message: Omit<
      AnalyticsMessage,
      'messageId' | 'timestamp' | 'anonymousId' | 'context' | 'integrations' | 'userId'
    >,
  ) {
    const current = settings;
    queue.push({
      ...message,
      messageId: makeId(),
      timestamp: now().toISOString(),
      anonymousId: current?.anonymousId ?? '',
      ...(userId === undefined ? {} : { userId }),
      context: current ? { app: current.app, library: { name: 'kestrova-analytics', version: '1' } } : {},
      integrations: Object.fromEntries((current?.integrations ?? []).map(name => [name, true])),
    });
    if (queue.length > maxQueueSize) {
      const dropped = queue.length - maxQueueSize;
      queue = queue.slice(dropped);
      logger.warn('Analytics queue full: oldest messages dropped', { dropped });
    }
    // Something else sends the message in these cases: `setup` or the retry timer brings the
    // flush, or the running send sets a timer when it ends.
    if (!settings || isWaitingToRetry || inFlight) {
      return;
    }
    if (queue.length >= flushAt) {
      void flush();
    } else if (timer === undefined) {
      // Started only when no timer runs, so a steady flow of messages cannot push the flush back.
      schedule(intervalMs());
    }
  }

  async function sendBatch(current: AnalyticsSettings): Promise<void> {
    // Copied, not removed, so a retry can take the same messages again together with those queued
    // since: `A` becomes `A`, `B`.
    const batch = queue.slice(0, maxBatchSize);
    let status: number | undefined;
    try {
      status = await send(
        `${current.host}/v1/batch`,
        JSON.stringify({ writeKey: current.writeKey, sentAt: now().toISOString(), batch }),
      );
    } catch {
      status = undefined;
    }
    if (status !== undefined && status >= 200 && status < 300) {
      queue = queue.slice(batch.length);
      attempts = 0;
    } else if (status !== undefined && !isRetryable(status)) {
      // The service refused the batch itself; sending it again cannot help.
      queue = queue.slice(batch.length);
      attempts = 0;
      logger.warn('Analytics batch refused', { status, messages: batch.length });
    } else {
      attempts += 1;
      if (attempts >= maxAttempts) {
        queue = queue.slice(batch.length);
        attempts = 0;
        logger.warn('Analytics batch given up after its retries', { messages: batch.length });
      } else {
        isWaitingToRetry = true;
        // With the defaults the pauses are 1, 2, 4, 8, 16 and 32 seconds, then 60 instead of 64
        // after the seventh failure; the eighth gives the batch up.
        schedule(Math.min(retryBaseMs * 2 ** (attempts - 1), retryMaxMs));
        // Leaving here keeps the code below from replacing the retry timer with one for the flush
        // interval.
        return;
      }
    }
    if (queue.length >= flushAt) {
      // A timer of 0 ms rather than a direct `flush`, which would only return the request still
      // marked as running. With the defaults a backlog of 250 goes out as 100, 100 and 50.
      schedule(0);
    } else if (queue.length > 0) {
      schedule(intervalMs());
    }
  }

  function flush(): Promise<void> {
    const current = settings;
    // Callers during a send share its promise. It covers that one attempt and resolves on a failed
    // send too, because `sendBatch` catches the rejection.
    if (inFlight) {
      return inFlight;
    }
    if (!current || queue.length === 0) {
      return Promise.resolve();
    }
    // The timer may be a retry pause, which a direct call cuts short; the attempt count stays.
    if (timer !== undefined) {
      clearTimeout(timer);
      timer = undefined;
    }
    isWaitingToRetry = false;
    inFlight = sendBatch(current).finally(() => {
      inFlight = undefined;
    });
    return inFlight;
  }

  return {
    setup(next) {
      if (settings) {
        logger.warn('Analytics set up twice; the first settings stay');
        return;
      }
      // Has to precede the `enqueue` below, which starts no timer without settings.
      settings = next;
      // Messages queued before the set-up had no settings to carry.
      queue = queue.map(message => ({
        ...message,
        anonymousId: next.anonymousId,
        context: { app: next.app, library: { name: 'kestrova-analytics', version: '1' } },
        integrations: Object.fromEntries(next.integrations.map(name => [name, true])),
      }));
      if (next.trackAppLifecycleEvents) {
        enqueue({
          type: 'track',
          event: 'Application Opened',
          properties: { from_background: false, version: next.app.version },
        });
      } else if (queue.length > 0) {
        schedule(intervalMs());
      }
    },
    identify(id, traits) {
      // Set first so that the identify message itself carries the id, like those queued after it.
      userId = id;
      enqueue({ type: 'identify', traits });
    },
    screen(name, properties) {
      enqueue({ type: 'screen', name, properties });
    },
    track(event, properties) {
      enqueue({ type: 'track', event, properties });
    },
    flush,
  };
}
