import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { SupportMenuButton } from '#/Components/SupportMenuButton';
import { translate, type TranslationKey } from '#/Localization';
import { Icon, type IconName } from '#/Platform/IconFonts/Icon';
import { colors, fontSize, fontWeight, spacing } from '#/Theme';

export type HeaderBarProps = {
  title?: string;
  leftIcon?: IconName;
  leftButtonLabel?: string;
  leftButtonFunc?: () => void;
  rightIcon?: IconName;
  rightButtonLabel?: string;
  rightButtonFunc?: () => void;
  /** What a screen reader calls the left button, where its icon says more than its name from the icon. */
  leftButtonAccessibilityLabel?: string;
  /** What a screen reader calls the right button, where its icon says more than its name from the icon. */
  rightButtonAccessibilityLabel?: string;
};

/** The names of the header's icon buttons, from what the icon does. */
const iconNames: Partial<Record<IconName, TranslationKey>> = {
  menu: 'Components.Accessibility.menu',
  'arrow-back': 'Components.Accessibility.back',
  close: 'Components.Accessibility.close',
  download: 'Components.Accessibility.download',
  person: 'Components.Accessibility.login',
};

/** A button's name: its own, else its icon's, else its label (the text it shows). */
function buttonName(icon: IconName | undefined, label: string | undefined, own: string | undefined) {
  const key = icon && iconNames[icon];
  return own ?? (key ? translate(key) : label);
}

/** The blue bar at the top of a screen: a left button and title, a right button and the support menu. */
export function HeaderBar({
  title,
  leftIcon,
  leftButtonLabel,
  leftButtonFunc,
  rightIcon,
  rightButtonLabel,
  rightButtonFunc,
  leftButtonAccessibilityLabel,
  rightButtonAccessibilityLabel,
}: HeaderBarProps) {
  const hasRightButton = rightIcon !== undefined || rightButtonLabel !== undefined;
  // The blue also fills the strip under the status bar, as tall as this phone's (none in a browser).
  const statusBar = useSafeAreaInsets().top;
  return (
    <View style={[styles.bar, { height: BAR_HEIGHT + statusBar, paddingTop: statusBar }]} testID="HeaderBar">
      <View style={[styles.left, rightButtonLabel ? styles.half : styles.twoThirds]}>
        <Pressable
          style={styles.button}
          onPress={leftButtonFunc}
          accessibilityRole="button"
          accessibilityLabel={buttonName(leftIcon, leftButtonLabel, leftButtonAccessibilityLabel)}
          testID="HeaderBarLeft"
        >
          {leftIcon ? (
            <Icon name={leftIcon} size={24} color={colors.white} />
          ) : (
            <Text style={styles.buttonLabel}>{leftButtonLabel}</Text>
          )}
        </Pressable>
        <Text style={styles.title} numberOfLines={1} accessibilityRole="header">
          {title}
        </Text>
      </View>
      <View style={styles.right}>
        {hasRightButton ? (
          <Pressable
            style={styles.button}
            onPress={rightButtonFunc}
            accessibilityRole="button"
            accessibilityLabel={buttonName(rightIcon, rightButtonLabel, rightButtonAccessibilityLabel)}
            testID="HeaderBarRight"
          >
            {rightIcon ? (
              <Icon name={rightIcon} size={24} color={colors.white} />
            ) : (
              <Text style={styles.buttonLabel}>{rightButtonLabel}</Text>
            )}
          </Pressable>
        ) : (
          // Nothing to press: the place stays, out of the focus order and of what a screen reader reads.
          <View style={styles.button} testID="HeaderBarRightSpace" />
        )}
        <SupportMenuButton accessibilityLabel={translate('Components.Accessibility.supportMenu')} />
      </View>
    </View>
  );
}

const BAR_HEIGHT = 56;

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.kestrovaBlue,
  },
  left: { flexDirection: 'row', alignItems: 'center' },
  twoThirds: { flex: 2 },
  half: { flex: 1 },
  right: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end' },
  button: { height: BAR_HEIGHT, paddingHorizontal: spacing.lg, justifyContent: 'center' },
  buttonLabel: { color: colors.white, fontSize: fontSize.regular },
  title: {
    flexShrink: 1,
    color: colors.white,
    fontSize: fontSize.heading,
    fontWeight: fontWeight.medium,
    marginHorizontal: spacing.lg,
  },
});
