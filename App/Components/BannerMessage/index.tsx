/*
 * Lays out a notice from content the caller has already rendered: title and subtitle arrive as
 * nodes, and only the icon is drawn here from a name.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Icon, type IconName } from '#/Platform/IconFonts/Icon';
import { colors, radius, spacing } from '#/Theme';

/**
 * Both nodes are placed straight into a View, so plain text must come wrapped in a Text element;
 * React Native throws on a bare string there.
 */
export type BannerMessageProps = { title: ReactNode; subtitle: ReactNode; icon: IconName };

/** A notice box: an icon and a title on the first row, the subtitle below. */
export function BannerMessage({ title, subtitle, icon }: BannerMessageProps) {
  return (
    <View style={styles.box} testID="BannerMessage">
      <View style={styles.firstRow}>
        <Icon name={icon} size={32} color={colors.kestrovaOrange} />
        <View style={styles.title}>{title}</View>
      </View>
      {subtitle}
    </View>
  );
}

/**
 * The title's flex gives it the width the icon leaves, so long text wraps beside the icon.
 */
const styles = StyleSheet.create({
  box: {
    backgroundColor: colors.kestrovaLightYellow,
    borderWidth: 1,
    borderColor: colors.lightGrey2,
    borderRadius: radius.xs,
    padding: spacing.md,
    elevation: 1,
    shadowColor: colors.shadow,
    shadowOpacity: 0.08,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 1 },
  },
  firstRow: { flexDirection: 'row', alignItems: 'center', marginBottom: spacing.sm },
  title: { flex: 1, marginLeft: spacing.sm },
});
