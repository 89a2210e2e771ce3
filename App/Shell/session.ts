import { createContext, useContext } from 'react';

import { z } from '#/Config/zod';
import type { AuthUserParameters, RegistrationAnswer } from '#/Services/userService';

/** The billing profile members the shell reads; the full record belongs to the profile services. */
export type BillingProfileRecord = {
  readonly firstName?: string;
  readonly phonePrefix?: string;
  readonly mobile?: string;
  readonly [member: string]: unknown;
};

/** The session record of a signed-in traveller (stored under "@AUTH_DATA"). */
export type AuthData = {
  readonly id?: string | number;
  readonly access_token?: string;
  readonly refresh_token?: string;
  readonly email?: string;
  readonly picture?: string;
  readonly first_name?: string;
  readonly last_name?: string;
  readonly gender?: string;
  readonly locale?: string;
  /** The support chat's identity-verification hash of `id`, computed by the backend. */
  readonly user_hash?: string;
  readonly billingProfile?: BillingProfileRecord;
  readonly type?: '@AUTH_DATA';
  readonly isBusinessAccount?: boolean;
  readonly [member: string]: unknown;
};

// A member the backend may send as null is read as absent.
const optionalText = z
  .string()
  .nullish()
  .transform(value => value ?? undefined);

const billingProfileSchema = z.looseObject({
  firstName: optionalText,
  phonePrefix: optionalText,
  mobile: optionalText,
});

/**
 * The stored session as it is read back: a record with an access token and members of
 * the types above. Anything else (damaged text, a record of an older shape) is no session.
 */
export const storedSessionSchema = z.looseObject({
  id: z.union([z.string(), z.number()]).optional(),
  access_token: z.string().min(1),
  refresh_token: z.string().min(1).optional(),
  email: optionalText,
  picture: optionalText,
  first_name: optionalText,
  last_name: optionalText,
  gender: optionalText,
  locale: optionalText,
  user_hash: optionalText,
  billingProfile: billingProfileSchema.optional(),
  type: z.literal('@AUTH_DATA').optional(),
  isBusinessAccount: z.boolean().optional(),
});

/** The session record in a stored text, or nothing when the text is not a whole session. */
export function parseStoredSession(text: string): AuthData | undefined {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  const parsed = storedSessionSchema.safeParse(value);
  return parsed.success ? parsed.data : undefined;
}

/** What the session provider offers every screen; all empty until a provider is mounted. */
export type Session = {
  readonly authData?: AuthData;
  readonly error?: unknown;
  readonly validateUserSession?: () => Promise<boolean>;
  readonly updateUserData?: (billingProfile: BillingProfileRecord) => void;
  readonly handleLogout?: (options?: { forced: boolean }) => Promise<void>;
  /**
   * E-mail sign-in: registers a new address at once, or mails a known one a login link. A failed
   * request is recorded as the session's error and rejects with the failure.
   */
  readonly handleEmailLogin?: (parameters: AuthUserParameters) => Promise<RegistrationAnswer | undefined>;
  /** Sign-in at the identity provider through "google-oauth2" or "facebook". */
  readonly handleSocialLogin?: (connection: string) => Promise<void>;
};

const noSession: Session = {};

/** Provided by the session provider above `AppRoot`; without one, nobody is signed in. */
export const SessionContext = createContext<Session>(noSession);

export const useSession = () => useContext(SessionContext);
