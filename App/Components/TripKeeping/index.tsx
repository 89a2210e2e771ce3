/*
 * Offers two actions on a booked trip and reports on them in one line of text below the buttons.
 * Each press clears that line, turns the trip into text with the neighbouring modules and hands it
 * to a platform service. What comes back decides whether a notice appears: a failure is logged and
 * shown, and a share that ended as a copy is mentioned.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { translate } from '#/Localization';
import { calendarFiles } from '#/Platform/CalendarFile';
import { Icon, type IconName } from '#/Platform/IconFonts/Icon';
import { logger } from '#/Platform/Logger';
import { textSharing } from '#/Platform/Share';
import { colors, fontSize, fontWeight, radius, spacing } from '#/Theme';

import { referencePart, tripCalendar } from './calendar';
import { type KeptTrip, tripShareText } from './tripRecord';

/**
 * The label is cut after two lines on screen, but the accessible name keeps it whole.
 */
function ActionButton(props: { icon: IconName; label: string; onPress: () => void; testID: string }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={props.label}
      onPress={props.onPress}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      testID={props.testID}
    >
      <Icon name={props.icon} size={20} color={colors.kestrovaBlue} />
      <Text style={styles.label} numberOfLines={2}>
        {props.label}
      </Text>
    </Pressable>
  );
}

/** "Add to calendar" (an .ics file of every ride) and "Share" (the trip as a text) for a booked trip. */
export function TripKeepingActions({ trip, now = () => new Date() }: { trip: KeptTrip; now?: () => Date }) {
  // One notice for both actions, so the latest outcome replaces the other's; undefined draws
  // nothing.
  const [notice, setNotice] = useState<string>();
  const title = translate('Components.TripKeeping.shareTitle');

  const addToCalendar = () => {
    // Cleared first, so that an earlier failure does not stand beside a new attempt. Success
    // leaves it empty.
    setNotice(undefined);
    // `now()` is read at the press, so the events are stamped with that time and not the time of
    // rendering. A reference such as 'KX-42; B' gives the file name kestrova-KX-42__B.ics, the
    // semicolon and the space each becoming an underscore.
    calendarFiles
      .open({
        fileName: `kestrova-${referencePart(trip.reference)}.ics`,
        text: tripCalendar(trip, now()),
        title,
      })
      .catch((error: unknown) => {
        // The error's own text goes to the log only; the traveller reads a translated sentence.
        logger.warn('The calendar file could not be opened', { error: String(error) });
        setNotice(translate('Components.TripKeeping.calendarFailed'));
      });
  };
  const share = () => {
    setNotice(undefined);
    // The rejection handler is the second argument of `then`, so it answers for `shareText` alone
    // and not for an error thrown in the first handler. Outcomes other than 'copied' show nothing.
    textSharing.shareText({ title, message: tripShareText(trip) }).then(
      outcome => outcome === 'copied' && setNotice(translate('Components.TripKeeping.copied')),
      (error: unknown) => {
        logger.warn('The trip could not be shared', { error: String(error) });
        setNotice(translate('Components.TripKeeping.shareFailed'));
      },
    );
  };

  return (
    <View style={styles.box}>
      <View style={styles.row}>
        <ActionButton
          icon="calendar"
          label={translate('Components.TripKeeping.addToCalendar')}
          onPress={addToCalendar}
          testID="TripAddToCalendar"
        />
        <ActionButton
          icon="share"
          label={translate('Components.TripKeeping.share')}
          onPress={share}
          testID="TripShare"
        />
      </View>
      {notice ? (
        <Text style={styles.notice} accessibilityLiveRegion="polite" testID="TripKeepingNotice">
          {notice}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignSelf: 'stretch' },
  row: { flexDirection: 'row', gap: spacing.sm },
  button: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.xs,
    minHeight: 44,
    paddingHorizontal: spacing.sm,
    paddingVertical: spacing.xxs,
    borderRadius: radius.sm,
    borderWidth: 1,
    borderColor: colors.kestrovaBlue,
    backgroundColor: colors.white,
  },
  pressed: { opacity: 0.6 },
  label: {
    flexShrink: 1,
    fontSize: fontSize.body,
    fontWeight: fontWeight.medium,
    color: colors.kestrovaBlue,
    textAlign: 'center',
  },
  notice: { marginTop: spacing.xs, fontSize: fontSize.small, color: colors.grey, textAlign: 'center' },
});
