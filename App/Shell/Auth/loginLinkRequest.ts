import { requestBody } from '#/Services/httpClient';
import { authUser, type AuthUserParameters, registrationSchema } from '#/Services/userService';

/**
 * E-mail login as `authUser`, with the device's one-time `state` sent along when a link is
 * asked for: the backend puts it into the mailed link, which brings it back to this device.
 */
export function authUserFromDevice({ state, ...parameters }: AuthUserParameters & { state?: string }) {
  if (state === undefined) {
    return authUser(parameters);
  }
  const { email, send_verification, user } = parameters;
  return requestBody(
    {
      method: 'POST',
      path: '/v03/auth',
      data: {
        email,
        ...(send_verification === undefined ? {} : { send_verification }),
        ...(user === undefined ? {} : { user }),
        state,
      },
    },
    registrationSchema,
  );
}
