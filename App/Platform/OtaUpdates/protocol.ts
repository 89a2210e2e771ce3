import { z } from 'zod';

// The update service's protocol: a check by release and running label, then the
// newer script (`verify.ts`), which runs only when its Ed25519 signature verifies
// against the public key the app was built with.

const updateSchema = z.object({
  label: z.string().regex(/^[0-9A-Za-z._-]{1,64}$/),
  url: z.string().min(1),
  sha256: z.string().regex(/^[0-9a-f]{64}$/),
  signature: z.string().regex(/^[0-9a-f]{128}$/),
});
const checkAnswer = z.object({ update: updateSchema.nullable() });

export type UpdateInfo = z.infer<typeof updateSchema>;

/** A script that verified, ready to install. */
export type VerifiedScript = {
  readonly label: string;
  readonly script: string;
  readonly signature: string;
  /** Where the script was downloaded from, and its SHA-256 digest (hexadecimal). */
  readonly url: string;
  readonly sha256: string;
};

/** The label of the scripts the app was built with. */
export const BUILT_IN_LABEL = 'built-in';

/** Asks the service for a script newer than the running one; nothing when there is none or it cannot tell. */
export async function checkForUpdate(
  host: string,
  appVersion: string,
  runningLabel: string,
  fetchUpdate: typeof fetch = fetch,
): Promise<UpdateInfo | undefined> {
  const query = new URLSearchParams({ app_version: appVersion, label: runningLabel });
  const answer = await fetchUpdate(`${host}/updates/check?${query.toString()}`, {
    headers: { 'Cache-Control': 'no-cache' },
  });
  if (!answer.ok) {
    return undefined;
  }
  const parsed = checkAnswer.safeParse(await answer.json());
  return parsed.success ? (parsed.data.update ?? undefined) : undefined;
}
