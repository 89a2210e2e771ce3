/*
 * Checks that an international number splits into calling code and national number, and that one
 * without its `+39` gives undefined.
 */
import { getNumberFromMobile } from './phone';

describe('phone numbers', () => {
  it('splits an Italian mobile number', () => {
    expect(getNumberFromMobile('+39 347 123 4567')).toMatchObject({
      countryCallingCode: '39',
      nationalNumber: '3471234567',
    });
  });

  it.each(['3471234567', '', '+', 'not a number', undefined])('reads nothing from %j', mobile => {
    expect(getNumberFromMobile(mobile)).toBeUndefined();
  });
});
