/*
 * Shows one leg of an itinerary, taken from the route's parameters, and lets the traveller confirm
 * a price for it. The leg decides which stored list is read, and the hops and the starting fare
 * are looked up in that list. Picking a class or fare changes local state only; the store is
 * written when the button is pressed. Confirming then either hands control to the opener's
 * callback or creates the order and moves on.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { translate } from '#/Localization';
import { localizedDateFormat, titleCase } from '#/Localization/format';
import { createOrderAndContinue } from '#/Services/orderTasks';
import { useScreenInputs } from '#/Shell/ScreenInputs';
import { useAppDispatch, useAppSelector, useAppStore } from '#/Store/hooks';
import type { BookingChoice, Hop } from '#/Store/itineraries/records';
import { selectItineraries } from '#/Store/itineraries/selectors';
import { selectSearch } from '#/Store/search/selectors';

import {
  classFares,
  hopsById,
  legClasses,
  mergedSelection,
  readFareSelectionParams,
  readsReturnItems,
  sourceItems,
  trackViewedProduct,
  withSelectedFare,
} from './fareSelection';
import { FareSelectionScreenView } from './FareSelectionScreenView';

const DATE_PATTERN = 'ddd D MMM YYYY';

/** One leg of the chosen itinerary, its price, and for trains the class and fare to choose. */
export function FareSelectionScreen() {
  const inputs = useScreenInputs();
  const { route, navigateBack, navigateTo, navigator, itinerariesActions, globalUI } = inputs;
  const { authData, validateUserSession } = inputs;
  const store = useAppStore();
  const dispatch = useAppDispatch();
  const search = useAppSelector(selectSearch);
  const itineraries = useAppSelector(selectItineraries);
  const isOrderLoading = useAppSelector(state => state.order.remoteDataStatus === 'LOADING');
  const params = useMemo(() => readFareSelectionParams(route), [route]);
  const leg = params?.leg;
  const isReturnItinerary = params?.isReturnItinerary ?? false;
  const isDetailsScreen = params?.isDetailsScreen ?? false;

  const items = useMemo(
    () => (leg ? sourceItems(itineraries, leg, isReturnItinerary) : []),
    [itineraries, leg, isReturnItinerary],
  );
  const hops = useMemo(() => {
    if (!leg) {
      return [];
    }
    const byId = hopsById(items, isReturnItinerary && leg.kind === 'flight');
    // Ids are compared as strings, and an id without a stored hop is dropped: a leg listing hops 4
    // and 9 where only 4 is known yields one hop.
    return (leg.hops ?? []).flatMap(id => {
      const hop = byId.get(String(id));
      return hop ? [hop] : [];
    });
  }, [items, leg, isReturnItinerary]);

  // The class and fare start from the leg's stored selection each time the screen opens.
  const [initialChoice] = useState<BookingChoice | undefined>(() =>
    leg ? (mergedSelection(items)[String(leg.id)] ?? undefined) : undefined,
  );
  const [selectedClass, setSelectedClass] = useState(initialChoice);
  const [selectedFare, setSelectedFare] = useState(initialChoice);

  // A ref, not state, so that marking the view as tracked causes no render; a new leg object from
  // a changed route then sends no second event.
  const hasTrackedView = useRef(false);
  useEffect(() => {
    if (leg && !hasTrackedView.current) {
      hasTrackedView.current = true;
      // Reads the search straight from the store, so a later change to the search does not rerun
      // this effect.
      trackViewedProduct(store.getState().search, leg, initialChoice?.total_price.amount);
    }
  }, [leg, initialChoice, store]);

  // Each class choice is also a fare, so picking a class resets the fare to it; otherwise a fare
  // of the previous class could stay selected.
  const onSelectClass = useCallback((choice: BookingChoice) => {
    setSelectedClass(choice);
    setSelectedFare(choice);
  }, []);

  const onConfirm = useCallback(() => {
    if (!leg || !selectedFare) {
      return;
    }
    // The list is read again at the press, so the update builds on the itineraries as they are now
    // and not on those last rendered.
    const state = store.getState();
    const source = sourceItems(state.itineraries, leg, isReturnItinerary);
    const updated = withSelectedFare(source, leg.id, selectedFare);
    if (readsReturnItems(leg, isReturnItinerary)) {
      itinerariesActions.itinerariesUpdateReturnItineraries(updated);
    } else {
      itinerariesActions.itinerariesUpdateItineraries(updated);
    }
    // An opener that passes a callback takes over here, and no order is created.
    if (params?.onFareSelection) {
      params.onFareSelection();
      return;
    }
    // Without a navigator, canShow answers true for each screen name.
    void dispatch(
      createOrderAndContinue(
        { authData, validateUserSession },
        { navigateTo, canShow: name => navigator?.canShow(name) ?? true },
      ),
    );
  }, [
    leg,
    selectedFare,
    store,
    isReturnItinerary,
    itinerariesActions,
    params,
    dispatch,
    authData,
    validateUserSession,
    navigateTo,
    navigator,
  ]);

  const isTrain = leg?.kind === 'train';
  const choices = useMemo(
    () =>
      leg && isTrain && selectedClass
        ? {
            classes: legClasses(leg),
            fares: classFares(leg, selectedClass),
            selectedClass,
            onSelectClass,
            onSelectFare: setSelectedFare,
          }
        : undefined,
    [leg, isTrain, selectedClass, onSelectClass],
  );

  // The details variant offers the button for trains only, as they alone have choices to confirm;
  // a flight there is read-only.
  const hasButton = Boolean(selectedFare) && (!isDetailsScreen || isTrain);
  const price = selectedFare
    ? `${selectedFare.total_price.symbol}${selectedFare.total_price.amount.toFixed(2)}`
    : '';
  const button = hasButton
    ? {
        title: isDetailsScreen
          ? translate('Screens.FareSelectionScreen.selectButtonWithPrice', { price })
          : translate('Screens.FareSelectionScreen.continueButton', { price }),
        hasCartIcon: !isDetailsScreen,
        onPress: onConfirm,
      }
    : undefined;

  const logoUris = useMemo(() => {
    if (!leg) {
      return [];
    }
    // Flight hops can each have their own agency, while other legs show the single agency of the
    // leg.
    const uris =
      leg.kind === 'flight' ? hops.map((hop: Hop) => hop.agency?.image_url) : [leg.agency?.image_url];
    return uris.filter((uri): uri is string => Boolean(uri));
  }, [leg, hops]);

  return (
    <FareSelectionScreenView
      search={search}
      onPressBack={navigateBack}
      dateText={leg ? titleCase(localizedDateFormat(leg.departure_time, DATE_PATTERN)) : ''}
      logoUris={logoUris}
      hops={hops}
      selectedFare={selectedFare}
      choices={choices}
      button={button}
      isLoading={isOrderLoading}
      keyboardHeight={globalUI.keyboardHeight}
    />
  );
}
