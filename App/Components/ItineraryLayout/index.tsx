import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors, spacing } from '#/Theme';

/** The colour of a transport kind on the timeline. */
export function kindColor(kind: string | undefined): string {
  switch (kind) {
    case 'flight':
      return colors.kestrovaOrange;
    case 'train':
      return colors.kestrovaGreen;
    case 'car_rental':
      return colors.kestrovaPink;
    default:
      return colors.kestrovaBlue;
  }
}

export type ItineraryLayoutProps = {
  readonly left: ReactNode;
  readonly kind: string | undefined;
  readonly right: ReactNode;
  readonly testID?: string;
};

/** One row of a timeline: the times, a line between two rings in the kind's colour, the details. */
export function ItineraryLayout({ left, kind, right, testID }: ItineraryLayoutProps) {
  const color = kindColor(kind);
  return (
    <View style={styles.row} testID={testID}>
      <View style={styles.left}>{left}</View>
      <View style={styles.timeline} testID="ItineraryLayout-timeline">
        <View style={[styles.ring, { borderColor: color }]} />
        <View style={[styles.line, { backgroundColor: color }]} />
        <View style={[styles.ring, { borderColor: color }]} />
      </View>
      <View style={styles.right}>{right}</View>
    </View>
  );
}

/** Width of the times column, so that rows drawn beside a timeline line up with it. */
export const TIMES_COLUMN_WIDTH = 52;
export const TIMELINE_WIDTH = 12;

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'stretch', paddingVertical: spacing.xxs },
  left: { width: TIMES_COLUMN_WIDTH },
  timeline: {
    width: TIMELINE_WIDTH,
    alignItems: 'center',
    marginHorizontal: spacing.sm,
    paddingVertical: spacing.xxs,
  },
  ring: { width: 10, height: 10, borderRadius: 5, borderWidth: 2, backgroundColor: colors.white },
  line: { flex: 1, width: 2, minHeight: spacing.lg },
  right: { flex: 1 },
});
