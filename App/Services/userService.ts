import { z } from '#/Config/zod';

import { requestBody } from './httpClient';

// The backend's user endpoints: who is signed in, whether an address is known,
// e-mail registration and login links, and token renewal.

const accountSchema = z.looseObject({ organization_id: z.union([z.string(), z.number()]).nullish() });

export const userSchema = z.looseObject({
  id: z.union([z.string(), z.number()]),
  email: z.string().nullish(),
  profile_picture: z.string().nullish(),
  first_name: z.string().nullish(),
  last_name: z.string().nullish(),
  gender: z.union([z.string(), z.number()]).nullish(),
  locale: z.string().nullish(),
  is_new: z.boolean().nullish(),
  accounts: z.array(accountSchema).nullish(),
  user_hash: z.string().nullish(),
});

export type User = z.infer<typeof userSchema>;

/** The signed-in user; `accessToken` asks for the user of that token instead of the session's. */
export const getUser = (accessToken?: string) =>
  requestBody({ method: 'GET', path: '/v03/current_user', accessToken }, userSchema);

export const userExists = (email: string) =>
  requestBody(
    { method: 'GET', path: '/v03/user_exists', params: { email } },
    z.looseObject({ exists: z.boolean() }),
  );

export const userIsBusiness = async (email: string) => {
  const answer = await requestBody(
    { method: 'GET', path: '/v03/user_exists', params: { email } },
    z.looseObject({ k4w_user: z.boolean().nullish() }),
  );
  return { k4w_user: answer.k4w_user ?? false };
};

export type AuthUserParameters = {
  email: string;
  send_verification?: boolean;
  user?: { first_name?: string; last_name?: string };
  /** The device's one-time value for a mailed link: the backend puts it into the link, which brings it back. */
  state?: string;
};

export const registrationSchema = z.looseObject({
  is_new: z.boolean(),
  access_token: z.string().nullish(),
  email: z.string().nullish(),
  k4w_user: z.boolean().nullish(),
});

export type RegistrationAnswer = z.infer<typeof registrationSchema>;

/** Registers a new address (signed in at once) or, with `send_verification`, mails a known one a login link. */
export const authUser = ({ email, send_verification, user, state }: AuthUserParameters) =>
  requestBody(
    {
      method: 'POST',
      path: '/v03/auth',
      data: {
        email,
        ...(send_verification === undefined ? {} : { send_verification }),
        ...(user === undefined ? {} : { user }),
        ...(state === undefined ? {} : { state }),
      },
    },
    registrationSchema,
  );

export const getNewAccessTokenFromRefresh = (refresh_token: string) =>
  requestBody(
    { method: 'POST', path: '/v03/auth', data: { refresh_token } },
    z.looseObject({ access_token: z.string().min(1) }),
  );

/** A new token pair, authorised by the given access token, or else the one in the headers. */
export const getNewUserSession = (accessToken?: string) =>
  requestBody(
    { method: 'POST', path: '/v03/user_refresh_token', accessToken },
    z.looseObject({ access_token: z.string().min(1), refresh_token: z.string().min(1) }),
  );
