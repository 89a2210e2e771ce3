/*
 * Checks which addresses count as a booking return and how their parameters are decoded, with two
 * web hosts configured.
 */
import { paypalReturnData, readPaypalReturn } from './paypalReturn';

const hosts = ['https://www.kestrova.example', 'https://es.kestrova.example'];

describe('the PayPal return', () => {
  it.each([
    [
      'https://www.kestrova.example/booking/paypal/return?token=EC-1&PayerID=P9',
      { token: 'EC-1', PayerID: 'P9' },
    ],
    [
      'https://es.kestrova.example/booking/paypal/return/?token=EC%2B1+x&PayerID=P9',
      { token: 'EC+1 x', PayerID: 'P9' },
    ],
    ['HTTPS://WWW.kestrova.example/booking/paypal/return?a=1?token=EC-2', { token: 'EC-2' }],
  ])('reads the query after the last "?" of a booking return (%#)', (address, data) => {
    // In the last case the path ends at the first "?", so the address matches, but the parameters
    // start after the last one: `a=1` is dropped and `token=EC-2` remains. In the second, "+"
    // becomes a space before "%2B" is decoded, which gives "EC+1 x".
    expect(readPaypalReturn(address, hosts)).toEqual(data);
  });

  it('parses the whole address when it has no query', () => {
    expect(paypalReturnData('https://www.kestrova.example/booking/paypal/return')).toEqual({
      'https://www.kestrova.example/booking/paypal/return': '',
    });
  });

  it.each([
    'https://www.paypal.example/booking/paypal/return?token=EC-1&PayerID=P9',
    'https://evil.example/?next=https://www.kestrova.example/booking/paypal/return&token=EC-1',
    'http://www.kestrova.example/booking/paypal/return?token=EC-1',
    'https://www.kestrova.example.evil.example/booking/paypal/return?token=EC-1',
    'https://www.kestrova.example@evil.example/booking/paypal/return?token=EC-1',
    'https://www.kestrova.example/booking/other?token=EC-1',
    'https://www.kestrova.example/paypal/cancelled?token=EC-1',
  ])('ignores any other address: %s', address => {
    // Origin and path are compared as a whole: another scheme, a longer host name, an "@" after
    // the host or a return address inside a query all fail.
    expect(readPaypalReturn(address, hosts)).toBeUndefined();
  });
});
