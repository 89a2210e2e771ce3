/*
 * Connects the summary to the store and to navigation. The search and the itineraries go through
 * `summarise`, whose result is turned into sections, totals and a continue button for the view.
 * Pressing a leg opens its fare screen, editing a direction resets its selection and goes back,
 * and continuing dispatches the creation of the order. The order's loading status comes back from
 * the store and blocks the view meanwhile.
 */
import { useCallback, useMemo } from 'react';

import { translate } from '#/Localization';
import { localizedDateFormat, titleCase } from '#/Localization/format';
import { createOrderAndContinue } from '#/Services/orderTasks';
import { useScreenInputs } from '#/Shell/ScreenInputs';
import { useAppDispatch, useAppSelector } from '#/Store/hooks';
import { selectItineraries } from '#/Store/itineraries/selectors';
import { selectSearch } from '#/Store/search/selectors';

import { summarise, type SummaryLeg } from './summary';
import { SummaryScreenView, type SummarySection } from './SummaryScreenView';

/**
 * Short weekday, day, short month and year, shared by both directions so their headings look
 * alike.
 */
const DATE_PATTERN = 'ddd D MMM YYYY';
const headingDate = (date: Date | string | undefined) => titleCase(localizedDateFormat(date, DATE_PATTERN));

/** What the traveller chose, leg by leg and direction by direction, before the order is made. */
export function SummaryScreen() {
  const inputs = useScreenInputs();
  const { navigateBack, navigateTo, navigator, globalUI, authData, validateUserSession } = inputs;
  const { combinationsSelectionActions, globalUIActions } = inputs;
  const dispatch = useAppDispatch();
  const search = useAppSelector(selectSearch);
  const itineraries = useAppSelector(selectItineraries);
  const isOrderLoading = useAppSelector(state => state.order.remoteDataStatus === 'LOADING');
  // Reduced to a boolean so that changing one return date for another does not run `summarise`
  // again; only gaining or losing the date does.
  const hasReturnDate = Boolean(search.returnDate);
  const summary = useMemo(() => summarise(itineraries, hasReturnDate), [itineraries, hasReturnDate]);

  // Takes the direction and the mode first and returns the handler for a section's legs. The fare
  // screen receives `navigateBack` as its selection callback, so choosing a fare there returns
  // here.
  const openLeg = useCallback(
    (isReturnItinerary: boolean, isDetailsScreen: boolean) => (entry: SummaryLeg) =>
      navigateTo('FareSelectionScreen', {
        leg: entry.leg,
        isReturnItinerary,
        isDetailsScreen,
        onFareSelection: navigateBack,
      }),
    [navigateTo, navigateBack],
  );

  // The reset and the direction flag are both issued before `navigateBack`, so the results are
  // already set to outbound when this screen is left.
  const editOutbound = useCallback(() => {
    combinationsSelectionActions.combinationsSelectionResetCombination();
    globalUIActions.globalUiUpdateResultsDirectionIsReturn(false);
    navigateBack();
  }, [combinationsSelectionActions, globalUIActions, navigateBack]);

  // The counterpart for the return: it calls the return's own reset and sets the flag to true,
  // again before going back.
  const editReturn = useCallback(() => {
    combinationsSelectionActions.combinationsSelectionResetReturnCombination();
    globalUIActions.globalUiUpdateResultsDirectionIsReturn(true);
    navigateBack();
  }, [combinationsSelectionActions, globalUIActions, navigateBack]);

  // The outbound section is always there, even with no legs. A return section follows only with a
  // return date, and its source depends on whether the trip is a flight round trip.
  const sections = useMemo(() => {
    const list: SummarySection[] = [
      {
        direction: 'outbound',
        dateText: headingDate(search.departureDate),
        legs: summary.outbound,
        onPressLeg: openLeg(false, true),
        onEdit: editOutbound,
      },
    ];
    // A flight round trip has a single return leg built by `summarise`. If none was built, no
    // return section appears, because the other branch excludes flight round trips.
    if (hasReturnDate && summary.isFlightRoundtrip && summary.flightReturn) {
      list.push({
        direction: 'return',
        dateText: headingDate(summary.flightReturn.departureTime),
        legs: [summary.flightReturn],
        // The flight's return shares its fare with the outbound: the screen shows it, ready to go back.
        onPressLeg: openLeg(true, false),
      });
    } else if (hasReturnDate && !summary.isFlightRoundtrip) {
      // Here the return has its own legs and choices, so it can be edited apart from the outbound
      // and opens in details mode.
      list.push({
        direction: 'return',
        dateText: headingDate(search.returnDate),
        legs: summary.returns,
        onPressLeg: openLeg(true, true),
        onEdit: editReturn,
      });
    }
    return list;
  }, [search, hasReturnDate, summary, openLeg, editOutbound, editReturn]);

  // The promise is deliberately not awaited; progress reaches the screen through the order status
  // in the store. Without a navigator, `canShow` answers true and so holds nothing back.
  const onContinue = useCallback(() => {
    void dispatch(
      createOrderAndContinue(
        { authData, validateUserSession },
        { navigateTo, canShow: name => navigator?.canShow(name) ?? true },
      ),
    );
  }, [dispatch, authData, validateUserSession, navigateTo, navigator]);

  const { total } = summary;
  // Both conditions are needed: a complete selection permits the order, and the total supplies the
  // price in the title. An amount of 49.5 with the symbol € reads €49.50. Undefined makes the view
  // show its notice instead.
  const button =
    summary.isComplete && total
      ? {
          title: translate('Screens.FareSelectionScreen.continueButton', {
            price: `${total.symbol}${total.amount.toFixed(2)}`,
          }),
          onPress: onContinue,
        }
      : undefined;

  return (
    <SummaryScreenView
      search={search}
      onPressBack={navigateBack}
      sections={sections}
      total={summary.total}
      totalPerAdult={summary.totalPerAdult}
      button={button}
      isLoading={isOrderLoading}
      keyboardHeight={globalUI.keyboardHeight}
    />
  );
}
