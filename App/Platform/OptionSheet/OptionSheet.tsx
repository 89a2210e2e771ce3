import { createContext, useCallback, useContext, useMemo, useRef, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { translate } from '#/Localization';
import { logger } from '#/Platform/Logger';
import { colors, fontSize, spacing } from '#/Theme';

import { currentOptionProps } from './currentOption';
import type { OptionSheetHandle, OptionSheetHostProps, OptionSheetRequest, ShowOptionSheet } from './types';

// The sheet is drawn here on every platform, as a modal over the page: a dimmed
// backdrop, the title, the options. Drawing it ourselves lets its options follow
// what they list while it is open (an action sheet library takes them once),
// and the browser has no hardware back button for such a library to ask for.

type Shown = {
  /** Which `show` call this is, so that a closed sheet's handle changes nothing. */
  readonly id: number;
  readonly request: OptionSheetRequest;
  readonly onSelect: (index: number) => void;
};

const ShowContext = createContext<ShowOptionSheet | undefined>(undefined);

export function OptionSheetHost({ children }: OptionSheetHostProps) {
  const [shown, setShown] = useState<Shown>();
  const lastId = useRef(0);
  const show = useCallback<ShowOptionSheet>((request, onSelect) => {
    lastId.current += 1;
    const id = lastId.current;
    setShown({ id, request, onSelect });
    return {
      update: (next, nextOnSelect) =>
        setShown(current => (current?.id === id ? { id, request: next, onSelect: nextOnSelect } : current)),
    };
  }, []);
  // The sheet reaches to the screen's bottom edge: its last option keeps clear of the navigation bar.
  const bottomInset = useSafeAreaInsets().bottom;
  // A tap beside the sheet, Escape or the hardware back button closes it without a choice.
  const dismiss = () => setShown(undefined);
  const choose = (index: number) => {
    const onSelect = shown?.onSelect;
    setShown(undefined);
    onSelect?.(index);
  };
  return (
    <ShowContext.Provider value={show}>
      {/* While a sheet is open, screen readers on Android read the sheet only. */}
      <View style={styles.fill} importantForAccessibility={shown ? 'no-hide-descendants' : 'auto'}>
        {children}
      </View>
      {shown && (
        <Modal
          visible
          transparent
          animationType="fade"
          accessibilityLabel={shown.request.title}
          onRequestClose={dismiss}
        >
          <View style={styles.backdrop}>
            <Pressable
              style={styles.fill}
              onPress={dismiss}
              accessibilityRole="button"
              accessibilityLabel={translate('General.cancel')}
              testID="OptionSheetDismiss"
            />
            <View
              style={[styles.sheet, { paddingBottom: spacing.sm + bottomInset }]}
              accessibilityRole="menu"
              testID="OptionSheet"
            >
              <Text style={styles.title}>{shown.request.title}</Text>
              {shown.request.options.map((option, index) => (
                <Pressable
                  key={`${index}-${option}`}
                  accessibilityRole="menuitem"
                  {...currentOptionProps(
                    shown.request.selectedIndex === undefined
                      ? undefined
                      : index === shown.request.selectedIndex,
                  )}
                  onPress={() => choose(index)}
                  style={({ pressed }) => [styles.option, pressed && styles.pressed]}
                >
                  <Text style={styles.optionText}>{option}</Text>
                </Pressable>
              ))}
            </View>
          </View>
        </Modal>
      )}
    </ShowContext.Provider>
  );
}

const closedSheet: OptionSheetHandle = { update: () => undefined };

export function useOptionSheet(): ShowOptionSheet {
  const show = useContext(ShowContext);
  return useMemo<ShowOptionSheet>(
    () =>
      show ??
      (request => {
        // Without a host nothing would show and nothing would answer.
        logger.error('An option sheet was asked for outside an OptionSheetHost', { title: request.title });
        return closedSheet;
      }),
    [show],
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: colors.sheetBackdrop },
  sheet: { backgroundColor: colors.white, paddingTop: spacing.lg },
  title: {
    color: colors.grey,
    fontSize: fontSize.body,
    paddingHorizontal: spacing.lg,
    paddingBottom: spacing.lg,
  },
  option: { height: 56, justifyContent: 'center', paddingHorizontal: spacing.lg },
  pressed: { backgroundColor: colors.lightGrey3 },
  optionText: { color: colors.petrol, fontSize: fontSize.regular },
});
