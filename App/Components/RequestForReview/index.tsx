/*
 * Decides once per mount whether to ask for a rating, then shows a dialog whose second button
 * depends on the stars given. The effect reads the last date, applies `shouldAskForReview`, stores
 * the new date and starts the timer that opens the dialog. From there the rating state picks the
 * action through `reviewActionOf`: the store page or the support chat. Failures to read or store
 * the date, or to open the page, stay silent.
 */
import { useEffect, useRef, useState } from 'react';
import { Easing, Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { StarRating } from '#/Components/StarRating';
import { getConfig } from '#/Config';
import { translate } from '#/Localization';
import { Icon } from '#/Platform/IconFonts/Icon';
import { linking } from '#/Platform/Linking';
import { supportChat } from '#/Platform/SupportChat';
import { colors, fontWeight, radius, spacing, typeScale } from '#/Theme';

import { REVIEW_PROMPT_DELAY_MS, reviewActionOf, shouldAskForReview } from './reviewRule';

/** The device's record of the last rating request. */
export type ReviewDates = {
  /** The stored date, null when none is stored; rejects when the stored value cannot be read. */
  readonly read: () => Promise<Date | null>;
  /**
   * Not waited for: the dialog's timer starts whether or not the date has been saved.
   */
  readonly store: (date: Date) => Promise<void>;
};

export type RequestForReviewProps = {
  readonly reviewDates: ReviewDates;
  /**
   * Receives the event names as written here, so changing one changes what is recorded.
   */
  readonly track: (event: string, properties?: Readonly<Record<string, unknown>>) => void;
  /** The clock, for tests. */
  readonly now?: () => Date;
};

/**
 * Kept outside the component so that renders share one object instead of making a new one each
 * time.
 */
const starConfig = { easing: Easing.inOut(Easing.ease), duration: 350 };
/**
 * Its width is also the size of both star icons, so box and icon change together.
 */
const starSize = { width: 40, height: 40 };

/**
 * Asks for a rating at most once every three months, 3 s after it is first
 * shown. High ratings lead to the store page, low ones to the support chat. The
 * date is stored when the decision is taken, so leaving within the 3 s counts.
 */
export function RequestForReview({ reviewDates, track, now = () => new Date() }: RequestForReviewProps) {
  const [isVisible, setVisible] = useState(false);
  // 0 means no star chosen yet, which keeps the action button disabled.
  const [ratingStar, setRatingStar] = useState(0);
  const latest = useRef({ reviewDates, track, now });
  latest.current = { reviewDates, track, now };

  // The empty dependency list makes this run on mount and not when props change; the props are
  // read through `latest`.
  useEffect(() => {
    let isMounted = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const { reviewDates: dates, track: record, now: clock } = latest.current;
    // Recorded on mount, before the date is known, so it counts even when no dialog follows.
    record('Viewed Review Request');
    dates.read().then(
      lastAsked => {
        // One reading of the clock serves both the check and the stored date, so the next interval
        // starts at the very moment that was checked.
        const current = clock();
        // Whole months count: last asked on 10 January, 9 April gives 2 and stops here, while 10
        // April at the same time of day gives 3 and goes on. An unmount during the read stops here
        // too, so no date is stored for it.
        if (!isMounted || !shouldAskForReview(lastAsked, current)) {
          return;
        }
        dates.store(current).catch(() => undefined);
        timer = setTimeout(() => setVisible(true), REVIEW_PROMPT_DELAY_MS);
      },
      () => undefined,
    );
    // Two stages need cancelling: the flag covers a read still under way, and clearing the timer
    // covers the wait before the dialog opens.
    return () => {
      isMounted = false;
      if (timer !== undefined) {
        clearTimeout(timer);
      }
    };
  }, []);

  // Final for this mount, since only the effect's single timer makes the dialog visible.
  const hide = () => setVisible(false);
  // Worked out again on each render, so the button follows the stars: 0 gives "none", 3 gives
  // "feedback", 4 gives "review".
  const action = reviewActionOf(ratingStar);

  // Only this button records the closing; the backdrop and the system's request to close call
  // `hide` alone.
  const onNotNow = () => {
    track('Closed Review Request');
    hide();
  };

  const onAction = () => {
    if (action === 'review') {
      const storePage = getConfig().storePageUrl;
      const rating = ratingStar;
      linking
        .canOpenURL(storePage)
        .catch(() => false)
        .then(() => {
          track('Reviewed App', { rating });
          // The dialog is hidden before the store page is asked to open, so it is not left up if
          // opening fails.
          hide();
          linking.openURL(storePage).catch(() => undefined);
        });
    } else if (action === 'feedback') {
      track('Gived feedback');
      supportChat.displayMessageComposer();
      hide();
    }
  };

  const actionLabel =
    action === 'feedback'
      ? translate('Components.RatingReviewModal.feedback')
      : translate('Components.RatingReviewModal.submit');

  // The backdrop is a sibling drawn before the dialog, so presses on the dialog do not hide it. It
  // is kept from screen readers, which have "Not now" as the way out.
  return (
    <Modal transparent visible={isVisible} animationType="fade" onRequestClose={hide}>
      <View style={styles.centre}>
        <Pressable
          style={styles.backdrop}
          onPress={hide}
          accessible={false}
          importantForAccessibility="no"
          testID="RequestForReview.backdrop"
        />
        <View style={styles.dialog} accessibilityViewIsModal testID="RequestForReview">
          <Text style={styles.title} accessibilityRole="header">
            {translate('Components.RatingReviewModal.title')}
          </Text>
          <Text style={styles.subtitle}>{translate('Components.RatingReviewModal.subtitle')}</Text>
          <StarRating
            style={styles.stars}
            onChange={setRatingStar}
            config={starConfig}
            stagger={80}
            maxScale={1.4}
            starStyle={starSize}
            selectedStar={<Icon name="star" size={starSize.width} color={colors.kestrovaYellow} />}
            unselectedStar={<Icon name="star-border" size={starSize.width} color={colors.grey} />}
          />
          <View style={styles.buttons}>
            <Pressable
              style={styles.button}
              onPress={onNotNow}
              accessibilityRole="button"
              testID="RequestForReview.notNow"
            >
              <Text style={styles.notNow}>{translate('Components.RatingReviewModal.notNow')}</Text>
            </Pressable>
            <Pressable
              style={styles.button}
              onPress={onAction}
              disabled={action === 'none'}
              accessibilityRole="button"
              aria-disabled={action === 'none'}
              testID="RequestForReview.action"
            >
              <Text style={[styles.actionLabel, action === 'none' && styles.greyed]}>{actionLabel}</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The half opacity sits on the backdrop alone; as the dialog is not its child, it stays fully
 * opaque. The dialog fills narrow screens up to the padding and stops growing at 360.
 */
const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.xl },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: colors.shadow, opacity: 0.5 },
  dialog: {
    width: '100%',
    maxWidth: 360,
    backgroundColor: colors.white,
    borderRadius: radius.md,
    paddingTop: spacing.xl,
    paddingHorizontal: spacing.lg,
    paddingBottom: spacing.sm,
  },
  title: { ...typeScale.title, color: colors.defaultTextColor, textAlign: 'center' },
  subtitle: {
    ...typeScale.body,
    color: colors.grey,
    textAlign: 'center',
    marginTop: spacing.xs,
  },
  stars: { marginVertical: spacing.lg, gap: spacing.xs },
  buttons: { flexDirection: 'row', borderTopWidth: 1, borderTopColor: colors.lightGrey2 },
  button: { flex: 1, alignItems: 'center', paddingVertical: spacing.md },
  notNow: { ...typeScale.regular, color: colors.grey },
  actionLabel: { ...typeScale.regular, fontWeight: fontWeight.bold, color: colors.kestrovaBlue },
  greyed: { color: colors.lightGrey },
});
