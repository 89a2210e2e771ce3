/*
 * Pairs a button with a popover menu anchored to it and keeps one piece of state, whether the menu
 * is open. Pressing the button opens it; choosing an entry or dismissing the menu closes it.
 */
import { useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { translate } from '#/Localization';
import { Icon } from '#/Platform/IconFonts/Icon';
import { PopoverMenu } from '#/Platform/PopoverMenu';
import { supportChat } from '#/Platform/SupportChat';
import { colors, spacing } from '#/Theme';

/**
 * Position of the chat entry as `onSelect` reports it. It has to follow the order of `groups`: an
 * entry put before Chat would shift it.
 */
const CHAT_ITEM = 0;

/** The "more" button that opens the support menu, whose one entry opens the chat composer. */
export function SupportMenuButton({ accessibilityLabel = 'Right' }: { accessibilityLabel?: string }) {
  // Held by the wrapping view, whose `collapsable={false}` keeps Android from flattening it away
  // and leaving the menu no native view to measure.
  const anchor = useRef<View>(null);
  const [isOpen, setOpen] = useState(false);
  const groups = [
    {
      label: translate('Components.MenusAndroid.support'),
      items: [{ label: 'Chat', icon: <Icon name="help-circle" size={20} color={colors.menuIconGrey} /> }],
    },
  ];
  return (
    <View ref={anchor} collapsable={false}>
      <Pressable
        style={styles.button}
        onPress={() => setOpen(true)}
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel}
        hitSlop={8}
      >
        <Icon name="more" size={24} color={colors.white} />
      </Pressable>
      <PopoverMenu
        anchor={anchor}
        visible={isOpen}
        groups={groups}
        onSelect={index => {
          setOpen(false);
          if (index === CHAT_ITEM) {
            supportChat.displayMessageComposer();
          }
        }}
        onDismiss={() => setOpen(false)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  button: { height: 56, paddingHorizontal: spacing.md, justifyContent: 'center' },
});
