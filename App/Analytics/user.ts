/**
 * The members of the signed-in user that analytics and the support chat read.
 * The shell's session record is one; analytics names only what it reads, so it
 * needs nothing from the shell that calls it.
 */
export type AnalyticsUser = {
  readonly id?: string | number;
  readonly email?: string;
  readonly first_name?: string;
  readonly last_name?: string;
  /** The support chat's identity-verification hash of `id`, computed by the backend. */
  readonly user_hash?: string;
  readonly billingProfile?: { readonly phonePrefix?: string; readonly mobile?: string };
};
