import { ed25519 } from '@noble/curves/ed25519.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, hexToBytes } from '@noble/hashes/utils.js';

import type { UpdateInfo, VerifiedScript } from './protocol';

// The checks a script passes before it runs. The browser build loads this
// module only when there is a script to check.

/** The SHA-256 digest of a script's UTF-8 text, hexadecimal. */
export const digestOf = (script: string) => bytesToHex(sha256(new TextEncoder().encode(script)));

/** Whether `script` carries a valid signature of the holder of `publicKey` (both hexadecimal). */
export function isSignedScript(script: string, signature: string, publicKey: string): boolean {
  try {
    return ed25519.verify(hexToBytes(signature), new TextEncoder().encode(script), hexToBytes(publicKey));
  } catch {
    return false;
  }
}

/** Downloads the update's script from the same host; nothing unless its digest and signature hold. */
export async function downloadVerified(
  host: string,
  update: UpdateInfo,
  publicKey: string,
  fetchUpdate: typeof fetch = fetch,
): Promise<VerifiedScript | undefined> {
  const address = new URL(update.url, `${host}/`);
  if (address.origin !== new URL(host).origin) {
    return undefined;
  }
  const answer = await fetchUpdate(address.toString(), { headers: { 'Cache-Control': 'no-cache' } });
  if (!answer.ok) {
    return undefined;
  }
  const script = await answer.text();
  const digest = digestOf(script);
  if (digest !== update.sha256 || !isSignedScript(script, update.signature, publicKey)) {
    return undefined;
  }
  return {
    label: update.label,
    script,
    signature: update.signature,
    url: address.toString(),
    sha256: digest,
  };
}
