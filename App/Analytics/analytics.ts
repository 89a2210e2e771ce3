import type { Config } from '#/Config';
import { releaseVersion } from '#/Config/version';
import { type AnalyticsProperties, analyticsTransport } from '#/Platform/AnalyticsTransport';
import { randomUuid } from '#/Platform/RandomId';
import { supportChat } from '#/Platform/SupportChat';

import { trackedScreenName } from './trackedScreens';
import type { AnalyticsUser } from './user';

export const SUPPORT_CHAT_INTEGRATION_MISSING = 'Failed to load Intercom integration native module';

/** The destinations the analytics service forwards to; the support chat's comes first. */
export const integrations = ['Intercom', 'Firebase', 'Google Analytics', 'AppsFlyer'] as const;

/** Made once per process at set-up and never stored: every run is a new anonymous visitor. */
let anonymousId = '';

export const getAnonymousId = () => anonymousId;

/**
 * Sets the analytics client up, before the store exists. The support-chat
 * integration must be present, or start-up stops here.
 */
export function setupAnalytics(config: Pick<Config, 'analyticsHost' | 'analyticsWriteKey'>): void {
  if (!supportChat.isAvailable()) {
    throw new Error(SUPPORT_CHAT_INTEGRATION_MISSING);
  }
  anonymousId = randomUuid();
  analyticsTransport.setup({
    writeKey: config.analyticsWriteKey,
    host: config.analyticsHost,
    anonymousId,
    integrations,
    recordScreenViews: true,
    trackAppLifecycleEvents: true,
    trackAttributionData: true,
    trackDeepLinks: true,
    flushIntervalSeconds: 60,
    collectDeviceId: true,
    app: { name: 'Kestrova', version: releaseVersion },
  });
}

export function track(event: string, properties: AnalyticsProperties = {}): void {
  analyticsTransport.track(event, properties);
}

/** Identifies the signed-in user with their name, e-mail and billing phone. */
export function identify(authData: AnalyticsUser): void {
  const billing = authData.billingProfile;
  analyticsTransport.identify(String(authData.id ?? ''), {
    name: authData.first_name,
    lastname: authData.last_name,
    email: authData.email,
    phone: `${billing?.phonePrefix ?? ''}${billing?.mobile ?? ''}`,
  });
}

/**
 * Records a view of a tracked route under its screen name, for the signed-in
 * user when a session is given and for the anonymous visitor otherwise; views
 * of other routes are not recorded.
 */
export function trackScreenView(authData: AnalyticsUser | undefined, route: string): void {
  const name = trackedScreenName(route);
  if (name === undefined) {
    return;
  }
  analyticsTransport.screen(name, authData ? { userId: authData.id } : { anonymousId });
}
