/*
 * Exercises the update check, the download verification and the stored-script check without a
 * network: a mocked fetch goes in as the last argument and returns canned responses. A key pair
 * generated for the run signs the manifests, so the signature checks do real Ed25519 work. The
 * cases follow the order in which an update is judged: the answer's shape, then refusals made
 * before the download, then those that depend on signature, host, status or digest, and finally an
 * installed script checked again.
 */
import { ed25519 } from '@noble/curves/ed25519.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex } from '@noble/hashes/utils.js';

import { BUILT_IN, checkForUpdate, manifestText, type UpdateInfo, type UpdateManifest } from './protocol';
import { downloadVerified, isIntactScript } from './verify';

const HOST = 'https://updates.kestrova.example';
const RELEASE = '2.2.1';
const signer = ed25519.keygen();
const publicKey = bytesToHex(signer.publicKey);
const bytes = (text: string) => new TextEncoder().encode(text);
const digest = (text: string) => bytesToHex(sha256(bytes(text)));
/**
 * Signs the text that verification rebuilds from the manifest's fields. Passing another secret key
 * gives a well-formed signature that the run's public key rejects.
 */
const sign = (manifest: UpdateManifest, secretKey = signer.secretKey) =>
  bytesToHex(ed25519.sign(bytes(manifestText(manifest)), secretKey));

const scripts = { v1: 'globalThis.updated = "v1";', v2: 'globalThis.updated = "v2";' };

/** An update as the service offers it, signed over its manifest unless told otherwise. */
function update(label: 'v1' | 'v2', overrides: Partial<UpdateManifest> = {}): UpdateInfo {
  // Overrides are merged before signing, so an overridden update still carries a valid signature.
  // `update('v1', { label: 'v9' })` is signed as v9 with sequence 1, while its url still ends in
  // v1.
  const manifest = {
    label,
    release: RELEASE,
    sequence: label === 'v1' ? 1 : 2,
    sha256: digest(scripts[label]),
    ...overrides,
  };
  return { ...manifest, url: `/updates/bundles/${label}`, signature: sign(manifest) };
}

/**
 * Builds a new Response for each call, because a body can be read only once.
 */
const serving = (body: string, status = 200) =>
  jest.fn(async (_url: string) => new Response(body, { status })) as unknown as jest.Mock & typeof fetch;

describe('over-the-air update protocol', () => {
  it('asks by release and running script, and reads "no update" and an update', async () => {
    const none = serving(JSON.stringify({ update: null }));
    await expect(checkForUpdate(HOST, RELEASE, BUILT_IN, none)).resolves.toBeUndefined();
    expect(none.mock.calls[0]?.[0]).toBe(`${HOST}/updates/check?app_version=2.2.1&label=built-in&sequence=0`);
    const offered = serving(JSON.stringify({ update: update('v2') }));
    // Comparing with a second `update('v2')` works because Ed25519 signatures are deterministic:
    // same key and manifest, same signature.
    await expect(checkForUpdate(HOST, RELEASE, BUILT_IN, offered)).resolves.toEqual(update('v2'));
  });

  // JSON.stringify drops keys whose value is undefined, so the last case arrives with no sequence
  // at all.
  it.each([
    ['a failed check', serving('{}', 503)],
    ['an answer of another shape', serving(JSON.stringify({ update: { label: 'v2' } }))],
    [
      'an update without its manifest fields',
      serving(JSON.stringify({ update: { ...update('v2'), sequence: undefined } })),
    ],
  ])('treats %s as no update', async (_case, answer) => {
    await expect(checkForUpdate(HOST, RELEASE, BUILT_IN, answer)).resolves.toBeUndefined();
  });

  it('accepts a newer script of this release whose manifest is signed and digest holds', async () => {
    const download = serving(scripts.v2);
    const verdict = await downloadVerified(
      HOST,
      update('v2'),
      publicKey,
      RELEASE,
      { label: 'v1', sequence: 1 },
      download,
    );
    expect(verdict).toEqual({
      kind: 'verified',
      script: expect.objectContaining({
        label: 'v2',
        release: RELEASE,
        sequence: 2,
        url: `${HOST}/updates/bundles/v2`,
      }),
    });
    expect(download.mock.calls[0]?.[0]).toBe(`${HOST}/updates/bundles/v2`);
  });

  const v2Running = { label: 'v2', sequence: 2 };
  // These updates are all validly signed, so only the comparison with the release and the running
  // script can refuse them. The last one has sequence 3 against a running 2, which leaves its
  // label as the sole reason.
  it.each([
    // A script signed long ago, offered again under a new label: its sequence gives it away.
    ['a replayed older script', update('v1', { label: 'v9' }), v2Running, 'not newer'],
    ['an equal sequence', update('v1', { sequence: 2 }), v2Running, 'not newer'],
    ["another release's script", update('v2', { release: '2.1.0' }), BUILT_IN, 'other release'],
    ['the running label', update('v2', { sequence: 3 }), v2Running, 'running label'],
  ])('refuses %s before downloading it', async (_case, offered, running, reason) => {
    const download = serving(scripts.v1);
    await expect(downloadVerified(HOST, offered, publicKey, RELEASE, running, download)).resolves.toEqual({
      kind: 'refused',
      reason,
    });
    expect(download).not.toHaveBeenCalled();
  });

  // Running BUILT_IN has sequence 0, so these offers pass the release, label and sequence
  // comparison and reach the later checks. The url is not part of the signed manifest, so the
  // script on another host still has a valid signature and is refused by its origin.
  it.each([
    ['a script changed on the way', serving('globalThis.updated = "evil";'), update('v2'), 'digest'],
    [
      'a manifest signed by another key',
      serving(scripts.v2),
      { ...update('v2'), signature: sign(update('v2'), ed25519.keygen().secretKey) },
      'bad signature',
    ],
    // The signature of a script-only scheme, or of another manifest, does not cover this one.
    [
      'a manifest whose fields were changed',
      serving(scripts.v2),
      { ...update('v2'), sequence: 7 },
      'bad signature',
    ],
    [
      'a script on another host',
      serving(scripts.v2),
      { ...update('v2'), url: 'https://evil.example/v2.js' },
      'other host',
    ],
    ['a failed download', serving('', 404), update('v2'), 'download failed'],
  ])('refuses %s', async (_case, download, offered, reason) => {
    await expect(downloadVerified(HOST, offered, publicKey, RELEASE, BUILT_IN, download)).resolves.toEqual({
      kind: 'refused',
      reason,
    });
  });

  it('keeps an installed script only while it is intact and for the running release', async () => {
    const verdict = await downloadVerified(
      HOST,
      update('v2'),
      publicKey,
      RELEASE,
      BUILT_IN,
      serving(scripts.v2),
    );
    // Narrows the union, so that `script` can be read below.
    if (verdict.kind !== 'verified') {
      throw new Error('the update should verify');
    }
    const installed = verdict.script;
    expect(isIntactScript(installed, RELEASE, publicKey)).toBe(true);
    expect(isIntactScript(installed, '2.3.0', publicKey)).toBe(false);
    // The swapped text no longer matches the stored digest; in the next case the digest holds, but
    // sequence 9 changes the signed text.
    expect(isIntactScript({ ...installed, script: scripts.v1 }, RELEASE, publicKey)).toBe(false);
    expect(isIntactScript({ ...installed, sequence: 9 }, RELEASE, publicKey)).toBe(false);
  });
});
