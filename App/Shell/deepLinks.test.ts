/*
 * Table test of parseQuery, pairing each URL with the exact parameters expected from it.
 */
import { parseQuery } from './deepLinks';

describe('parseQuery', () => {
  // The first of two equal names wins, a bare name gives an empty string, and a malformed escape
  // stays as written.
  it.each([
    ['kestrova://open?method=results&search_id=42', { method: 'results', search_id: '42' }],
    ['https://x.example/?method=my_orders#access_token=abc&method=results', { method: 'my_orders' }],
    ['https://x.example/#?method=results', {}],
    ['https://x.example/path', {}],
    ['kestrova://open?name=Ada+Lovelace&city=S%C3%A3o%20Paulo', { name: 'Ada Lovelace', city: 'São Paulo' }],
    ['kestrova://open?flag&method=results&method=my_orders', { flag: '', method: 'results' }],
    ['kestrova://open?bad=%E0%A4%A', { bad: '%E0%A4%A' }],
  ])('%s', (url, params) => {
    expect(parseQuery(url)).toEqual(params);
  });
});
