/*
 * Connects the search form to the store, the backend, the navigation and the kept recent searches.
 * A submission, a tap on a recent search and a link with a search id all end in the same outcome
 * handler, which either reports the failure or moves on to the offers. The first two share one
 * submit path that reads the store directly, so it sees changes dispatched a moment earlier. Async
 * answers go through a ref to the newest handler, and callbacks given to the view keep a stable
 * identity.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import useLatestCallback from 'use-latest-callback';

import { track } from '#/Analytics/analytics';
import type { ToastHandle } from '#/Components/Toast';
import { getConfig } from '#/Config';
import { translate } from '#/Localization';
import { dialogs } from '#/Platform/Dialogs';
import { linking } from '#/Platform/Linking';
import { logger } from '#/Platform/Logger';
import {
  calendarDayOf,
  datesToRunAgain,
  loadRecentSearches,
  type RecentSearch,
  rememberSearch,
} from '#/Services/recentSearches';
import { isConnectionLost } from '#/Services/requestFailure';
import { loadSearch, type SearchOutcome, submitSearch } from '#/Services/searchTasks';
import { storeArrivalLocation, storeDepartureLocation } from '#/Shell/preferences';
import { useScreenInputs } from '#/Shell/ScreenInputs';
import { useAppSelector, useAppStore } from '#/Store/hooks';
import type { SearchRecord } from '#/Store/search/records';
import type { SearchParameters } from '#/Store/search/reducer';
import { selectSearch } from '#/Store/search/selectors';
import { selectTripRemoteDataStatus } from '#/Store/trip/selectors';

import { missingPlacesMessage, updatePromptOf } from './failures';
import { passengerSummary } from './passengerSummary';
import type { RecentSearchRow } from './RecentSearchList';
import { trackSubmittedSearch, UPDATE_APP_EVENT } from './searchFlow';
import { SearchScreenView } from './SearchScreenView';

/**
 * The values double as field names of the search state and as the parameter that tells the
 * location picker which place is being chosen.
 */
type Direction = 'departureLocation' | 'arrivalLocation';

/** The search as the recent list keeps it; none without both places. */
function recentSearchOf(search: SearchParameters): RecentSearch | undefined {
  // Dates are kept as calendar days, and a one-way search gets no `returnDay` key at all instead
  // of an undefined one.
  const { departureLocation: from, arrivalLocation: to } = search;
  if (!from || !to) {
    return undefined;
  }
  return {
    from,
    to,
    departureDay: calendarDayOf(search.departureDate),
    ...(search.returnDate ? { returnDay: calendarDayOf(search.returnDate) } : {}),
    adults: search.adults,
    children: search.children,
    infants: search.infants,
  };
}

/** The home screen: the search form, its submission, and the reload of a search named by a link. */
export function SearchScreen() {
  const {
    navigator,
    navigateTo,
    openDrawer,
    deepLinkParams,
    afterDeepLink,
    globalUI,
    authData,
    handleLogout,
    dispatch,
    searchActions,
    tripActions,
    locationSearchActions,
    globalUIActions,
    combinationsSelectionActions,
    itinerariesActions,
  } = useScreenInputs();
  // Used for reads inside handlers, where `search` below would still be the value of the last
  // render.
  const store = useAppStore();
  const search = useAppSelector(selectSearch);
  const tripStatus = useAppSelector(selectTripRemoteDataStatus);
  const toast = useRef<ToastHandle>(null);
  // Either request blocks the form: the search itself or the trip that is loaded for it.
  const isBusy = search.remoteDataStatus === 'LOADING' || tripStatus === 'LOADING';

  // Does nothing while the toast is not mounted, for example when an answer arrives after the
  // screen has gone.
  const showMessage = (text: string) => toast.current?.show(text, 'bottom');

  const [recentSearches, setRecentSearches] = useState<readonly RecentSearch[]>([]);
  useEffect(() => {
    // Cleared on unmount, so a list that finishes loading later is dropped.
    let isShown = true;
    void loadRecentSearches().then(list => {
      if (isShown) {
        setRecentSearches(list);
      }
    });
    return () => {
      isShown = false;
    };
  }, []);
  // Logging out forgets the kept searches; the list on screen goes with them.
  const isSignedIn = Boolean(authData?.access_token);
  // Holds the value of the previous effect run, because only the change from signed in to signed
  // out may empty the list. Starting signed out compares false with false and leaves the loaded
  // searches alone.
  const wasSignedIn = useRef(isSignedIn);
  useEffect(() => {
    if (wasSignedIn.current && !isSignedIn) {
      setRecentSearches([]);
    }
    // Has to follow the comparison above; set earlier, it would always equal the current value and
    // a logout would go unnoticed.
    wasSignedIn.current = isSignedIn;
  }, [isSignedIn]);
  // The dates shown are those a tap runs with: a day gone by reads as today.
  const recentRows = useMemo<RecentSearchRow[]>(() => {
    // Read once, so all rows are worked out against the same moment. The mapping keeps the order
    // of `recentSearches`, on which the index of a tapped row depends.
    const now = new Date();
    return recentSearches.map(recent => ({
      key: JSON.stringify(recent),
      from: recent.from,
      to: recent.to,
      ...datesToRunAgain(recent, now),
      passengers: passengerSummary(recent),
    }));
  }, [recentSearches]);

  // A failure that carries update texts opens a dialog. Any other becomes a toast, worded for a
  // lost connection or as a general error.
  const reportFailure = (failure: unknown) => {
    const prompt = updatePromptOf(failure);
    if (!prompt) {
      // Only a plain string is logged as the reason; an object is left out of the log.
      logger.warn('A search failed', { reason: typeof failure === 'string' ? failure : undefined });
      showMessage(
        translate(
          isConnectionLost(failure)
            ? 'Components.Connection.offlineSubtitle'
            : 'Screens.SearchScreen.createSearchGenericError',
        ),
      );
      return;
    }
    dialogs.alert({
      title: prompt.title,
      message: prompt.subtitle,
      isCancelable: true,
      buttons: [
        { label: translate('General.cancel').toUpperCase() },
        {
          label: translate('General.update').toUpperCase(),
          // A rejected check counts as false, and the result is ignored either way. Tracking comes
          // before opening, so the event is recorded even if the store page then fails to open;
          // the last catch handles that failure.
          onPress: () => {
            const storePage = getConfig().storePageUrl;
            // Whatever the answer, the traveller asked to update: record it and try the store.
            void linking
              .canOpenURL(storePage)
              .catch(() => false)
              .then(() => {
                track(UPDATE_APP_EVENT);
                return linking.openURL(storePage);
              })
              .catch(() => logger.warn('The store page could not be opened'));
          },
        },
      ],
    });
  };

  // Every outcome other than "failed" counts as success here, whether it came from a submission or
  // from a link.
  const onOutcome = (outcome: SearchOutcome) => {
    if (outcome.kind === 'failed') {
      reportFailure(outcome.failure);
      return;
    }
    // The loading screen joins the app with the offers; until then the form stays.
    if (navigator?.canShow('LoadingCombinationsScreen')) {
      navigateTo('LoadingCombinationsScreen');
    }
  };
  // The search ends after renders: it answers through the latest inputs.
  const onOutcomeRef = useRef(onOutcome);
  // Reassigned on each render, so a request begun several renders ago still answers with the
  // current navigator and functions.
  onOutcomeRef.current = onOutcome;

  const onSubmit = () => {
    // One snapshot serves the busy check, the place check, the request and the remembered search,
    // so all four agree even if the form is edited while the request runs.
    const current = store.getState();
    // Asks the store and not `isBusy`, which belongs to the last render: a second quick tap could
    // arrive before the redraw that disables the button.
    if (current.search.remoteDataStatus === 'LOADING' || current.trip.remoteDataStatus === 'LOADING') {
      return;
    }
    // The leftovers of the previous search are cleared before the places are checked, so this
    // happens even when the submission is refused below.
    globalUIActions.globalUiUpdateResultsDirectionIsReturn(false);
    tripActions.tripReset();
    combinationsSelectionActions.combinationsSelectionReset();
    itinerariesActions.itinerariesReset();
    // Comes before the early return, so that a refused form also gets its error marks along with
    // the message.
    searchActions.searchValidate();
    const missing = missingPlacesMessage(current.search);
    if (missing) {
      showMessage(translate(missing));
      return;
    }
    const recent = recentSearchOf(current.search);
    void dispatch(submitSearch(current.search, trackSubmittedSearch)).then(outcome => {
      // Only a search that came back ready is remembered. `rememberSearch` answers with the
      // updated list, which replaces the one on screen, and the outcome is handled without waiting
      // for it.
      if (outcome.kind === 'ready' && recent) {
        void rememberSearch(recent).then(setRecentSearches);
      }
      onOutcomeRef.current(outcome);
    });
  };

  // Copies the kept search into the form field by field and then submits as the button would.
  const onRunRecentSearch = (index: number) => {
    const recent = recentSearches[index];
    if (!recent || isBusy) {
      return;
    }
    const { departureDate, returnDate } = datesToRunAgain(recent, new Date());
    searchActions.searchUpdateLocationDeparture(recent.from);
    searchActions.searchUpdateLocationArrival(recent.to);
    searchActions.searchUpdateDateDeparture(departureDate);
    // The return date must be removed explicitly. With a return of 12 June still in the form, a
    // one-way recent search would otherwise run with that date.
    if (returnDate) {
      searchActions.searchUpdateDateReturn(returnDate);
    } else {
      searchActions.searchDeleteDateReturn();
    }
    searchActions.searchUpdateAdultsNumber(recent.adults);
    searchActions.searchUpdateChildrenNumber(recent.children);
    searchActions.searchUpdateInfantsNumber(recent.infants);
    // The places of the search run become the ones the next start opens with, as if chosen.
    Promise.all([storeDepartureLocation(recent.from), storeArrivalLocation(recent.to)]).catch(() =>
      logger.warn('The places of a recent search could not be kept for the next start'),
    );
    // Relies on the updates above having reached the store already, since the submission takes its
    // search from there.
    onSubmit();
  };

  // A link that names a search loads it into the form and goes on as a submission would.
  const loadedSearchIds = useRef(new Set<string>());
  const searchId = deepLinkParams.search_id;
  useEffect(() => {
    if (!searchId || loadedSearchIds.current.has(searchId)) {
      return;
    }
    // Marked before the request starts, so another run of the effect, for instance after
    // `afterDeepLink` changes, does not load the same search twice. A failed id is not tried again
    // while the screen stays mounted.
    loadedSearchIds.current.add(searchId);
    const onSearch = (record: SearchRecord) => {
      trackSubmittedSearch(record);
      afterDeepLink();
    };
    void dispatch(loadSearch(searchId, onSearch)).then(outcome => onOutcomeRef.current(outcome));
  }, [searchId, afterDeepLink, dispatch]);

  // The picker's query is seeded with the chosen name, or emptied when there is none, so text
  // typed for the other direction does not linger.
  const openLocationPicker = (direction: Direction) => {
    navigateTo('LocationModal', { direction });
    const chosen = direction === 'departureLocation' ? search.departureLocation : search.arrivalLocation;
    locationSearchActions.locationSearchQueryChange(chosen?.name ?? '');
  };

  const openDatePicker = (direction: 'departureDate' | 'returnDate') =>
    navigateTo('DateModal', {
      direction,
      departureDate: search.departureDate.toISOString(),
      returnDate: search.returnDate?.toISOString(),
    });

  // Leaving the business account means logging out, hence the question first. Without a
  // `handleLogout` the button does nothing, as the optional call skips the catch too.
  const onPersonalBooking = () =>
    dialogs.alert({
      message: translate('Screens.SearchScreen.logoutDescription'),
      buttons: [
        {
          label: 'Logout',
          onPress: () => {
            handleLogout?.().catch(() => logger.warn('Logging out failed'));
          },
        },
        { label: translate('General.cancel') },
      ],
    });

  // Handlers keep their identity across renders, so a search's progress redraws
  // the busy button and the overlay and leaves the form alone.
  const onMenu = useLatestCallback(() => openDrawer());
  const onDeparturePress = useLatestCallback(() => openLocationPicker('departureLocation'));
  const onArrivalPress = useLatestCallback(() => openLocationPicker('arrivalLocation'));
  // The wrapper drops the press event, so the action is called without arguments.
  const onSwap = useLatestCallback(() => searchActions.searchSwapLocationDestinations());
  const onDepartureDatePress = useLatestCallback(() => openDatePicker('departureDate'));
  const onReturnDatePress = useLatestCallback(() => openDatePicker('returnDate'));
  const onPassengersPress = useLatestCallback(() => navigateTo('PassengersNumberModal'));
  const onSubmitPress = useLatestCallback(onSubmit);
  const onOpenWebsite = useLatestCallback((url: string) => {
    linking.openURL(url).catch(() => logger.warn('The website could not be opened'));
  });
  const onPersonalBookingPress = useLatestCallback(onPersonalBooking);
  const onRunRecentSearchPress = useLatestCallback(onRunRecentSearch);

  return (
    <SearchScreenView
      departureLocation={search.departureLocation}
      arrivalLocation={search.arrivalLocation}
      departureDate={search.departureDate}
      returnDate={search.returnDate}
      passengers={passengerSummary(search)}
      isValidated={search.validated === true}
      isBusy={isBusy}
      keyboardHeight={globalUI.keyboardHeight}
      isBusinessAccount={authData?.isBusinessAccount === true}
      websiteUrl={getConfig().kestrovaApiURL}
      toastRef={toast}
      onMenu={onMenu}
      onDeparturePress={onDeparturePress}
      onArrivalPress={onArrivalPress}
      onSwap={onSwap}
      onDepartureDatePress={onDepartureDatePress}
      onReturnDatePress={onReturnDatePress}
      onPassengersPress={onPassengersPress}
      onSubmit={onSubmitPress}
      onOpenWebsite={onOpenWebsite}
      onPersonalBooking={onPersonalBookingPress}
      recentSearches={recentRows}
      onRunRecentSearch={onRunRecentSearchPress}
    />
  );
}
