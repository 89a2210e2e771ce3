/*
 * Lays out the booking review from ready-made parts: a trip header, an optional self-service
 * banner, one titled block per direction and the total. It reads no store and formats no dates or
 * prices. The screen hands it finished texts and the content node for each section, and closing
 * goes back through the header's back press. The sections are drawn in the order given, with the
 * total after them in the same scrolling area.
 */
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { BannerMessage } from '#/Components/BannerMessage';
import { TripSummaryHeader, type TripSummaryHeaderProps } from '#/Components/TripSummaryHeader';
import { translate } from '#/Localization';
import { colors, fontSize, fontWeight, radius, spacing, typeScale } from '#/Theme';

/**
 * One direction of the trip, with its heading kept apart from its content so that this view can
 * frame either direction without knowing how the rides are drawn.
 */
export type BookingReviewSection = {
  /**
   * Serves as the React key and as the end of the test id, as in ReviewSection-outbound, so it
   * must be unique within the list.
   */
  readonly key: string;
  readonly title: string;
  readonly dateText: string;
  readonly content: ReactNode;
};

export type BookingReviewScreenViewProps = {
  /**
   * Taken from the header's own props, so the two types cannot drift apart.
   */
  readonly search: TripSummaryHeaderProps['search'];
  readonly onClose: () => void;
  /**
   * When false, nothing is rendered in the banner's place, and the content gap leaves no empty
   * space for it.
   */
  readonly isSelfService: boolean;
  readonly sections: readonly BookingReviewSection[];
  /**
   * Printed as it comes, so the symbol and the two decimals must already be in it, as in €54.20.
   */
  readonly priceText: string;
};

/** What is about to be bought: both directions ride by ride and the total of the order. */
export function BookingReviewScreenView({
  search,
  onClose,
  isSelfService,
  sections,
  priceText,
}: BookingReviewScreenViewProps) {
  return (
    <View style={styles.screen} testID="BookingReviewScreen">
      <TripSummaryHeader search={search} onPressBack={onClose} hasTabs isModal />
      <ScrollView contentContainerStyle={styles.content}>
        {isSelfService ? (
          <BannerMessage
            icon="announcement"
            title={
              <Text style={styles.bannerTitle}>
                {translate('Screens.BookingReviewScreen.selfServiceTitle')}
              </Text>
            }
            subtitle={
              <Text style={styles.bannerText}>
                {translate('Screens.BookingReviewScreen.selfServiceSubtitle')}
              </Text>
            }
          />
        ) : null}
        {sections.map(section => (
          <View key={section.key} style={styles.section} testID={`ReviewSection-${section.key}`}>
            <Text style={styles.sectionTitle} accessibilityRole="header">
              {section.title}
            </Text>
            <Text style={styles.sectionDate}>{section.dateText}</Text>
            <View style={styles.block}>{section.content}</View>
          </View>
        ))}
        <View style={styles.priceBlock}>
          <View style={styles.priceLabels}>
            <Text style={styles.priceTitle}>{translate('Screens.BookingReviewScreen.totalPriceTitle')}</Text>
            <Text style={styles.priceInfo}>
              {translate('Screens.BookingReviewScreen.totalPriceTaxesFeesInfo')}
            </Text>
          </View>
          <Text style={styles.price} testID="BookingReviewTotal">
            {priceText}
          </Text>
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * The gap in the content style spaces the banner, the sections and the price block evenly, so none
 * of them needs an outer margin. In the price row the labels take the remaining width through
 * flex, which makes long label text wrap beside the price.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.backgroundScreenColor },
  content: { padding: spacing.lg, gap: spacing.lg },
  bannerTitle: { ...typeScale.body, fontWeight: fontWeight.bold, color: colors.defaultTextColor },
  bannerText: { ...typeScale.small, color: colors.defaultTextColor },
  section: { gap: spacing.xxs },
  sectionTitle: { ...typeScale.body, fontWeight: fontWeight.bold, color: colors.defaultTextColor },
  sectionDate: { ...typeScale.small, color: colors.grey, marginBottom: spacing.xs },
  block: {
    backgroundColor: colors.white,
    borderWidth: 1,
    borderColor: colors.divider,
    borderRadius: radius.sm,
  },
  priceBlock: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  priceLabels: { flex: 1, gap: spacing.hairline },
  priceTitle: { ...typeScale.body, fontWeight: fontWeight.bold, color: colors.defaultTextColor },
  priceInfo: { ...typeScale.small, color: colors.grey },
  price: { fontSize: fontSize.display, fontWeight: fontWeight.bold, color: colors.kestrovaOrange },
});
