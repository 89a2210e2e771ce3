import type { NavigationContainerRefWithCurrent } from '@react-navigation/native';
import { useEffect } from 'react';

import { translate } from '#/Localization';
import { dialogs } from '#/Platform/Dialogs';
import { refreshKeptOrderTask } from '#/Services/keptOrderTasks';
import { useAppStore } from '#/Store/hooks';
import type { AppStore } from '#/Store/store';

import { type Journey, journeyOf, keepJourney } from './journey';
import type { Navigator, StackParamList } from './navigation/navigator';

/**
 * Shows again the booking a reload brought back: the search screen with its steps
 * above it. An order kept with the checkout is loaded again first; one that is no
 * longer open is said so, and the checkout gives way to the step before it.
 */
export function restoreJourney(journey: Journey, navigator: Navigator, store: AppStore): void {
  navigator.restoreStack([{ name: 'SearchScreen' }, ...journey.steps]);
  if (journey.steps.at(-1)?.name !== 'CheckoutScreen') {
    return;
  }
  void store.dispatch(refreshKeptOrderTask()).then(outcome => {
    if (outcome !== 'expired') {
      return;
    }
    const stack = navigator.getRoutes();
    const checkout = stack.findIndex(route => route.name === 'CheckoutScreen');
    if (checkout > 0) {
      navigator.keepUpTo(checkout - 1);
    }
    dialogs.alert({
      title: translate('Components.Journey.orderExpiredTitle'),
      message: translate('Components.Journey.orderExpiredMessage'),
      buttons: [{ label: 'OK' }],
    });
  });
}

/**
 * From `isKeeping` on, keeps the booking in progress for the tab's next load,
 * after every move of the stack and every change of what the booking reads; and
 * forgets it once no booking step is on the stack.
 */
export function useKeptJourney({
  navigationRef,
  navigator,
  isKeeping,
}: {
  navigationRef: NavigationContainerRefWithCurrent<StackParamList>;
  navigator: Navigator;
  isKeeping: boolean;
}): void {
  const store = useAppStore();
  useEffect(() => {
    if (!isKeeping) {
      return undefined;
    }
    let last: readonly unknown[] = [];
    const keep = () => {
      const state = store.getState();
      const routes = navigator.getRoutes();
      // Offers paging in change the store many times a second; the booking reads none of that.
      const inputs = [
        routes.map(route => route.key).join(' '),
        state.search,
        state.trip.searchId,
        state.trip.isRoundtrip,
        state.combinationsSelection,
        state.itineraries,
        state.order,
      ];
      if (inputs.length === last.length && inputs.every((input, index) => input === last[index])) {
        return;
      }
      last = inputs;
      keepJourney(journeyOf(routes, state));
    };
    keep();
    const stopStack = navigationRef.addListener('state', keep);
    const stopStore = store.subscribe(keep);
    return () => {
      stopStack();
      stopStore();
    };
  }, [isKeeping, navigationRef, navigator, store]);
}
