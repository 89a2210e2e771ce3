import { z } from '#/Config/zod';

// The update service's protocol: a check by release and running script, then the
// newer script (`verify.ts`). What the service signs is a manifest: the script's
// label, the release it is for, its sequence number and its digest; a script runs
// only when the manifest's Ed25519 signature verifies against the public key the
// app was built with, the manifest is for this release and newer than the running
// script, and the script's digest is the manifest's.

const updateSchema = z.object({
  label: z.string().regex(/^[0-9A-Za-z._-]{1,64}$/),
  release: z.string().regex(/^[0-9A-Za-z._+-]{1,32}$/),
  sequence: z.number().int().min(1).max(Number.MAX_SAFE_INTEGER),
  url: z.string().min(1),
  sha256: z.string().regex(/^[0-9a-f]{64}$/),
  signature: z.string().regex(/^[0-9a-f]{128}$/),
});
const checkAnswer = z.object({ update: updateSchema.nullable() });

export type UpdateInfo = z.infer<typeof updateSchema>;

/** What the signature covers. */
export type UpdateManifest = Pick<UpdateInfo, 'label' | 'release' | 'sequence' | 'sha256'>;

/** The bytes the update key signs for a manifest, as UTF-8 text; no field can hold a line break. */
export const manifestText = (manifest: UpdateManifest) =>
  `kestrova-update\n${manifest.label}\n${manifest.release}\n${manifest.sequence}\n${manifest.sha256}`;

/** The scripts that run now: the built-in ones, or an installed update. */
export type RunningScript = { readonly label: string; readonly sequence: number };

/** A script that verified, ready to install. */
export type VerifiedScript = UpdateManifest & {
  readonly script: string;
  readonly signature: string;
  /** Where the script was downloaded from. */
  readonly url: string;
};

/** The label of the scripts the app was built with; any update has a higher sequence. */
export const BUILT_IN_LABEL = 'built-in';
export const BUILT_IN: RunningScript = { label: BUILT_IN_LABEL, sequence: 0 };

/**
 * Why an offered update must not be installed over the running scripts, or nothing when it may:
 * it is for another release, it is the running script again, or it is not newer (a replayed older
 * script, a downgrade).
 */
export function refusalOf(
  manifest: UpdateManifest,
  release: string,
  running: RunningScript,
): 'other release' | 'running label' | 'not newer' | undefined {
  if (manifest.release !== release) {
    return 'other release';
  }
  if (manifest.label === running.label) {
    return 'running label';
  }
  return manifest.sequence > running.sequence ? undefined : 'not newer';
}

/** Asks the service for a script newer than the running one; nothing when there is none or it cannot tell. */
export async function checkForUpdate(
  host: string,
  appVersion: string,
  running: RunningScript,
  fetchUpdate: typeof fetch = fetch,
): Promise<UpdateInfo | undefined> {
  const query = new URLSearchParams({
    app_version: appVersion,
    label: running.label,
    sequence: String(running.sequence),
  });
  const answer = await fetchUpdate(`${host}/updates/check?${query.toString()}`, {
    headers: { 'Cache-Control': 'no-cache' },
  });
  if (!answer.ok) {
    return undefined;
  }
  const parsed = checkAnswer.safeParse(await answer.json());
  return parsed.success ? (parsed.data.update ?? undefined) : undefined;
}
