/*
 * Gathers the search, the itineraries, the chosen combinations and the price from the store and
 * turns them into finished sections and a price text for the view. The outbound section always
 * comes first. Return rides can come from two places: the separate return itineraries, or the
 * return hops that the outbound items of a flight round trip carry themselves.
 */
import { useMemo } from 'react';

import { translate } from '#/Localization';
import { localizedDateFormat } from '#/Localization/format';
import { useNavigatorOperations } from '#/Shell/ScreenInputs';
import { isCombinationChosen } from '#/Store/combinationsSelection/reducer';
import { selectCombinationsSelection } from '#/Store/combinationsSelection/selectors';
import { useAppSelector } from '#/Store/hooks';
import { selectItineraries } from '#/Store/itineraries/selectors';
import type { RootState } from '#/Store/rootReducer';
import { selectSearch } from '#/Store/search/selectors';

import { BookingReviewScreenView, type BookingReviewSection } from './BookingReviewScreenView';
import { returnView } from './review';
import { ReviewSelectionItinerary } from './ReviewSelectionItinerary';

const DATE_PATTERN = 'dddd D MMMM';

type Price = { readonly amount: number; readonly symbol: string };

/**
 * Checks at run time, since a discounted price may be absent: null, a missing field or an amount
 * held as text such as '45' is rejected, so toFixed is not called on such a value.
 */
const isPrice = (value: unknown): value is Price =>
  typeof value === 'object' &&
  value !== null &&
  typeof (value as Price).amount === 'number' &&
  typeof (value as Price).symbol === 'string';

/** The discounted total once a promo code applies, else the order's total. */
const selectReviewPrice = (state: RootState): Price => {
  const { totalDiscountedPrice, totalPrice } = state.order;
  // Both branches return an object already held in the state, so the selector gives a stable
  // reference and causes no extra renders.
  return isPrice(totalDiscountedPrice) ? totalDiscountedPrice : totalPrice;
};

/** The booking about to be bought, over the checkout; it only reads the store. */
export function BookingReviewScreen() {
  const { navigateBack } = useNavigatorOperations();
  const search = useAppSelector(selectSearch);
  const itineraries = useAppSelector(selectItineraries);
  const { combination, returnCombination } = useAppSelector(selectCombinationsSelection);
  const price = useAppSelector(selectReviewPrice);

  const outboundItems = itineraries.itineraries.items;
  const returnItems = itineraries.returnItineraries.items;
  // Judged by the first hop of the first outbound item; with no items or no hops the optional
  // chain yields undefined and the result is false.
  const isFlightRoundtrip = Boolean(search.returnDate) && outboundItems[0]?.hops[0]?.kind === 'flight';
  // One self-service direction is enough. The isCombinationChosen check has to come first, as it
  // guards the read of self_service.
  const isSelfService =
    (isCombinationChosen(combination) && combination.self_service === true) ||
    (isCombinationChosen(returnCombination) && returnCombination.self_service === true);

  const sections = useMemo(() => {
    const list: BookingReviewSection[] = [
      {
        key: 'outbound',
        title: translate('Screens.BookingReviewScreen.outboundTitle'),
        dateText: localizedDateFormat(search.departureDate, DATE_PATTERN),
        content: <ReviewSelectionItinerary itineraries={{ items: outboundItems }} search={search} />,
      },
    ];
    // Shared by both return sources; the caller passes the key, which must differ because both
    // sections may end up in the list.
    const returnSection = (key: string, items: typeof outboundItems): BookingReviewSection => ({
      key,
      title: translate('Screens.BookingReviewScreen.returnTitle'),
      dateText: localizedDateFormat(search.returnDate, DATE_PATTERN),
      content: <ReviewSelectionItinerary itineraries={{ items }} search={search} />,
    });
    if (returnItems.length > 0) {
      list.push(returnSection('return', returnItems));
    }
    if (isFlightRoundtrip) {
      // returnView copies each item with its return hops as hops, so the same itinerary component
      // can draw them and the store's items stay untouched.
      list.push(returnSection('flightReturn', returnView(outboundItems)));
    }
    return list;
  }, [search, outboundItems, returnItems, isFlightRoundtrip]);

  // The price always carries two decimals: an amount of 45 with the symbol € reads €45.00.
  return (
    <BookingReviewScreenView
      search={search}
      onClose={navigateBack}
      isSelfService={isSelfService}
      sections={sections}
      priceText={`${price.symbol}${price.amount.toFixed(2)}`}
    />
  );
}
