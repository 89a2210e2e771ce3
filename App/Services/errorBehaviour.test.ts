import { setupLocalization } from '#/Localization';
import { remoteDataReceived } from '#/Store/remoteData';

import { behaviourOfFailure, handleErrorWithBehaviour } from './errorBehaviour';

const generic = { title: 'Ops!', subtitle: 'Something went wrong' };

describe('handleErrorWithBehaviour', () => {
  beforeEach(() => {
    setupLocalization('en-US', 'https://www.kestrova.example');
  });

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
    expect(handleErrorWithBehaviour(body)).toStrictEqual(behaviour);
  });

  it('speaks the chosen language', () => {
    setupLocalization('it-IT', 'https://www.kestrova.example');
    expect(handleErrorWithBehaviour({ code: 4425 }).title).not.toBe('Credit Card declined');
    expect(handleErrorWithBehaviour({ code: 4411 }).title).toBe(handleErrorWithBehaviour().title);
  });

  it('reads the error body of a refused request, says when there was no answer, and nothing else', () => {
    expect(
      behaviourOfFailure({ kind: 'status', status: 409, data: { code: 'order_locked' }, message: 'x' }).code,
    ).toBe('order_locked');
    expect(behaviourOfFailure({ kind: 'network', message: 'Network Error' })).toStrictEqual({
      title: 'No connection',
      subtitle: 'You seem to be offline. Check your internet connection and try again.',
    });
    expect(behaviourOfFailure({ kind: 'timeout', message: 'timeout of 30000ms exceeded' })).toStrictEqual(
      generic,
    );
    expect(behaviourOfFailure(new Error('boom'))).toStrictEqual(generic);
  });
});

it.each([
  ['NOT_ASKED', false],
  ['LOADING', false],
  ['FAILURE', true],
  ['SUCCESS', true],
] as const)('remoteDataReceived(%s) is %s', (status, received) => {
  expect(remoteDataReceived(status)).toBe(received);
});
