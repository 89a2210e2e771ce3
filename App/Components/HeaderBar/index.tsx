import { useState } from 'react';
import { type LayoutChangeEvent, Pressable, StyleSheet, Text, View } from 'react-native';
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

/** The title's sizes, largest first: a title too long for its room at one size tries the next. */
const titleSizes = [fontSize.heading, fontSize.title, fontSize.regular, fontSize.callout] as const;

/** The largest size at which a title `width` wide at the first size fits `room`; the smallest else. */
export function titleSizeFor(width: number | undefined, room: number | undefined): number {
  if (width === undefined || room === undefined || width <= room) {
    return titleSizes[0];
  }
  return titleSizes.find(size => (width * size) / titleSizes[0] <= room) ?? fontSize.callout;
}

const widthOf = (event: LayoutChangeEvent) => event.nativeEvent.layout.width;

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
  const [titleRoom, setTitleRoom] = useState<number>();
  // The title's width at the largest size; measured again for another title.
  const [measured, setMeasured] = useState<{ title?: string; width: number }>();
  const titleWidth = measured !== undefined && measured.title === title ? measured.width : undefined;
  const setTitleWidth = (width: number) => setMeasured({ title, width });
  const size = titleSizeFor(titleWidth, titleRoom);
  const isCut =
    titleWidth !== undefined && titleRoom !== undefined && (titleWidth * size) / titleSizes[0] > titleRoom;
  // The blue also fills the strip under the status bar, as tall as this phone's (none in a browser).
  const statusBar = useSafeAreaInsets().top;
  return (
    <View style={[styles.bar, { height: BAR_HEIGHT + statusBar, paddingTop: statusBar }]} testID="HeaderBar">
      <View style={styles.left}>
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
        <View
          style={styles.titleRoom}
          onLayout={event => setTitleRoom(widthOf(event))}
          testID="HeaderBarTitleRoom"
        >
          {/* A line wider than any title: the title takes its own width there, which tells its size. */}
          <View style={styles.titleLine}>
            <Text
              style={[
                styles.title,
                { fontSize: size },
                isCut && titleRoom !== undefined && { maxWidth: titleRoom },
              ]}
              numberOfLines={1}
              accessibilityRole="header"
              testID="HeaderBarTitle"
              onLayout={event => {
                if (!isCut) {
                  setTitleWidth((widthOf(event) * titleSizes[0]) / size);
                }
              }}
            >
              {title}
            </Text>
          </View>
        </View>
      </View>
      <View style={[styles.right, rightButtonLabel ? styles.half : undefined]}>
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
  // The title has the room up to the right-hand buttons: a title that fits in two thirds of the
  // bar shows as before, a longer one uses the rest before it is cut.
  left: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  right: { flexShrink: 0, flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end' },
  // A text button on the right keeps to half the bar, so that the title always has the other half.
  half: { flexShrink: 1, maxWidth: '50%' },
  button: { height: BAR_HEIGHT, paddingHorizontal: spacing.lg, justifyContent: 'center' },
  buttonLabel: { color: colors.white, fontSize: fontSize.regular },
  titleRoom: { flex: 1, alignSelf: 'stretch', marginHorizontal: spacing.lg, overflow: 'hidden' },
  titleLine: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: 0,
    width: 2000,
    justifyContent: 'center',
    alignItems: 'flex-start',
  },
  title: {
    color: colors.white,
    fontSize: fontSize.heading,
    fontWeight: fontWeight.medium,
  },
});
