import { defaultPreferences } from '#/Platform/DefaultPreferences';
import { deviceLocale } from '#/Platform/DeviceLocale';
import { logger } from '#/Platform/Logger';
import { supportChat } from '#/Platform/SupportChat';

import type { AnalyticsUser } from './user';

const readPreference = (key: string) => defaultPreferences.get(key).catch(() => null);

/**
 * Tells the support chat who the user is: an identified user with the hash the
 * backend computed for it, or an unidentified one; then the user's details and
 * the attribution of the last marketing link. The hash is never made here: its
 * key must not ship inside the app.
 */
export async function registerSupportChatUser(authData?: AnalyticsUser): Promise<void> {
  const id = authData?.id;
  const email = authData?.email;
  const firstName = authData?.first_name ?? '';
  const lastName = authData?.last_name ?? '';
  if (id !== undefined && id !== '') {
    supportChat.registerIdentifiedUser(String(id));
    if (authData?.user_hash) {
      supportChat.setUserHash(authData.user_hash);
    } else {
      logger.warn('Session without user_hash: the support chat cannot verify this user');
    }
  } else {
    supportChat.registerUnidentifiedUser();
  }
  const [campaign, channel] = await Promise.all([readPreference('campaign'), readPreference('channel')]);
  supportChat.updateUser({
    ...(id !== undefined && id !== '' ? { user_id: String(id) } : {}),
    email: email ?? '',
    name: `${firstName} ${lastName}`,
    custom_attributes: {
      language: (deviceLocale() ?? '').slice(0, 2),
      'App-Channel': channel ?? '',
      'App-Campaign': campaign ?? '',
    },
  });
}
