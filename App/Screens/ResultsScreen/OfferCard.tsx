import { memo, useDeferredValue } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AgencyLogo } from '#/Components/AgencyLogo';
import { translate } from '#/Localization';
import {
  arrivalDayMark,
  dateStringsToDifferenceHM,
  dateStringToMMHH,
  timeConvert,
} from '#/Localization/format';
import { Icon } from '#/Platform/IconFonts/Icon';
import type { Agency, Combination, KeyedMap, PageLocation, Price } from '#/Store/trip/records';
import { colors, fontSize, fontWeight, radius, spacing } from '#/Theme';

import { changesToString, splitPrice } from './offers';

export const AIRPORT_KIND = 'airport';

const LOGO_HEIGHT = 16;

// Every card of a list has the same height, so the list places cards without
// measuring them: one line per place row, a footer line, the padding.
const PLACE_LINE_HEIGHT = 22;
const FOOTER_HEIGHT = 18;
const CARD_PADDING = spacing.md;
const CARD_GAP = spacing.sm;
const SEPARATOR_HEIGHT = 1 + 2 * spacing.sm;
/** The outbound (or the return) rows: departure, arrival, footer. */
const JOURNEY_HEIGHT = 2 * PLACE_LINE_HEIGHT + spacing.xxs + FOOTER_HEIGHT;

// The party's total line, with room for the price line, whose mixed sizes draw it a few pixels
// taller than its line height in a browser: without it a discounted card cuts the total's foot.
const PARTY_TOTAL_LINE_HEIGHT = 14;
const PARTY_TOTAL_ROOM = PARTY_TOTAL_LINE_HEIGHT + spacing.xxs;
/** The struck-through price, the price, "per adult". */
const PRICE_COLUMN_HEIGHT = 16 + 28 + 14;

/** The distance from one one-way card's top to the next one's at the default text size. */
export const ONE_WAY_CARD_PITCH = 98;

/**
 * A card's height and its distance to the next, given whether it shows both
 * directions and the device's text scale (lines grow with the text).
 */
export function offerCardLayout(isRoundtrip: boolean, fontScale: number, hasPartyTotal = false) {
  const journeys = isRoundtrip
    ? 2 * JOURNEY_HEIGHT * fontScale + SEPARATOR_HEIGHT
    : JOURNEY_HEIGHT * fontScale;
  // The price column of a party's search holds one line more: the party's total.
  const priceColumn = (PRICE_COLUMN_HEIGHT + (hasPartyTotal ? PARTY_TOTAL_ROOM : 0)) * fontScale;
  const height = Math.ceil(Math.max(journeys, priceColumn) + 2 * CARD_PADDING);
  return { height, pitch: height + CARD_GAP };
}

export type OfferCardProps = {
  readonly combination: Combination;
  /** The places and agencies of the direction shown, by code. */
  readonly locations: KeyedMap<PageLocation>;
  readonly agencies: KeyedMap<Agency>;
  /** Show the city of every place. */
  readonly showCity: boolean;
  /** A round-trip search on a flight route: the card shows both directions. */
  readonly isRoundtrip: boolean;
  /** The adults of a party of adults only (more than one): the card adds the party's total. */
  readonly partyAdults?: number;
  /** The card's fixed height, from `offerCardLayout`. */
  readonly height: number;
  /** Draw the content with the card, not in a pass of its own: the first cards of a list. */
  readonly isDrawnAtOnce?: boolean;
  readonly onSelect: (combination: Combination) => void;
};

type PlaceOrder = 'nameFirst' | 'labelFirst';

function PlaceText({
  place,
  showCity,
  order,
}: {
  place: PageLocation | undefined;
  showCity: boolean;
  order: PlaceOrder;
}) {
  if (!place) {
    return null;
  }
  const city = showCity ? (place.label ?? '') : '';
  if (place.kind !== AIRPORT_KIND) {
    return <Text style={styles.regular}>{city}</Text>;
  }
  return order === 'nameFirst' ? (
    <>
      <Text style={styles.medium}>{`${place.name} `}</Text>
      <Text style={styles.regular}>{city}</Text>
    </>
  ) : (
    <>
      <Text style={styles.medium}>{`${city} `}</Text>
      <Text style={styles.regular}>{place.name}</Text>
    </>
  );
}

function PlaceRow(props: {
  time: string | undefined;
  /** "+1" beside an arrival on a later day. */
  dayMark?: string;
  place: PageLocation | undefined;
  showCity: boolean;
  order: PlaceOrder;
  testID: string;
}) {
  return (
    <Text style={styles.placeRow} numberOfLines={1} ellipsizeMode="tail" testID={props.testID}>
      <Text style={styles.time}>{props.time ? dateStringToMMHH(props.time) : ''}</Text>
      {props.dayMark ? <Text style={styles.dayMark}>{props.dayMark}</Text> : null}
      <Text>{'  '}</Text>
      <PlaceText place={props.place} showCity={props.showCity} order={props.order} />
    </Text>
  );
}

function Footer(props: {
  duration: string;
  changes: number;
  agencyCodes: readonly { readonly code: string }[];
  agencies: KeyedMap<Agency>;
  testID: string;
}) {
  return (
    <View style={styles.footer}>
      <Icon name="access-time" size={14} color={colors.grey} />
      <Text style={styles.footerText} numberOfLines={1} testID={props.testID}>
        {`${props.duration} –  ${changesToString(props.changes)}`}
      </Text>
      {props.agencyCodes.map((agency, index) => (
        <AgencyLogo
          key={`${agency.code}-${index}`}
          uri={props.agencies[agency.code]?.logo}
          height={LOGO_HEIGHT}
        />
      ))}
    </View>
  );
}

/**
 * "€ 69.80 for 2 adults": the price per adult times the adults, in cents, so
 * that the total is the sum the backend would charge for them.
 */
export function partyTotal(price: Price, adults: number): string {
  const total = Math.round(Math.round(price.amount * 100) * adults) / 100;
  return translate('Components.Combinations.partyTotal', {
    price: `${price.symbol} ${total.toFixed(2)}`,
    count: adults,
  });
}

function PriceColumn({
  combination,
  isCentred,
  partyAdults,
}: {
  combination: Combination;
  isCentred: boolean;
  partyAdults: number | undefined;
}) {
  const { flex_price: flexPrice, roundtrip_price: price } = combination;
  const { whole, decimals } = splitPrice(price.amount);
  return (
    <View style={[styles.priceColumn, isCentred && styles.centred]}>
      {flexPrice ? (
        <Text style={styles.flexPrice} testID="OfferFlexPrice">
          {`${flexPrice.symbol} ${flexPrice.amount.toFixed(2)}`}
        </Text>
      ) : null}
      <Text style={styles.price} testID="OfferPrice">
        <Text style={styles.priceSymbol}>{price.symbol}</Text>
        <Text style={styles.priceWhole} testID="OfferPriceWhole">{` ${whole}.`}</Text>
        <Text style={styles.priceDecimals} testID="OfferPriceDecimals">
          {decimals}
        </Text>
      </Text>
      <Text style={styles.perAdult}>{translate('Components.Combinations.perAdult')}</Text>
      {partyAdults !== undefined ? (
        <Text style={styles.partyTotal} numberOfLines={1} testID="OfferPartyTotal">
          {partyTotal(price, partyAdults)}
        </Text>
      ) : null}
    </View>
  );
}

function OfferCardView({
  combination,
  locations,
  agencies,
  showCity,
  isRoundtrip,
  partyAdults,
  height,
  onSelect,
  isDrawnAtOnce = false,
}: OfferCardProps) {
  // A card entering the list later (scrolled to, or a batch filling the window) draws
  // its frame at once and its content in a pass of its own that the browser can
  // interrupt: the batch no longer holds a frame, a press or the next page back.
  // The first cards draw whole, so the list never opens on empty frames.
  const isContentDrawn = useDeferredValue(true, isDrawnAtOnce);
  return (
    <Pressable
      style={({ pressed }) => [styles.card, { height }, pressed && styles.pressed]}
      onPress={() => onSelect(combination)}
      accessibilityRole="button"
      testID={`OfferCard-${combination.id}`}
    >
      {isContentDrawn ? (
        <OfferCardContent
          combination={combination}
          locations={locations}
          agencies={agencies}
          showCity={showCity}
          isRoundtrip={isRoundtrip}
          partyAdults={partyAdults}
        />
      ) : null}
    </Pressable>
  );
}

function OfferCardContent({
  combination,
  locations,
  agencies,
  showCity,
  isRoundtrip,
  partyAdults,
}: Omit<OfferCardProps, 'height' | 'onSelect' | 'isDrawnAtOnce'>) {
  const departurePlace = locations[combination.from.code];
  const arrivalPlace = locations[combination.to.code];
  const outboundDuration =
    combination.duration != null
      ? timeConvert(combination.duration)
      : dateStringsToDifferenceHM(combination.departure_time, combination.arrival_time);
  return (
    <>
      <View style={styles.journeys}>
        <PlaceRow
          time={combination.departure_time}
          place={departurePlace}
          showCity={showCity}
          order="nameFirst"
          testID="OfferDeparture"
        />
        <PlaceRow
          time={combination.arrival_time}
          dayMark={arrivalDayMark(combination.departure_time, combination.arrival_time)}
          place={arrivalPlace}
          showCity={showCity}
          order="nameFirst"
          testID="OfferArrival"
        />
        <Footer
          duration={outboundDuration}
          changes={combination.anchor_changes}
          agencyCodes={combination.agencies}
          agencies={agencies}
          testID="OfferFooter"
        />
        {isRoundtrip ? (
          <>
            <View style={styles.separator} />
            <PlaceRow
              time={combination.return_departure_time}
              place={combination.return_from ? locations[combination.return_from.code] : arrivalPlace}
              showCity={showCity}
              order="labelFirst"
              testID="OfferReturnDeparture"
            />
            <PlaceRow
              time={combination.return_arrival_time}
              dayMark={arrivalDayMark(combination.return_departure_time, combination.return_arrival_time)}
              place={combination.return_to ? locations[combination.return_to.code] : departurePlace}
              showCity={showCity}
              order="labelFirst"
              testID="OfferReturnArrival"
            />
            <Footer
              duration={returnDuration(combination)}
              changes={combination.return_anchor_changes ?? 0}
              agencyCodes={combination.return_agencies ?? []}
              agencies={agencies}
              testID="OfferReturnFooter"
            />
          </>
        ) : null}
      </View>
      <PriceColumn combination={combination} isCentred={isRoundtrip} partyAdults={partyAdults} />
    </>
  );
}

/**
 * The return's own duration, from its times. The offer's `duration` measures
 * the outbound journey, so it stands in only when the return times are missing.
 */
function returnDuration(combination: Combination): string {
  const { return_departure_time: departure, return_arrival_time: arrival, duration } = combination;
  if (departure && arrival) {
    return dateStringsToDifferenceHM(departure, arrival);
  }
  return duration != null ? timeConvert(duration) : '';
}

/**
 * One offer of the results. Cards are redrawn only when given another offer:
 * a page of new offers, new places or agencies leave the cards already built alone.
 */
export const OfferCard = memo(
  OfferCardView,
  (previous, next) =>
    previous.combination.id === next.combination.id &&
    previous.isRoundtrip === next.isRoundtrip &&
    previous.partyAdults === next.partyAdults &&
    previous.height === next.height,
);

const styles = StyleSheet.create({
  // No shadow layer: a list of hundreds of cards repaints it on every scroll in a
  // browser; Android's elevation draws natively.
  card: {
    flexDirection: 'row',
    marginHorizontal: spacing.sm,
    marginTop: CARD_GAP,
    padding: CARD_PADDING,
    overflow: 'hidden',
    borderRadius: radius.sm,
    backgroundColor: colors.white,
    elevation: 2,
  },
  pressed: { opacity: 0.8 },
  journeys: { flex: 1, marginRight: spacing.sm },
  placeRow: { fontSize: fontSize.body, lineHeight: PLACE_LINE_HEIGHT, color: colors.defaultTextColor },
  time: { fontWeight: fontWeight.medium, color: colors.defaultTextColor },
  dayMark: { fontSize: fontSize.caption, fontWeight: fontWeight.medium, color: colors.redError },
  medium: { fontWeight: fontWeight.medium },
  regular: { fontWeight: fontWeight.regular },
  footer: {
    flexDirection: 'row',
    alignItems: 'center',
    height: FOOTER_HEIGHT,
    marginTop: spacing.xxs,
    overflow: 'hidden',
  },
  footerText: {
    flexShrink: 1,
    marginLeft: spacing.xxs,
    marginRight: spacing.xxs,
    fontSize: fontSize.small,
    color: colors.grey,
  },
  separator: { height: 1, marginVertical: spacing.sm, backgroundColor: colors.lightGrey2 },
  priceColumn: { alignItems: 'flex-end', minWidth: 84 },
  centred: { justifyContent: 'center' },
  flexPrice: {
    fontSize: fontSize.small,
    lineHeight: 16,
    color: colors.redError,
    textDecorationLine: 'line-through',
  },
  price: { color: colors.defaultTextColor, lineHeight: 28 },
  priceSymbol: { fontSize: fontSize.regular },
  priceWhole: { fontSize: fontSize.headline, fontWeight: fontWeight.medium },
  priceDecimals: { fontSize: fontSize.body, fontWeight: fontWeight.medium },
  perAdult: { fontSize: fontSize.caption, lineHeight: 14, color: colors.grey },
  partyTotal: {
    flexShrink: 0,
    fontSize: fontSize.caption,
    lineHeight: PARTY_TOTAL_LINE_HEIGHT,
    color: colors.defaultTextColor,
  },
});
