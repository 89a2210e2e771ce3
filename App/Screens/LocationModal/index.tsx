/*
 * Connects the place picker to the store and to the device. Typed text goes into the search slice
 * and starts a search, and the status read back from that slice decides whether recent places, a
 * loading state or an answer is passed to the view. Choosing a place writes it to the trip search,
 * starts saving it for the chosen direction and then closes the picker. The keyboard's height is
 * kept in the global UI state while the picker is mounted.
 */
import { useEffect, useState } from 'react';
import { Keyboard } from 'react-native';

import { logger } from '#/Platform/Logger';
import { resetSearch, search } from '#/Services/locationSearchTasks';
import { loadRecentSearches, recentPlaces } from '#/Services/recentSearches';
import { storeArrivalLocation, storeDepartureLocation } from '#/Shell/preferences';
import { useScreenInputs } from '#/Shell/ScreenInputs';
import { useAppSelector } from '#/Store/hooks';
import type { Location } from '#/Store/locationSearch/location';
import { selectLocationSearch } from '#/Store/locationSearch/selectors';

import { LocationModalView } from './LocationModalView';

/**
 * The place picker for one direction: every change of the typed text searches
 * the place index; a chosen place fills the search and is kept on the device
 * for the next start.
 */
export function LocationModal() {
  const { route, closeModal, dispatch, globalUI, globalUIActions, searchActions, locationSearchActions } =
    useScreenInputs();
  const { query, locations, remoteDataStatus } = useAppSelector(selectLocationSearch);
  // Any direction other than the departure is the arrival.
  const isDeparture = route.direction === 'departureLocation';

  // Until a place search is made the picker offers the places of the recent searches.
  const [recent, setRecent] = useState<readonly Location[]>([]);
  useEffect(() => {
    // The list may arrive after the picker has gone; the cleanup clears this flag so that a late
    // answer sets no state.
    let isShown = true;
    void loadRecentSearches().then(list => {
      if (isShown) {
        setRecent(recentPlaces(list));
      }
    });
    return () => {
      isShown = false;
    };
  }, []);

  // Taken out by itself so that the effect below depends on this one action and doesn't subscribe
  // again on each render.
  const { globalUIUpdateKeyboardHeight } = globalUIActions;
  useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', event =>
      globalUIUpdateKeyboardHeight(event.endCoordinates.height),
    );
    const hidden = Keyboard.addListener('keyboardDidHide', () => globalUIUpdateKeyboardHeight(0));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, [globalUIUpdateKeyboardHeight]);

  const onChangeText = (text: string) => {
    // Emptied text resets the search and returns before any request is dispatched.
    if (text === '') {
      locationSearchActions.locationSearchReset();
      return;
    }
    locationSearchActions.locationSearchQueryChange(text);
    void dispatch(search(text));
  };

  const close = () => {
    closeModal();
    // Query and results live in the store and outlast this component, so closing has to reset
    // them.
    locationSearchActions.locationSearchReset();
    void dispatch(resetSearch());
  };

  const onChoose = (location: Location) => {
    if (isDeparture) {
      searchActions.searchUpdateLocationDeparture(location);
    } else {
      searchActions.searchUpdateLocationArrival(location);
    }
    // Not awaited: the picker closes at once, and a failed save is only logged while the choice
    // stays in the store.
    (isDeparture ? storeDepartureLocation : storeArrivalLocation)(location).catch(() =>
      logger.warn('The chosen place could not be kept for the next start'),
    );
    close();
  };

  // A failed search also counts as an answer: FAILURE gives isLoading false, hasAnswer true and no
  // recent places.
  return (
    <LocationModalView
      isDeparture={isDeparture}
      query={query}
      locations={locations}
      recentPlaces={remoteDataStatus === 'NOT_ASKED' ? recent : []}
      isLoading={remoteDataStatus === 'LOADING'}
      hasAnswer={remoteDataStatus === 'SUCCESS' || remoteDataStatus === 'FAILURE'}
      keyboardHeight={globalUI.keyboardHeight}
      onChangeText={onChangeText}
      onClear={() => locationSearchActions.locationSearchReset()}
      onClose={close}
      onChoose={onChoose}
    />
  );
}
