/*
 * Draws the empty result of a search: the trip summary on top and, centred in the space left, an
 * icon over a translated message. It holds no state; the search and the back handler arrive as
 * props and go on to the header through the spread.
 */
import { StyleSheet, Text, View } from 'react-native';

import { TripSummaryHeader, type TripSummaryHeaderProps } from '#/Components/TripSummaryHeader';
import { translate } from '#/Localization';
import { Icon } from '#/Platform/IconFonts/Icon';
import { colors, fontSize, spacing } from '#/Theme';

export type NoResultsFoundScreenViewProps = {
  readonly search: TripSummaryHeaderProps['search'];
  readonly onPressBack: () => void;
};

export function NoResultsFoundScreenView(props: NoResultsFoundScreenViewProps) {
  // Read once, so the visible text and its accessibility label stay the same.
  const message = translate('Screens.LocationModal.noResultsFound');
  return (
    <View style={styles.screen}>
      <TripSummaryHeader hasSupportMenu={false} {...props} />
      <View style={styles.body}>
        <Icon name="explore" size={96} color={colors.lightGrey} />
        <Text style={styles.message} accessibilityLabel={message}>
          {message}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.xl },
  message: {
    marginTop: spacing.lg,
    fontSize: fontSize.title,
    color: colors.defaultTextColor,
    textAlign: 'center',
  },
});
