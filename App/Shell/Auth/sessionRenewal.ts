import { type ErrorBehaviour, isCode } from '#/Services/errorBehaviour';

/** How a failed attempt stands once a 401 has been answered. */
export type RenewalOutcome =
  /** The failure is not an expired session: show it. */
  | { readonly kind: 'notExpired' }
  /** The session holds again (it was still valid or has been renewed): the attempt may run again. */
  | { readonly kind: 'renewed' }
  /** The session is gone: show the failure, then start again from a fresh search. */
  | { readonly kind: 'ended' }
  /** The backend refused again after this attempt's renewal: show the failure and stop. */
  | { readonly kind: 'refusedAgain' };

/** "401 → renew the session once → try again", for one attempt at a time. */
export type SessionRenewal = {
  /**
   * Answers a failure of the current attempt. A 401 asks `validateUserSession`
   * (which renews an expired access token when it can) the first time only: a
   * second 401 in the same attempt is `refusedAgain`, so an attempt never loops.
   */
  afterFailure(
    failure: Pick<ErrorBehaviour, 'code'>,
    validateUserSession: (() => Promise<boolean>) | undefined,
  ): Promise<RenewalOutcome>;
  /** A new attempt begins: it may renew the session once again. */
  beginAttempt(): void;
};

export function sessionRenewal(): SessionRenewal {
  let hasRenewed = false;
  return {
    async afterFailure(failure, validateUserSession) {
      if (!isCode(failure.code, 401)) {
        return { kind: 'notExpired' };
      }
      if (hasRenewed) {
        return { kind: 'refusedAgain' };
      }
      hasRenewed = true;
      const isValid = await (validateUserSession ?? (async () => false))().catch(() => false);
      return isValid ? { kind: 'renewed' } : { kind: 'ended' };
    },
    beginAttempt() {
      hasRenewed = false;
    },
  };
}
