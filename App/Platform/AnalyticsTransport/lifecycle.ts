import { AppState, type AppStateStatus } from 'react-native';

import type { AnalyticsTransport } from './types';

/**
 * The application lifecycle events of the analytics client: leaving the app
 * records "Application Backgrounded" and sends what is queued (the process may
 * not come back); returning records "Application Opened" from the background.
 */
export function trackLifecycle(transport: AnalyticsTransport, version: string): void {
  let previous: AppStateStatus = AppState.currentState;
  AppState.addEventListener('change', next => {
    if (next === 'background' && previous !== 'background') {
      transport.track('Application Backgrounded', {});
      void transport.flush();
    } else if (next === 'active' && previous === 'background') {
      transport.track('Application Opened', { from_background: true, version });
    }
    previous = next;
  });
}
