/*
 * Checks how a click id is read from an address, resolved over HTTP and handed to a subscriber.
 * The first group calls the two protocol functions directly, passing a fake fetch as an argument.
 * The second runs the Android module from subscription to delivery, with only the global fetch and
 * the launch address replaced. Lookups that fail are expected to give undefined, not a rejection.
 */
import { Linking } from 'react-native';

import { loadConfig, sandboxDefaults, setConfig } from '#/Config';

import { linkClickId, resolveLinkClick } from './protocol';

const answer = (status: number, body: unknown) =>
  jest.fn(async () => new Response(JSON.stringify(body), { status })) as unknown as typeof fetch;

describe('marketing link clicks', () => {
  it.each([
    ['https://kestrova.example/?link_click_id=ab12', 'ab12'],
    ['http://127.0.0.1:8080/?method=my_orders&link_click_id=ab12#x=1', 'ab12'],
    ['https://kestrova.example/?link_click_id=../../admin', undefined],
    ['https://kestrova.example/#link_click_id=ab12', undefined],
    ['kestrova://open?method=my_orders', undefined],
  ])('%s carries the click id %s', (url, id) => {
    // The fragment is cut off before the query is read, so `#x=1` leaves `ab12` intact and an id
    // placed after `#` is not found. Dots and slashes fail the id's pattern.
    expect(linkClickId(url)).toBe(id);
  });

  it('resolves a click to its parameters, and to nothing when the service has none or fails', async () => {
    const params = { '+clicked_branch_link': true, '~campaign': 'spring', '~channel': 'email' };
    const found = answer(200, { data: params });
    await expect(resolveLinkClick('https://links.example', 'a b', found)).resolves.toEqual(params);
    expect(found).toHaveBeenCalledWith('https://links.example/v1/link-clicks/a%20b', expect.anything());
    await expect(resolveLinkClick('https://links.example', 'x', answer(404, {}))).resolves.toBeUndefined();
    await expect(
      resolveLinkClick('https://links.example', 'x', answer(200, { data: 'nope' })),
    ).resolves.toBeUndefined();
    const offline = jest.fn(async () => {
      throw new TypeError('Network request failed');
    }) as unknown as typeof fetch;
    await expect(resolveLinkClick('https://links.example', 'x', offline)).resolves.toBeUndefined();
  });
});

describe('attribution on Android', () => {
  it('reports the click of the link that launched the app to the first subscriber', async () => {
    // Subscribing reads the attribution host from the config, so the config has to be set first.
    setConfig(loadConfig({}, sandboxDefaults('http://127.0.0.1:8080')));
    const params = {
      '+clicked_branch_link': true,
      '~campaign': 'spring',
      '~channel': 'email',
      method: 'my_orders',
    };
    // The default `fetch` argument of `resolveLinkClick` is evaluated at each call, so it picks up
    // this spy.
    const fetchMock = jest
      .spyOn(globalThis, 'fetch')
      .mockImplementation(async () => Response.json({ data: params }));
    jest.spyOn(Linking, 'getInitialURL').mockResolvedValue('https://kestrova.example/?link_click_id=c1');
    const { attribution } = jest.requireActual('./Attribution.native');
    const listener = jest.fn();
    attribution.discardBufferedEvents();
    attribution.subscribe(listener);
    // `subscribe` returns before the lookup ends; a turn of the event loop lets the promise chain
    // reach the listener.
    await new Promise(resolve => setImmediate(resolve));
    expect(fetchMock).toHaveBeenCalledWith('http://127.0.0.1:8080/v1/link-clicks/c1', expect.anything());
    expect(listener).toHaveBeenCalledWith(params);
  });
});
