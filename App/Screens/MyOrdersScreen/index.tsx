/*
 * Connects the orders screen to the session, the navigation and the loaded orders, and leaves the
 * drawing to `MyOrdersScreenView`. `useUserOrders` supplies the lists along with their loading and
 * failure state, from which the view's notices are derived. For a signed-out visitor, `onLogin`
 * runs validation, account lookup and e-mail login in that order, stopping at the first step that
 * does not succeed. Ticket and details presses become navigation calls.
 */
import { useIsFocused } from '@react-navigation/native';
import { useCallback, useEffect } from 'react';

import { track } from '#/Analytics/analytics';
import { translate } from '#/Localization';
import { defaultPreferences } from '#/Platform/DefaultPreferences';
import { dialogs } from '#/Platform/Dialogs';
import { logger } from '#/Platform/Logger';
import { failureOf } from '#/Services/requestFailure';
import { userExists } from '#/Services/userService';
import { useScreenInputs } from '#/Shell/ScreenInputs';
import type { OrderItem, OrderRecord } from '#/Store/order/records';
import { validateEmail } from '#/Validation';

import { MyOrdersScreenView } from './MyOrdersScreenView';
import { useUserOrders } from './useUserOrders';

/**
 * A failed read becomes null, so a missing preference can't keep the screen view from being
 * tracked; the event then carries an empty text.
 */
const readPreference = (key: string) => defaultPreferences.get(key).catch(() => null);

/** The signed-in traveller's trips, upcoming and past; signed out, the way to sign in. */
export function MyOrdersScreen() {
  const { authData, navigateTo, resetTo, openDrawer, globalUI, handleEmailLogin } = useScreenInputs();
  const isFocused = useIsFocused();
  const orders = useUserOrders(authData);
  const userId = authData?.id;

  // Counts a view each time the screen gains focus, and again if the session changes while it is
  // in focus. A screen that is mounted but hidden reports nothing.
  useEffect(() => {
    if (!isFocused) {
      return;
    }
    void Promise.all([readPreference('campaign'), readPreference('channel')]).then(([campaign, channel]) =>
      track('Viewed My Orders Screen', {
        validateUserSession: userId ?? null,
        campaign: campaign ?? '',
        channel: channel ?? '',
      }),
    );
  }, [isFocused, authData, userId]);

  // "invalid" is returned only when the address fails validation. "done" means the attempt is
  // over, not that it succeeded: it also follows a failed lookup, an unknown account and a failed
  // login.
  const onLogin = useCallback(
    async (email: string): Promise<'invalid' | 'done'> => {
      const isValid = validateEmail(email);
      track('Touched Login Button', { email, isValid });
      if (!isValid) {
        return 'invalid';
      }
      let exists: boolean;
      try {
        // Lower case is used for the lookup alone; the messages, the registration and the login
        // get the address as it was typed.
        ({ exists } = await userExists(email.toLowerCase()));
      } catch (failure) {
        // The lookup never answered: end the wait, keep the field, and say why.
        const { title, subtitle } = failureOf(failure);
        dialogs.alert({ title, message: subtitle });
        return 'done';
      }
      // With no account, nothing is sent. The dialog offers registration with the address filled
      // in, and the login below is not reached.
      if (!exists) {
        dialogs.alert({
          title: translate('Screens.MyOrdersLandingView.alertTitle'),
          message: translate('Screens.MyOrdersLandingView.alertSubtitle', { email }),
          isCancelable: false,
          buttons: [
            { label: translate('Screens.MyOrdersLandingView.alertCancel') },
            {
              label: translate('Screens.MyOrdersLandingView.alertConfirm'),
              onPress: () => navigateTo('LoginModal', { registrationEmail: email }),
            },
          ],
        });
        return 'done';
      }
      try {
        // `handleEmailLogin` may be absent, in which case `answer` is undefined and no navigation
        // follows. The confirmation screen opens only for an answer that does not say `is_new`.
        const answer = await handleEmailLogin?.({ email, send_verification: true });
        if (answer && !answer.is_new) {
          navigateTo('MagicLinkConfirmation', { email });
        }
      } catch (failure) {
        // The session operation reports its own failures.
        logger.warn('The e-mail login from the orders screen failed', { reason: String(failure) });
      }
      return 'done';
    },
    [handleEmailLogin, navigateTo],
  );

  const onOpenTicket = useCallback(
    (uri: string) =>
      navigateTo('WebViewModal', { title: translate('Components.OrderItemCard.ticket'), uri, pdf: true }),
    [navigateTo],
  );

  const onOpenDetails = useCallback(
    (order: OrderRecord, item: OrderItem, isReturn: boolean) =>
      navigateTo('OrderItemDetailsScreen', {
        orderItem: item,
        passengers: order.passengers,
        returnFlight: isReturn,
        order,
      }),
    [navigateTo],
  );

  // Tells an empty screen from a stale one: after a failure, `hasFailedEmpty` needs both lists to
  // be empty, while `staleSince` is set only if the orders shown are a kept copy.
  const isShowingNothing = orders.upcoming.length + orders.past.length === 0;
  return (
    <MyOrdersScreenView
      upcoming={orders.upcoming}
      past={orders.past}
      isLoading={orders.isLoading}
      isSignedIn={Boolean(authData?.access_token)}
      staleSince={orders.isKeptCopy && orders.hasFailed ? orders.keptAt : undefined}
      hasFailedEmpty={orders.hasFailed && isShowingNothing}
      keyboardHeight={globalUI.keyboardHeight}
      onOpenDrawer={openDrawer}
      onRefresh={orders.refresh}
      onOpenTicket={onOpenTicket}
      onOpenDetails={onOpenDetails}
      onLogin={onLogin}
      onBook={() => resetTo('SearchScreen')}
    />
  );
}
