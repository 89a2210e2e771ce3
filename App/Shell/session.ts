import { createContext, useContext } from 'react';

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

/** What the session provider offers every screen; all empty until a provider is mounted. */
export type Session = {
  readonly authData?: AuthData;
  readonly error?: unknown;
  readonly validateUserSession?: () => Promise<boolean>;
  readonly updateUserData?: (billingProfile: BillingProfileRecord) => void;
  readonly handleLogout?: (options?: { forced: boolean }) => Promise<void>;
  /** E-mail sign-in: registers a new address at once, or mails a known one a login link. */
  readonly handleEmailLogin?: (parameters: AuthUserParameters) => Promise<RegistrationAnswer | undefined>;
  /** Sign-in at the identity provider through "google-oauth2" or "facebook". */
  readonly handleSocialLogin?: (connection: string) => Promise<void>;
};

const noSession: Session = {};

/** Provided by the session provider above `AppRoot`; without one, nobody is signed in. */
export const SessionContext = createContext<Session>(noSession);

export const useSession = () => useContext(SessionContext);
