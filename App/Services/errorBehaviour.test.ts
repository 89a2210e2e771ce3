/*
 * Checks how failures become the texts a screen shows and the code it branches on. Error bodies go
 * through handleErrorWithBehaviour directly, and then through the failure constructors, which add
 * the kind of failure and whether its code has texts of its own. The expected texts depend on the
 * language set up beforehand, so the groups that compare texts choose English before each test.
 * Two tables at the top level cover the comparison of codes and the statuses that count as
 * received.
 */
import { setupLocalization } from '#/Localization';
import { remoteDataReceived } from '#/Store/remoteData';

import { handleErrorWithBehaviour, isCode } from './errorBehaviour';
import {
  failureOf,
  isConnectionLost,
  networkFailure,
  orderChangeFailure,
  statusFailure,
  timeoutFailure,
} from './requestFailure';

const generic = { title: 'Ops!', subtitle: 'Something went wrong' };

describe('handleErrorWithBehaviour', () => {
  beforeEach(() => {
    setupLocalization('en-US', 'https://www.kestrova.example');
  });

  // A code without texts, such as 4411, gets the generic ones but is still handed on, so that
  // callers can branch on it. It also keeps its type: '4500' stays a text.
  it.each([
    [
      'a code with texts of its own',
      { code: 4425 },
      {
        title: 'Credit Card declined',
        subtitle: 'Your credit card limit might have been reached (insufficient funds).',
        code: 4425,
      },
    ],
    [
      'a text code',
      { code: 'order_locked' },
      {
        title: 'There has been a problem while completing your booking.',
        subtitle: 'Please contact our support center for more information.',
        code: 'order_locked',
      },
    ],
    ['a code without texts', { code: 4411 }, { ...generic, code: 4411 }],
    ['a text code without texts', { code: '4500' }, { ...generic, code: '4500' }],
    ['a body without a code', { message: 'boom' }, generic],
    ['no body', undefined, generic],
  ])('maps %s', (_name, body, behaviour) => {
    // The strict comparison also rejects a code key holding undefined: without a code the key has
    // to be absent.
    expect(handleErrorWithBehaviour(body)).toStrictEqual(behaviour);
  });

  it('speaks the chosen language', () => {
    // Overrides the English of beforeEach for this test. The texts are looked up at each call, so
    // the change takes effect at once.
    setupLocalization('it-IT', 'https://www.kestrova.example');
    expect(handleErrorWithBehaviour({ code: 4425 }).title).not.toBe('Credit Card declined');
    // Compares two calls instead of spelling out the Italian: an unmapped code and no body must
    // end in the same generic title.
    expect(handleErrorWithBehaviour({ code: 4411 }).title).toBe(handleErrorWithBehaviour().title);
  });
});

// Codes are compared as text, so 4411 equals '4411', while '04411' differs although it is
// numerically the same. Undefined and null are turned down by their type before any text is
// compared.
it.each([
  [4411, 4411, true],
  ['4411', 4411, true],
  [4411, '4411', true],
  ['order_locked', 'order_locked', true],
  [4411, 4427, false],
  ['04411', 4411, false],
  [undefined, 401, false],
  [null, 401, false],
] as const)('isCode(%p, %p) is %s', (code, expected, is) => {
  expect(isCode(code, expected)).toBe(is);
});

describe('the request failure', () => {
  beforeEach(() => {
    setupLocalization('en-US', 'https://www.kestrova.example');
  });

  it("carries a refusal's code, its texts and whether the code has texts of its own", () => {
    expect(statusFailure(402, { code: 4425 })).toMatchObject({
      kind: 'status',
      status: 402,
      code: 4425,
      title: 'Credit Card declined',
      isMappedCode: true,
    });
    expect(statusFailure(409, { code: '4411' })).toMatchObject({
      code: '4411',
      ...generic,
      isMappedCode: false,
    });
    // A plain text body is no object with a code, so the failure must not carry one.
    expect(statusFailure(500, 'Internal Server Error')).not.toHaveProperty('code');
  });

  it('gives the generic texts and no code to a failure without an error body, and says when there was no answer', () => {
    for (const failure of [timeoutFailure(30_000), failureOf(new Error('x'))]) {
      expect(failure).toMatchObject({ ...generic, isMappedCode: false });
      expect(failure).not.toHaveProperty('code');
    }
    // An exception that is no failure of a request, such as a TypeError, is classed as malformed.
    expect(failureOf(new TypeError('boom')).kind).toBe('malformed');
    const offline = networkFailure(new Error('offline'));
    expect(offline).toMatchObject({
      title: 'No connection',
      subtitle: 'You seem to be offline. Check your internet connection and try again.',
      isMappedCode: false,
    });
    expect(offline).not.toHaveProperty('code');
    expect(isConnectionLost(offline)).toBe(true);
    // A time-out also ends without an answer, yet it does not count as a lost connection and keeps
    // the generic texts.
    expect(isConnectionLost(timeoutFailure(30_000))).toBe(false);
  });

  // Without an answer, or with a server fault such as 502, the caller cannot tell whether the
  // order was changed. A refusal such as 409 settles it: the change was not made.
  it.each([
    ['no answer', networkFailure(new Error('offline')), true],
    ['a time-out', timeoutFailure(30_000), true],
    ['a server fault', statusFailure(502, undefined), true],
    ['a refusal', statusFailure(409, { code: 4427 }), false],
  ])('marks an order change that met %s as of unknown outcome: %s', (_name, failure, isUnknown) => {
    // Comparing with true lets a failure that leaves the flag out count as a known outcome.
    expect(orderChangeFailure(failure).isOutcomeUnknown === true).toBe(isUnknown);
  });
});

// Received means that the request has ended, so FAILURE counts as well as SUCCESS.
it.each([
  ['NOT_ASKED', false],
  ['LOADING', false],
  ['FAILURE', true],
  ['SUCCESS', true],
] as const)('remoteDataReceived(%s) is %s', (status, received) => {
  expect(remoteDataReceived(status)).toBe(received);
});
