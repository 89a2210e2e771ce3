import { type ReactNode, useEffect, useMemo, useSyncExternalStore } from 'react';

import { linking } from '#/Platform/Linking';

import { type Session, SessionContext } from '../session';
import type { SessionController } from './sessionController';

/**
 * Holds the traveller's session for the whole tree: restores it once mounted,
 * watches incoming addresses for login links, and offers the session operations.
 */
export function AuthProvider({
  controller,
  children,
}: {
  controller: SessionController;
  children: ReactNode;
}) {
  const state = useSyncExternalStore(controller.subscribe, controller.getState);

  // Children finish mounting first, so this runs after AppRoot's own start-up.
  useEffect(() => {
    const unsubscribe = linking.addUrlListener(url => {
      void controller.handleCallbackUrl(url);
    });
    void controller.restore();
    const stopFollowing = controller.followOtherWindows();
    return () => {
      unsubscribe();
      stopFollowing();
    };
  }, [controller]);

  const session = useMemo<Session>(
    () => ({
      authData: state.data,
      error: state.data ? undefined : state.lastError,
      validateUserSession: controller.validateUserSession,
      updateUserData: controller.updateUserData,
      handleLogout: controller.handleLogout,
      handleEmailLogin: controller.handleEmailLogin,
      handleSocialLogin: controller.handleSocialLogin,
    }),
    [state, controller],
  );

  return <SessionContext.Provider value={session}>{children}</SessionContext.Provider>;
}
