import { useEffect, useRef } from 'react';

import type { AuthData } from '#/Shell/session';

/**
 * Runs `onBegin` each time the session record changes to another present
 * record while the screen is shown, however the session began (a form, a login
 * link, a social login). The record the screen opened with does not count.
 */
export function useWhenSessionBegins(
  authData: AuthData | undefined,
  onBegin: (authData: AuthData) => unknown,
) {
  const seen = useRef(authData);
  const onBeginRef = useRef(onBegin);
  onBeginRef.current = onBegin;
  useEffect(() => {
    const previous = seen.current;
    seen.current = authData;
    if (authData && authData !== previous) {
      onBeginRef.current(authData);
    }
  }, [authData]);
}
