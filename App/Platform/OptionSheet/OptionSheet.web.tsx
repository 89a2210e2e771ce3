/*
 * Keeps at most one pending sheet in the host's state and draws it in a modal over the app's
 * content. A component below the host takes the show function from context through the hook and
 * calls it with a request and a callback. Choosing an option closes the sheet and hands its index
 * to that callback, while dismissal calls nothing. A request made while a sheet is open replaces
 * it, and the replaced callback is then never called.
 */
import { createContext, useCallback, useContext, useMemo, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { translate } from '#/Localization';
import { logger } from '#/Platform/Logger';
import { colors, fontSize, spacing } from '#/Theme';

import type { OptionSheetHostProps, OptionSheetRequest, ShowOptionSheet } from './types';

// The action sheet library asks for the hardware back button, which browsers
// do not have (react-native-web reports every such use as an error), so the
// browser draws the same sheet itself: a dimmed page, the title, the options.

type Shown = { readonly request: OptionSheetRequest; readonly onSelect: (index: number) => void };

const ShowContext = createContext<ShowOptionSheet | undefined>(undefined);

export function OptionSheetHost({ children }: OptionSheetHostProps) {
  const [shown, setShown] = useState<Shown>();
  // The empty dependency list keeps one function for the life of the host, so the context value
  // does not change when a sheet opens or closes and its readers are not rendered again on that
  // account.
  const show = useCallback<ShowOptionSheet>((request, onSelect) => setShown({ request, onSelect }), []);
  // A tap beside the sheet, or Escape, closes it without a choice, as on Android.
  const dismiss = () => setShown(undefined);
  // The sheet closes before the callback runs. A callback that asks for a further sheet therefore
  // sets the state last, and its sheet stays open; in the other order the clearing would wipe it
  // out.
  const choose = (index: number) => {
    const onSelect = shown?.onSelect;
    setShown(undefined);
    onSelect?.(index);
  };
  return (
    <ShowContext.Provider value={show}>
      <View style={styles.fill}>{children}</View>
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
            <View style={styles.sheet} accessibilityRole="menu">
              <Text style={styles.title}>{shown.request.title}</Text>
              {shown.request.options.map((option, index) => (
                <Pressable
                  key={`${index}-${option}`}
                  accessibilityRole="menuitem"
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

/**
 * Without a host above the caller, the returned function logs an error and drops the request:
 * nothing is thrown and `onSelect` is not called.
 */
export function useOptionSheet(): ShowOptionSheet {
  const show = useContext(ShowContext);
  // Memoised so that the fallback, too, keeps its identity between renders and can stand in
  // dependency lists.
  return useMemo<ShowOptionSheet>(
    () =>
      show ??
      (request => {
        logger.error('An option sheet was asked for outside an OptionSheetHost', { title: request.title });
      }),
    [show],
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: colors.sheetBackdrop },
  sheet: { backgroundColor: colors.white, paddingTop: spacing.lg, paddingBottom: spacing.sm },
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
