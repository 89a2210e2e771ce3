/*
 * Opens marketing links, takes the click id from the redirect they answer with and looks that
 * click up through the API. All tests share one sandbox, and `click` fails the calling test when
 * the redirect has another form.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { TestSandbox } from './helpers.ts';
import { startTestSandbox } from './helpers.ts';

let t: TestSandbox;
before(async () => {
  t = await startTestSandbox();
});
after(async () => {
  await t.close();
});

async function click(query: string): Promise<string> {
  const answer = await fetch(`${t.url}/__sandbox/marketing/open?${query}`, { redirect: 'manual' });
  assert.equal(answer.status, 302);
  const location = answer.headers.get('location') ?? '';
  // The pattern is anchored at both ends: the target must be the root path with exactly 24
  // lowercase hex digits and no further parameter.
  const id = /^\/\?link_click_id=([0-9a-f]{24})$/.exec(location)?.[1];
  assert.ok(id, `opens the app with the click id: ${location}`);
  return id;
}

describe('marketing links', () => {
  it('opens the app with a click whose parameters carry the clicked flag, campaign, channel and method', async () => {
    const id = await click('campaign=spring&channel=email&method=my_orders');
    const answer = await t.api<{ data: Record<string, unknown> }>('GET', `/v1/link-clicks/${id}`);
    assert.equal(answer.status, 200);
    // The comparison is strict, so an extra key fails too. Campaign and channel come back with a
    // `~` prefix, `method` without one.
    assert.deepEqual(answer.body.data, {
      '+clicked_branch_link': true,
      '~campaign': 'spring',
      '~channel': 'email',
      method: 'my_orders',
    });
  });

  it('gives every click its own id, and answers 404 for an unknown one', async () => {
    const first = await click('campaign=a&channel=b');
    const second = await click('campaign=a&channel=b');
    assert.notEqual(first, second);
    // Twenty-four zeros have the form of a real id, so the 404 is about an unknown click and not a
    // malformed one.
    assert.equal((await t.api('GET', '/v1/link-clicks/000000000000000000000000')).status, 404);
  });

  it('refuses an unknown method, and lists example links on its page', async () => {
    const refused = await fetch(`${t.url}/__sandbox/marketing/open?method=rm`, { redirect: 'manual' });
    assert.equal(refused.status, 422);
    const listing = await fetch(`${t.url}/__sandbox/marketing`);
    // This matches the page's HTML source, where the `&` between parameters is escaped as `&amp;`.
    assert.match(
      await listing.text(),
      /href="\/__sandbox\/marketing\/open\?campaign=winter_sale&amp;channel=newsletter"/,
    );
  });
});
