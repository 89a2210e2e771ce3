/*
 * Gathers the app's storage, network, dialog, chat and analytics functions into the one object
 * through which the session controller reaches the outside. Most members are handed over as they
 * are; the rest are small adapters that translate texts or turn a dialog into a promise. Building
 * the object starts no request and shows nothing, so effects happen only when the controller calls
 * a member. Because of that, tests can replace each member on its own.
 */
import { identify, track } from '#/Analytics/analytics';
import { registerSupportChatUser } from '#/Analytics/supportChatIdentity';
import type { Config } from '#/Config';
import { translate } from '#/Localization';
import { OK_LABEL } from '#/Localization/fixedLabels';
import { calendarFiles } from '#/Platform/CalendarFile';
import { dialogs } from '#/Platform/Dialogs';
import type { IdentityProvider } from '#/Platform/IdentityProvider';
import { keyValueStore } from '#/Platform/KeyValueStore';
import { linking } from '#/Platform/Linking';
import { logger } from '#/Platform/Logger';
import { forgetKeptDocuments } from '#/Platform/PdfViewer';
import { randomUuid } from '#/Platform/RandomId';
import { secureStore } from '#/Platform/SecureStore';
import { supportChat } from '#/Platform/SupportChat';
import { updateRequestHeaders } from '#/Services/httpClient';
import { clearCachedOrders } from '#/Services/ordersCache';
import { getBillingProfile } from '#/Services/profileService';
import { forgetRecentSearches } from '#/Services/recentSearches';
import { authUser, getNewAccessTokenFromRefresh, getNewUserSession, getUser } from '#/Services/userService';

import type { SessionDependencies } from './sessionController';

/** The session's real surroundings: protected storage, the provider, the backend, chat and analytics. */
export function sessionDependencies(identityProvider: IdentityProvider, config: Config): SessionDependencies {
  return {
    store: secureStore,
    nonceStore: keyValueStore,
    now: () => Date.now(),
    identityProvider,
    audience: config.authAudience,
    avatarUrl: config.avatarUrl,
    loginCallbackUrl: config.loginCallbackUrl,
    updateRequestHeaders,
    getUser,
    getBillingProfile,
    authUser,
    getNewAccessTokenFromRefresh,
    getNewUserSession,
    track,
    identify,
    registerSupportChatUser,
    // Called through its object so that `logout` keeps its `this`; the logger and linking adapters
    // below do the same.
    logoutSupportChat: () => supportChat.logout(),
    showWelcome: (title, message) =>
      dialogs.alert({ title, message, buttons: [{ label: OK_LABEL }], isCancelable: false }),
    // A function rather than ready texts, so translation happens when a welcome is due and not
    // when this object is built.
    welcomeTexts: () => ({
      title: translate('Components.Auth0.successTitle'),
      subtitle: translate('Components.Auth0.successSubtitle'),
    }),
    // Turns the dialog into a yes or no answer: cancel resolves false, the confirm button resolves
    // true, and there is no rejection path through the buttons.
    confirmLinkSignIn: email =>
      new Promise<boolean>(resolve => {
        // `isCancelable: false` matters here: only the two buttons settle the promise, so a dialog
        // dismissed any other way would leave the sign-in waiting forever.
        dialogs.alert({
          title: translate('Components.Auth0.confirmLinkTitle'),
          message: translate('Components.Auth0.confirmLinkMessage', { email }),
          buttons: [
            { label: translate('Components.Auth0.cancel'), onPress: () => resolve(false) },
            { label: translate('Components.Auth0.confirmLinkButton'), onPress: () => resolve(true) },
          ],
          isCancelable: false,
        });
      }),
    showLinkFailure: () =>
      dialogs.alert({
        title: translate('Components.Auth0.linkFailedTitle'),
        message: translate('Components.Auth0.linkFailedMessage'),
        buttons: [{ label: OK_LABEL }],
        isCancelable: false,
      }),
    randomUuid,
    logWarning: (message, details) => logger.warn(message, details),
    forgetLinkFragment: () => linking.forgetFragment(),
    forgetTravellerRecords: async () => {
      // The four removals start together and the caller waits for all of them. If one rejects, the
      // returned promise rejects at once, while the others still run on. A new kind of traveller
      // record kept on the device needs its own entry here.
      await Promise.all([
        clearCachedOrders(),
        forgetKeptDocuments(),
        forgetRecentSearches(),
        calendarFiles.forget(),
      ]);
    },
  };
}
