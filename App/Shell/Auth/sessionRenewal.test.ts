/*
 * Feeds failures into a renewal object and checks both the outcome and how often the session check
 * ran. The object remembers that it has renewed, so the order of calls on one instance matters and
 * independent cases build their own.
 */
import { sessionRenewal } from './sessionRenewal';

describe('sessionRenewal', () => {
  it.each([
    ['another code', { code: 4425 }, true, 'notExpired'],
    ['no code', {}, true, 'notExpired'],
    ['401 as a number, session renewed', { code: 401 }, true, 'renewed'],
    ['401 as a text, session renewed', { code: '401' }, true, 'renewed'],
    ['401, session gone', { code: 401 }, false, 'ended'],
  ])('%s', async (_name, failure, isValid, kind) => {
    const validate = jest.fn(async () => isValid);
    expect(await sessionRenewal().afterFailure(failure, validate)).toEqual({ kind });
    expect(validate).toHaveBeenCalledTimes(kind === 'notExpired' ? 0 : 1);
  });

  it('a session check that fails, or none at all, counts as a session gone', async () => {
    const failing = jest.fn(() => Promise.reject(new Error('offline')));
    expect(await sessionRenewal().afterFailure({ code: 401 }, failing)).toEqual({ kind: 'ended' });
    expect(await sessionRenewal().afterFailure({ code: 401 }, undefined)).toEqual({ kind: 'ended' });
  });

  it('renews once per attempt: a second 401 stops without asking again, a new attempt may renew again', async () => {
    const validate = jest.fn(async () => true);
    const renewal = sessionRenewal();
    expect(await renewal.afterFailure({ code: 401 }, validate)).toEqual({ kind: 'renewed' });
    expect(await renewal.afterFailure({ code: 401 }, validate)).toEqual({ kind: 'refusedAgain' });
    expect(validate).toHaveBeenCalledTimes(1);
    // Clears the remembered renewal, so the next 401 runs the check a second time.
    renewal.beginAttempt();
    expect(await renewal.afterFailure({ code: '401' }, validate)).toEqual({ kind: 'renewed' });
    expect(validate).toHaveBeenCalledTimes(2);
  });
});
