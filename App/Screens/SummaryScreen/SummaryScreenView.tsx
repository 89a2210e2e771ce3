/*
 * Draws the summary from props alone: the trip header, the price recap, one section of leg cards
 * per direction, and the button that continues to the order. It keeps no state, and each press
 * goes back through a callback from the caller. The presence of `button` decides between two
 * displays: with it the floating button appears, without it a notice at the top says no fare is
 * available. Loading covers the screen with an overlay and disables the button at the same time.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Divider } from '#/Components/Divider';
import { Fab } from '#/Components/Fab';
import { LoadingOverlay } from '#/Components/LoadingOverlay';
import { type Price, PriceRecap } from '#/Components/PriceRecap';
import { TripSummaryHeader, type TripSummaryHeaderProps } from '#/Components/TripSummaryHeader';
import { translate } from '#/Localization';
import { Icon } from '#/Platform/IconFonts/Icon';
import { colors, fontWeight, spacing, typeScale } from '#/Theme';

import { LegCard } from './LegCard';
import type { SummaryLeg } from './summary';

/** Room left under the last card for the button. */
export const BUTTON_ROOM = 110;

/**
 * One direction's heading and cards. `direction` also serves as the React key and as part of the
 * test ids, so a list may hold each direction only once.
 */
export type SummarySection = {
  readonly direction: 'outbound' | 'return';
  readonly dateText: string;
  readonly legs: readonly SummaryLeg[];
  /**
   * Gets the whole entry rather than an id, so the handler has the leg at hand without looking it
   * up.
   */
  readonly onPressLeg: (entry: SummaryLeg) => void;
  /** Absent where the direction cannot be changed on its own (a flight round trip's return). */
  readonly onEdit?: () => void;
};

/**
 * The optional props each switch a part of the screen on or off, so the caller leaves a value out
 * instead of passing a separate flag.
 */
export type SummaryScreenViewProps = {
  readonly search: TripSummaryHeaderProps['search'];
  readonly onPressBack: () => void;
  readonly sections: readonly SummarySection[];
  /**
   * The recap needs this and `totalPerAdult` together; if either is undefined, no recap is drawn.
   */
  readonly total?: Price;
  readonly totalPerAdult?: Price;
  /** Absent when no order can be made from the selection. */
  readonly button?: { readonly title: string; readonly onPress: () => void };
  /**
   * While true, the overlay is visible and the button takes no press, so a second order cannot be
   * started from here during the first.
   */
  readonly isLoading: boolean;
  readonly keyboardHeight: number;
};

/**
 * The heading row of a section. Its edit link exists only when the section brings an `onEdit`.
 */
function Heading({ section }: { readonly section: SummarySection }) {
  // This one test picks both the arrow and the title, which keeps the two in step.
  const isOutbound = section.direction === 'outbound';
  const title = translate(isOutbound ? 'Screens.MyOrdersScreen.outbound' : 'Screens.MyOrdersScreen.return');
  // Used as the visible text and as the accessibility label. Both directions share it, so the
  // title is given as the hint to tell a screen reader user which direction the link edits.
  const edit = translate('Screens.BookingReviewScreen.edit');
  return (
    <View style={styles.heading} testID={`SummaryHeading-${section.direction}`}>
      <Icon name={isOutbound ? 'arrow-forward' : 'arrow-back'} size={18} color={colors.defaultTextColor} />
      <Text style={styles.headingText} accessibilityRole="header">
        <Text style={styles.headingTitle}>{`${title} • `}</Text>
        {section.dateText}
      </Text>
      {section.onEdit ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={edit}
          accessibilityHint={title}
          onPress={section.onEdit}
          hitSlop={spacing.sm}
          testID={`SummaryEdit-${section.direction}`}
        >
          <Text style={styles.edit}>{edit}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/** Every leg chosen, by direction, with the total and the way on to the order. */
export function SummaryScreenView({
  search,
  onPressBack,
  sections,
  total,
  totalPerAdult,
  button,
  isLoading,
  keyboardHeight,
}: SummaryScreenViewProps) {
  // The last card scrolls clear of the button and of the navigation bar below it.
  const bottomInset = useSafeAreaInsets().bottom;
  // The scroll padding adds the inset to the room for the button: with an inset of 48 it is 110 +
  // 48 = 158. The overlay and the button come after the scroll view, as its siblings, so they stay
  // in place while the cards move.
  return (
    <View style={styles.screen} testID="SummaryScreen">
      <TripSummaryHeader search={search} onPressBack={onPressBack} />
      <ScrollView contentContainerStyle={{ paddingBottom: BUTTON_ROOM + bottomInset }}>
        {total && totalPerAdult ? <PriceRecap totalPrice={total} pricePerPerson={totalPerAdult} /> : null}
        <Divider />
        {button ? null : (
          <Text style={styles.notice} accessibilityRole="alert" testID="SummaryNotice">
            {translate('Screens.FareSelectionScreen.noFareAvailable')}
          </Text>
        )}
        {sections.map(section => (
          <View key={section.direction} style={styles.section}>
            <Heading section={section} />
            {section.legs.map(entry => (
              <LegCard
                key={String(entry.leg.id)}
                leg={entry.leg}
                hops={entry.hops}
                choice={entry.choice}
                onPress={() => section.onPressLeg(entry)}
              />
            ))}
          </View>
        ))}
      </ScrollView>
      <LoadingOverlay visible={isLoading} keyboardHeight={keyboardHeight} />
      {button ? (
        <Fab
          title={button.title}
          iconName="add-shopping-cart"
          disabled={isLoading}
          onPress={button.onPress}
        />
      ) : null}
    </View>
  );
}

/**
 * `flex: 1` on the heading text takes the free width of the row, which pushes the edit link to the
 * far end and lets a long title wrap instead of running into it.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.backgroundScreenColor },
  section: { paddingTop: spacing.lg },
  heading: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    paddingHorizontal: spacing.lg,
  },
  headingText: { ...typeScale.body, flex: 1, color: colors.defaultTextColor },
  headingTitle: { fontWeight: fontWeight.bold },
  edit: { ...typeScale.body, fontWeight: fontWeight.bold, color: colors.kestrovaOrange },
  notice: { ...typeScale.body, color: colors.redError, padding: spacing.lg },
});
