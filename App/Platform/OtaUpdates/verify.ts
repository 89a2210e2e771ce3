import { ed25519 } from '@noble/curves/ed25519.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, hexToBytes } from '@noble/hashes/utils.js';

import {
  manifestText,
  refusalOf,
  type RunningScript,
  type UpdateInfo,
  type UpdateManifest,
  type VerifiedScript,
} from './protocol';

// The checks a script passes before it runs. The browser build loads this
// module only when there is a script to check.

/** The SHA-256 digest of a script's UTF-8 text, hexadecimal. */
export const digestOf = (script: string) => bytesToHex(sha256(new TextEncoder().encode(script)));

/** Whether the manifest carries a valid signature of the holder of `publicKey` (both hexadecimal). */
export function isSignedManifest(manifest: UpdateManifest, signature: string, publicKey: string): boolean {
  try {
    return ed25519.verify(
      hexToBytes(signature),
      new TextEncoder().encode(manifestText(manifest)),
      hexToBytes(publicKey),
    );
  } catch {
    return false;
  }
}

/** Whether a stored script is still one the update key signed for this release, with its very bytes. */
export const isIntactScript = (stored: VerifiedScript, release: string, publicKey: string) =>
  stored.release === release &&
  stored.sequence > 0 &&
  digestOf(stored.script) === stored.sha256 &&
  isSignedManifest(stored, stored.signature, publicKey);

/** How an offered update was judged: the verified script, or why it was refused. */
export type UpdateVerdict =
  | { readonly kind: 'verified'; readonly script: VerifiedScript }
  | { readonly kind: 'refused'; readonly reason: string };

/**
 * Downloads the update's script from the same host and verifies it: the manifest must be signed,
 * for this release and newer than the running script, and the script's digest the manifest's.
 */
export async function downloadVerified(
  host: string,
  update: UpdateInfo,
  publicKey: string,
  release: string,
  running: RunningScript,
  fetchUpdate: typeof fetch = fetch,
): Promise<UpdateVerdict> {
  const refusal = refusalOf(update, release, running);
  if (refusal !== undefined) {
    return { kind: 'refused', reason: refusal };
  }
  if (!isSignedManifest(update, update.signature, publicKey)) {
    return { kind: 'refused', reason: 'bad signature' };
  }
  const address = new URL(update.url, `${host}/`);
  if (address.origin !== new URL(host).origin) {
    return { kind: 'refused', reason: 'other host' };
  }
  const answer = await fetchUpdate(address.toString(), { headers: { 'Cache-Control': 'no-cache' } });
  if (!answer.ok) {
    return { kind: 'refused', reason: 'download failed' };
  }
  const script = await answer.text();
  if (digestOf(script) !== update.sha256) {
    return { kind: 'refused', reason: 'digest' };
  }
  return {
    kind: 'verified',
    script: {
      label: update.label,
      release: update.release,
      sequence: update.sequence,
      sha256: update.sha256,
      script,
      signature: update.signature,
      url: address.toString(),
    },
  };
}
