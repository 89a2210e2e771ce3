/*
 * Checks the store through its public entry alone: keys do not affect each other, a stored text
 * comes back unchanged, and a removed key reads as null.
 */
import { secureStore } from './index';

describe('secure store', () => {
  it('keeps each key apart, reads back what it stored and forgets removed keys', async () => {
    await secureStore.setItem('@AUTH_DATA', '{"access_token":"a"}');
    await secureStore.setItem('@OTHER', 'x');
    expect(await secureStore.getItem('@AUTH_DATA')).toBe('{"access_token":"a"}');
    await secureStore.removeItem('@AUTH_DATA');
    expect(await secureStore.getItem('@AUTH_DATA')).toBeNull();
    expect(await secureStore.getItem('@OTHER')).toBe('x');
  });
});
