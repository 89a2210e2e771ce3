/*
 * Checks how orders are split, merged and fetched page by page. The splitting and merging tests
 * compare ids, which makes the resulting order visible at a glance. The paging tests pass a fake
 * `getPage` and record the calls, so they cover the three ways a chain can end: complete, failed
 * or superseded.
 */
import { loadOrderPages, placeInOrder, splitPage } from './ordersPaging';
import { recordOf, trainOrder } from './testing/bookedOrders';

/**
 * A fixed moment passed in as `now`, so the results do not depend on the day the tests run.
 */
const NOW = Date.parse('2026-12-24T12:00:00Z');

describe('splitting a page by departure', () => {
  // Order 5 leaves exactly at `NOW` and counts as upcoming, because only a departure strictly
  // before `now` is past.
  it('lists upcoming orders earliest first and past ones latest first', () => {
    const orders = [
      trainOrder(1, '2026-12-30T08:00:00Z'),
      trainOrder(2, '2026-10-01T08:00:00Z'),
      trainOrder(3, '2026-12-26T08:00:00Z'),
      trainOrder(4, '2026-11-01T08:00:00Z'),
      trainOrder(5, '2026-12-24T12:00:00Z'),
    ].map(recordOf);
    const { upcoming, past } = splitPage(orders, NOW);
    expect(upcoming.map(order => order.id)).toEqual([5, 3, 1]);
    expect(past.map(order => order.id)).toEqual([4, 2]);
  });

  // The record is built twice from the same backend order, giving two objects with the same
  // content. It is left out because its JSON text matches, not because it is the same object.
  it('does not add an order equal to one already listed', () => {
    const backendOrder = trainOrder(1, '2026-12-30T08:00:00Z');
    const first = recordOf(backendOrder);
    const second = recordOf(trainOrder(2, '2026-12-31T08:00:00Z'));
    expect(placeInOrder([first], [recordOf(backendOrder), second], 'earliestFirst')).toEqual([first, second]);
  });
});

describe('placing a later page among the orders already listed', () => {
  // `day` needs two digits: departures are compared as text, which matches the order in time only
  // while they share one format.
  const at = (id: number, day: string) => recordOf(trainOrder(id, `2027-01-${day}T08:00:00Z`));
  // In the first row the 1st goes before the 3rd, the 4th between the 3rd and 5th, and the 9th
  // fits before none and goes last. The second row mirrors this with the dates reversed.
  it.each([
    ['earliestFirst', [at(1, '03'), at(2, '05')], [at(3, '01'), at(4, '04'), at(5, '09')], [3, 1, 4, 2, 5]],
    ['latestFirst', [at(1, '05'), at(2, '03')], [at(3, '09'), at(4, '04'), at(5, '01')], [3, 1, 4, 2, 5]],
    // Same departure: the one already listed stays first.
    ['earliestFirst', [at(1, '03')], [at(2, '03')], [1, 2]],
  ] as const)('%s', (order, list, page, ids) => {
    expect(placeInOrder(list, page, order).map(entry => entry.id)).toEqual(ids);
  });
});

describe('paging through the orders', () => {
  // Seven is one full page of five and a short one of two, so a short page can be seen not to end
  // the chain.
  const sevenOrders = Array.from({ length: 7 }, (_, index) =>
    recordOf(trainOrder(index + 1, `2027-01-0${index + 1}T08:00:00Z`)),
  );

  it('asks from where each page ended until an empty page', async () => {
    const asked: number[] = [];
    const received: number[] = [];
    const end = await loadOrderPages(
      async ({ limit, offset }) => {
        asked.push(offset);
        return sevenOrders.slice(offset, offset + limit);
      },
      { onPage: page => received.push(page.length), isCurrent: () => true },
    );
    // Each offset grows by what arrived: 0, then 0 + 5 = 5, then 5 + 2 = 7. The empty page at 7
    // ends the chain and is still handed over, hence the final 0 in `received`.
    expect(asked).toEqual([0, 5, 7]);
    expect(received).toEqual([5, 2, 0]);
    expect(end).toEqual({ isComplete: true });
  });

  // The error is returned in the result rather than thrown, so the caller keeps the five orders it
  // was already given.
  it('ends on a failed page, keeping what arrived', async () => {
    const received: number[] = [];
    const end = await loadOrderPages(
      async ({ offset }) => {
        if (offset > 0) {
          throw new Error('offline');
        }
        return sevenOrders.slice(0, 5);
      },
      { onPage: page => received.push(page.length), isCurrent: () => true },
    );
    expect(received).toEqual([5]);
    expect(end).toMatchObject({ isComplete: false });
  });

  it('stops handing pages over once superseded', async () => {
    let isCurrent = true;
    const received: number[] = [];
    const end = await loadOrderPages(
      async ({ offset }) => {
        // The second request marks the chain as superseded while it is under way. Its page does
        // arrive, but is discarded, and the result is undefined instead of an end state.
        isCurrent = offset === 0;
        return sevenOrders.slice(offset, offset + 5);
      },
      { onPage: page => received.push(page.length), isCurrent: () => isCurrent },
    );
    expect(received).toEqual([5]);
    expect(end).toBeUndefined();
  });
});
