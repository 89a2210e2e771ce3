/*
 * Drives the batching transport with a fake `send` and fake timers, so that flush intervals and
 * retry pauses pass without waiting. `makeTransport` takes the answers the service is to give, one
 * per request, and records the requests; `names` reduces these to the message names per batch,
 * which shows order, repeats and losses in one comparison.
 */
import { createBatchingTransport, type SendBatch } from './batching';
import type { AnalyticsSettings } from './index';

const settings: AnalyticsSettings = {
  writeKey: 'key',
  host: 'http://analytics.test',
  anonymousId: 'anon-1',
  integrations: ['Intercom'],
  recordScreenViews: true,
  trackAppLifecycleEvents: false,
  trackAttributionData: true,
  trackDeepLinks: true,
  flushIntervalSeconds: 60,
  collectDeviceId: true,
  app: { name: 'Kestrova', version: '2.2.1' },
};

type Sent = {
  url: string;
  batch: { type: string; name?: string; event?: string; userId?: string; anonymousId: string }[];
};

function makeTransport(answers: (number | Error)[] = [], extra: { maxAttempts?: number } = {}) {
  const sent: Sent[] = [];
  let id = 0;
  const send: SendBatch = jest.fn(async (url, body) => {
    sent.push({ url, batch: JSON.parse(body).batch });
    // Once the list is used up, further requests get 200; an Error in the list makes `send`
    // reject, as when no answer came.
    const answer = answers.shift() ?? 200;
    if (answer instanceof Error) {
      throw answer;
    }
    return answer;
  });
  const transport = createBatchingTransport({ send, makeId: () => `m${++id}`, flushAt: 3, ...extra });
  const names = () =>
    sent.map(request => request.batch.map(message => message.name ?? message.event ?? message.type));
  return { transport, sent, names };
}

beforeEach(() => jest.useFakeTimers());

describe('analytics batching', () => {
  it('queues before set-up and sends in order once the flush interval has passed', async () => {
    const { transport, sent, names } = makeTransport();
    transport.screen('Search', { anonymousId: 'anon-1' });
    transport.setup(settings);
    transport.track('Searched', {});
    // The flush timer began at `setup`, and 60 configured seconds are 60,000 ms, so nothing may
    // leave at 59,999.
    await jest.advanceTimersByTimeAsync(59_999);
    expect(sent).toHaveLength(0);
    await jest.advanceTimersByTimeAsync(1);
    expect(names()).toEqual([['Search', 'Searched']]);
    expect(sent[0]?.url).toBe('http://analytics.test/v1/batch');
    // The screen call was queued with an empty `anonymousId` of its own, the given one being a
    // mere property, so this shows that `setup` fills it in afterwards.
    expect(sent[0]?.batch.every(message => message.anonymousId === 'anon-1')).toBe(true);
  });

  it('sends at once when the queue reaches its batch size, and carries the identified user after identify', async () => {
    const { transport, sent } = makeTransport();
    transport.setup(settings);
    transport.track('A', {});
    transport.identify('77', { email: 'ada@example.com' });
    // As the third message this reaches `flushAt`. The user id is stamped when a message is
    // queued, so `A` from before `identify` stays without one.
    transport.screen('Checkout', { userId: '77' });
    await jest.advanceTimersByTimeAsync(0);
    expect(sent[0]?.batch.map(message => message.userId)).toEqual([undefined, '77', '77']);
  });

  it('keeps every message through failures and retries with growing pauses', async () => {
    const { transport, names } = makeTransport([503, new Error('offline'), 200]);
    transport.setup(settings);
    transport.track('A', {});
    await transport.flush();
    transport.track('B', {});
    // The first failure waits 1000 ms, and `B` joins the batch meanwhile; the second doubles the
    // pause to 2000 ms, hence the steps of 1999 and 1.
    await jest.advanceTimersByTimeAsync(1000);
    expect(names()).toEqual([['A'], ['A', 'B']]);
    await jest.advanceTimersByTimeAsync(1999);
    expect(names()).toHaveLength(2);
    await jest.advanceTimersByTimeAsync(1);
    expect(names()).toEqual([['A'], ['A', 'B'], ['A', 'B']]);
    transport.track('C', {});
    await transport.flush();
    expect(names().at(-1)).toEqual(['C']);
  });

  it('gives a batch up only when its retry budget is spent', async () => {
    const { transport, names } = makeTransport([500, 500, 500], { maxAttempts: 3 });
    transport.setup(settings);
    transport.track('Lost', {});
    await transport.flush();
    // Covers the pauses of 1000 and 2000 ms between three attempts, with time left in which a
    // fourth would show.
    await jest.advanceTimersByTimeAsync(10_000);
    expect(names()).toEqual([['Lost'], ['Lost'], ['Lost']]);
    transport.track('Next', {});
    await transport.flush();
    expect(names().at(-1)).toEqual(['Next']);
  });

  it('drops a batch the service refuses as malformed instead of retrying it', async () => {
    const { transport, names } = makeTransport([400]);
    transport.setup(settings);
    transport.track('Bad', {});
    await transport.flush();
    // Two whole flush intervals pass, so a batch still queued would have been sent again.
    await jest.advanceTimersByTimeAsync(120_000);
    expect(names()).toEqual([['Bad']]);
  });
});
