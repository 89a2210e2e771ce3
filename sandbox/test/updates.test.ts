/*
 * Drives the sandbox's script updates over HTTP: a script is posted to a control route, then the
 * check route is asked, as a running client would, whether one applies to its version, label and
 * sequence. One server lives for the whole run and is shared through a module variable, so
 * published scripts are wiped after each test to keep the tests independent. The signature test
 * rebuilds the manifest from the answer's own fields and verifies it against the fixed public key.
 */
import assert from 'node:assert/strict';
import crypto from 'node:crypto';
import { after, afterEach, before, describe, it } from 'node:test';
import type { TestSandbox } from './helpers.ts';
import { startTestSandbox } from './helpers.ts';

// The public half of the development signing key, as the client is built with it.
const PUBLIC_KEY = '803825c6be0373391600609049d490d2a85c9c1bb9041e2912378f34c4478187';
/**
 * The key is kept as 32 raw bytes in hex, but an spki import expects a DER structure, so the
 * header bytes go in front before parsing.
 */
const publicKey = crypto.createPublicKey({
  key: Buffer.concat([Buffer.from('302a300506032b6570032100', 'hex'), Buffer.from(PUBLIC_KEY, 'hex')]),
  format: 'der',
  type: 'spki',
});

type Update = {
  label: string;
  release: string;
  app_version: string;
  sequence: number;
  url: string;
  sha256: string;
  signature: string;
};

/** The text the client rebuilds and checks the signature over. */
const manifestOf = (update: Update) =>
  `kestrova-update\n${update.label}\n${update.release}\n${update.sequence}\n${update.sha256}`;

let t: TestSandbox;
before(async () => {
  t = await startTestSandbox();
});
after(async () => {
  await t.close();
});
// Asserting the 204 makes a failed cleanup show up here, not as a stray update in a later test.
afterEach(async () => {
  assert.equal((await t.api('DELETE', '/__sandbox/updates')).status, 204);
});

const check = (query: string) => t.api<{ update: Update | null }>('GET', `/updates/check?${query}`);

describe('over-the-air updates', () => {
  it('answers "no update" until a newer script is published', async () => {
    const answer = await check('app_version=2.2.1');
    assert.equal(answer.status, 200);
    assert.deepEqual(answer.body, { update: null });
  });

  it('offers a published script to its release, signed with the development key, and serves it', async () => {
    const script = 'window.__kestrovaUpdate = "v2";';
    assert.equal((await t.api('POST', '/__sandbox/updates', { body: { label: 'v2', script } })).status, 201);
    const { update } = (await check('app_version=2.2.1&label=v1')).body;
    assert.ok(update);
    assert.equal(update.sha256, crypto.createHash('sha256').update(script).digest('hex'));
    // The publish request names no release, yet the offer carries 2.2.1: the sandbox supplies it,
    // and the other tests count on that same value.
    assert.deepEqual([update.label, update.release], ['v2', '2.2.1']);
    // The signature covers the manifest, not the script alone.
    assert.ok(
      crypto.verify(null, Buffer.from(manifestOf(update)), publicKey, Buffer.from(update.signature, 'hex')),
    );
    assert.ok(!crypto.verify(null, Buffer.from(script), publicKey, Buffer.from(update.signature, 'hex')));
    // The offered url is a path, so the server's address is put in front of it.
    const served = await fetch(`${t.url}${update.url}`);
    assert.equal(await served.text(), script);
    assert.match(served.headers.get('content-type') ?? '', /javascript/);
  });

  it('offers nothing to the release already running it, nor to another release', async () => {
    await t.api('POST', '/__sandbox/updates', { body: { label: 'v2', script: '1;' } });
    assert.deepEqual((await check('app_version=2.2.1&label=v2')).body, { update: null });
    assert.deepEqual((await check('app_version=2.3.0')).body, { update: null });
  });

  it('numbers the scripts of a release upwards and offers one only to an older running sequence', async () => {
    const first = await t.api<Update>('POST', '/__sandbox/updates', { body: { label: 'v2', script: '2;' } });
    const second = await t.api<Update>('POST', '/__sandbox/updates', { body: { label: 'v3', script: '3;' } });
    // Only the step between the two is checked, so the test holds whatever number the first script
    // gets.
    assert.equal(second.body.sequence, first.body.sequence + 1);
    assert.equal(
      (await check(`app_version=2.2.1&label=v2&sequence=${first.body.sequence}`)).body.update?.label,
      'v3',
    );
    // No published script is labelled v9, so the label cannot be what holds the offer back: the
    // running sequence already equals the newest one.
    assert.deepEqual((await check(`app_version=2.2.1&label=v9&sequence=${second.body.sequence}`)).body, {
      update: null,
    });
  });

  it('refuses a label that is not a plain name', async () => {
    const answer = await t.api('POST', '/__sandbox/updates', { body: { label: '../x', script: '1;' } });
    assert.equal(answer.status, 422);
  });
});
