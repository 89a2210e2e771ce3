/*
 * Runs the update check and the verified download against answers held in memory, passing a mock
 * fetch as the last argument. A key pair generated for the run signs a small script, and the
 * offered update carries that script's digest and signature. The refusal cases then alter the
 * served body, the signature, the address or the status.
 */
import { ed25519 } from '@noble/curves/ed25519.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex } from '@noble/hashes/utils.js';

import { checkForUpdate, type UpdateInfo } from './protocol';
import { downloadVerified } from './verify';

const HOST = 'https://updates.kestrova.example';
const signer = ed25519.keygen();
const publicKey = bytesToHex(signer.publicKey);
const bytes = (text: string) => new TextEncoder().encode(text);
const script = 'globalThis.updated = "v2";';

/**
 * Ed25519 signatures are deterministic, so separate calls without overrides give equal records and
 * a test can compare an answer with a fresh one.
 */
function update(overrides: Partial<UpdateInfo> = {}): UpdateInfo {
  return {
    label: 'v2',
    url: '/updates/bundles/v2',
    sha256: bytesToHex(sha256(bytes(script))),
    signature: bytesToHex(ed25519.sign(bytes(script), signer.secretKey)),
    ...overrides,
  };
}

const serving = (body: string, status = 200) =>
  jest.fn(async (_url: string) => new Response(body, { status })) as unknown as jest.Mock & typeof fetch;

describe('over-the-air update protocol', () => {
  it('asks by release and running label, and reads "no update" and an update', async () => {
    const none = serving(JSON.stringify({ update: null }));
    await expect(checkForUpdate(HOST, '2.2.1', 'built-in', none)).resolves.toBeUndefined();
    expect(none.mock.calls[0]?.[0]).toBe(`${HOST}/updates/check?app_version=2.2.1&label=built-in`);
    const offered = serving(JSON.stringify({ update: update() }));
    await expect(checkForUpdate(HOST, '2.2.1', 'built-in', offered)).resolves.toEqual(update());
  });

  // The 503 is stopped by its status; the other answer is valid JSON but lacks the address, digest
  // and signature the schema requires. Both resolve to nothing instead of rejecting.
  it.each([
    ['a failed check', serving('{}', 503)],
    ['an answer of another shape', serving(JSON.stringify({ update: { label: 'v2' } }))],
  ])('treats %s as no update', async (_case, answer) => {
    await expect(checkForUpdate(HOST, '2.2.1', 'built-in', answer)).resolves.toBeUndefined();
  });

  it('accepts a script whose digest and signature hold', async () => {
    const download = serving(script);
    await expect(downloadVerified(HOST, update(), publicKey, download)).resolves.toEqual({
      label: 'v2',
      script,
      signature: update().signature,
      url: `${HOST}/updates/bundles/v2`,
      sha256: update().sha256,
    });
    expect(download.mock.calls[0]?.[0]).toBe(`${HOST}/updates/bundles/v2`);
  });

  // The changed script fails on its digest. The one signed by another key has the right digest, so
  // the signature alone decides. The one on another host would verify if fetched, so only the
  // origin comparison refuses it.
  it.each([
    ['a script changed on the way', serving('globalThis.updated = "evil";'), update()],
    [
      'a script signed by another key',
      serving(script),
      update({ signature: bytesToHex(ed25519.sign(bytes(script), ed25519.keygen().secretKey)) }),
    ],
    ['a script on another host', serving(script), update({ url: 'https://evil.example/v2.js' })],
    ['a failed download', serving('', 404), update()],
  ])('refuses %s', async (_case, download, offered) => {
    await expect(downloadVerified(HOST, offered, publicKey, download)).resolves.toBeUndefined();
  });
});
