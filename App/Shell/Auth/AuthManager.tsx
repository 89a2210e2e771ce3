/*
 * Watches the session error it is given and raises a login dialog when that error's code is
 * `unauthorized`. The id and code are read out of an untyped value, and the effect compares the id
 * with the last one it saw, so a rerender with the same error stays quiet while a fresh id raises
 * the dialog again.
 */
import { useEffect, useRef } from 'react';

import { translate } from '#/Localization';
import { dialogs } from '#/Platform/Dialogs';

import type { NavigatorOperations } from '../navigation/operations';
import type { AuthData } from '../session';

type Props = {
  readonly authData?: AuthData;
  readonly error?: unknown;
  readonly navigateTo: NavigatorOperations['navigateTo'];
};

const errorMember = (error: unknown, name: 'id' | 'code') =>
  typeof error === 'object' && error !== null ? (error as Record<string, unknown>)[name] : undefined;

/** Shows nothing of its own: tells the traveller, once per failed link, that a login link expired. */
export function AuthManager({ error, navigateTo }: Props) {
  const seenId = useRef<unknown>(undefined);
  const id = errorMember(error, 'id');
  const code = errorMember(error, 'code');

  useEffect(() => {
    // An error without an id gives undefined, which equals the ref's starting value, so it raises
    // nothing on first mount.
    if (id === seenId.current) {
      return;
    }
    seenId.current = id;
    if (code === 'unauthorized') {
      dialogs.alert({
        title: translate('Components.Auth0.magicLinkExpiredTitle'),
        message: translate('Components.Auth0.magicLinkExpiredSubTitle'),
        buttons: [
          { label: translate('Components.Auth0.cancel') },
          { label: translate('Components.Auth0.loginOrSignup'), onPress: () => navigateTo('LoginModal') },
        ],
        isCancelable: false,
      });
    }
  }, [id, code, navigateTo]);

  return null;
}
