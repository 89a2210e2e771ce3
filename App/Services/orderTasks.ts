import type { Dispatch, UnknownAction } from '@reduxjs/toolkit';

import { translate } from '#/Localization';
import { OK_LABEL } from '#/Localization/fixedLabels';
import { dialogs } from '#/Platform/Dialogs';
import { logger } from '#/Platform/Logger';
import { isCombinationChosen } from '#/Store/combinationsSelection/reducer';
import { orderUpdateOrder, orderUpdateRemoteData } from '#/Store/order/actions';
import type { OrderRecord } from '#/Store/order/records';
import type { RootState } from '#/Store/rootReducer';

import { type ErrorBehaviour, handleErrorWithBehaviour } from './errorBehaviour';
import { createOrder } from './ordersService';
import { failureOf } from './requestFailure';
import { userIsBusiness } from './userService';

/** What the order creation needs of the session: its check, and whom it belongs to. */
export type OrderCreationSession = {
  readonly validateUserSession?: () => Promise<boolean>;
  readonly authData?: { readonly isBusinessAccount?: boolean; readonly email?: string };
};

/** How an order creation ended. */
export type OrderCreationOutcome =
  | { readonly kind: 'created'; readonly order: OrderRecord }
  /** No valid session: the traveller signs in through the contact details first. */
  | { readonly kind: 'signedOut' }
  /** A business account, whose trips are booked on the web site. */
  | { readonly kind: 'business' }
  /** The session check, the business lookup or the creation failed; the texts to show. */
  | { readonly kind: 'failed'; readonly error: ErrorBehaviour }
  /** Another creation is running; this one started nothing. */
  | { readonly kind: 'busy' };

type TaskDispatch = Dispatch<UnknownAction>;
type GetState = () => RootState;

async function isBusinessAccount(authData: OrderCreationSession['authData']): Promise<boolean> {
  if (authData?.isBusinessAccount) {
    return true;
  }
  if (!authData?.email) {
    return false;
  }
  const { k4w_user } = await userIsBusiness(authData.email);
  return k4w_user;
}

/**
 * Creates the order of the chosen offer with the fares stored in the itineraries:
 * the order status reads "LOADING" from the first step until the outcome, which
 * it then records ("SUCCESS" with the order stored, "FAILURE" otherwise). While
 * one creation runs a second one starts nothing, so one press makes one order.
 */
export function createOrderTask(session: OrderCreationSession) {
  return async (dispatch: TaskDispatch, getState: GetState): Promise<OrderCreationOutcome> => {
    if (getState().order.remoteDataStatus === 'LOADING') {
      return { kind: 'busy' };
    }
    dispatch(orderUpdateRemoteData('LOADING'));
    const fail = (outcome: Exclude<OrderCreationOutcome, { kind: 'created' | 'busy' }>) => {
      dispatch(orderUpdateRemoteData('FAILURE'));
      return outcome;
    };
    try {
      const isValid = (await session.validateUserSession?.()) ?? false;
      if (!isValid) {
        return fail({ kind: 'signedOut' });
      }
      if (await isBusinessAccount(session.authData)) {
        return fail({ kind: 'business' });
      }
    } catch (failure) {
      // Without an answer about the session or the account nothing can be created; say why.
      return fail({ kind: 'failed', error: failureOf(failure) });
    }
    const state = getState();
    const { searchId } = state.trip;
    const { combination } = state.combinationsSelection;
    if (searchId === undefined || !isCombinationChosen(combination)) {
      logger.warn('Order creation without a search or a chosen offer');
      return fail({ kind: 'failed', error: handleErrorWithBehaviour() });
    }
    try {
      const order = await createOrder(searchId, state.itineraries, combination.id);
      dispatch(orderUpdateRemoteData('SUCCESS'));
      dispatch(orderUpdateOrder(order));
      return { kind: 'created', order };
    } catch (failure) {
      return fail({ kind: 'failed', error: failureOf(failure) });
    }
  };
}

/** The screens an order creation leads to. */
export type OrderCreationRoute = 'CheckoutScreen' | 'ContactDetailsScreen' | 'KestrovaForWorkBlockScreen';

export type OrderCreationNavigation = {
  readonly navigateTo: (route: OrderCreationRoute) => void;
  /** Whether the screen is part of this build; a screen still missing shows a notice instead. */
  readonly canShow?: (route: OrderCreationRoute) => boolean;
};

const alertOk = (title: string, message: string) =>
  dialogs.alert({ title, message, buttons: [{ label: OK_LABEL }], isCancelable: false });

/**
 * The order creation as the fare selection and the summary run it: the checkout
 * once the order exists, the contact details without a session, the block screen
 * for a business account, and an alert with the translated error otherwise.
 */
export function createOrderAndContinue(session: OrderCreationSession, navigation: OrderCreationNavigation) {
  return async (dispatch: TaskDispatch, getState: GetState): Promise<OrderCreationOutcome> => {
    const outcome = await createOrderTask(session)(dispatch, getState);
    const go = (route: OrderCreationRoute) => {
      if (navigation.canShow?.(route) ?? true) {
        navigation.navigateTo(route);
      } else {
        alertOk(
          translate('Screens.FareSelectionScreen.unavailableTitle'),
          translate(
            route === 'CheckoutScreen'
              ? 'Screens.FareSelectionScreen.checkoutUnavailable'
              : 'Screens.FareSelectionScreen.stepUnavailable',
          ),
        );
      }
    };
    switch (outcome.kind) {
      case 'created':
        go('CheckoutScreen');
        break;
      case 'signedOut':
        go('ContactDetailsScreen');
        break;
      case 'business':
        go('KestrovaForWorkBlockScreen');
        break;
      case 'failed':
        alertOk(outcome.error.title, outcome.error.subtitle);
        break;
      case 'busy':
        break;
    }
    return outcome;
  };
}
