/*
 * Shows a chosen option as a button and opens a modal list to change it. The parent owns the
 * value; the component keeps only whether the list is open and what has been typed in its search.
 * Typing narrows the rows through `searchOptions`, and pressing a row reports its value through
 * `onChange`. Every way out of the list runs the same `close`, which also clears the search and
 * calls `onBlur`.
 */
import { useMemo, useState } from 'react';
import {
  FlatList,
  Modal,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  useWindowDimensions,
  View,
} from 'react-native';

import { fieldStyles } from '#/Components/StackedLabelInput';
import { translate } from '#/Localization';
import { Icon } from '#/Platform/IconFonts/Icon';
import { colors, fontSize, fontWeight, radius, spacing } from '#/Theme';

import { searchOptions } from './search';

/**
 * `value` identifies an option: it is compared with the current value, handed to `onChange` and
 * used as the row's key, so it has to be unique within a list. An empty value marks the entry that
 * stands for no choice; its row gets the key "-", which no other option may use as its value.
 */
export type PickerOption = { readonly label: string; readonly value: string };

export type PickerFieldProps = {
  label: string;
  options: readonly PickerOption[];
  /**
   * The parent must pass the new value back after `onChange`; until then the button and the tick
   * keep showing the old one.
   */
  value: string;
  onChange: (value: string) => void;
  /** Called once the list closes, chosen or not, like leaving a text field. */
  onBlur?: () => void;
  /** "dialog" lists the options in the middle of the screen; "dropdown" under the screen's top. */
  mode?: 'dialog' | 'dropdown';
  /**
   * Changes the look of the box and marks the button invalid for screen readers; the message
   * itself is not drawn here.
   */
  showError?: boolean;
  /** A search field over the list, for long lists: typing keeps the matching options, accents aside. */
  isSearchable?: boolean;
  /**
   * Replaces `label` in what screen readers hear, while the visible text stays `label`.
   */
  accessibilityLabel?: string;
  /**
   * Goes on the outer box; the button and the search field add "-button" and "-search" to it, so
   * "country" gives "country-button".
   */
  testID?: string;
};

/** A label over the chosen option; pressing it lists the options, long lists scrolling, the chosen one ticked. */
export function PickerField({
  label,
  options,
  value,
  onChange,
  onBlur,
  mode = 'dialog',
  showError = false,
  isSearchable = false,
  accessibilityLabel,
  testID,
}: PickerFieldProps) {
  const [isOpen, setOpen] = useState(false);
  // Changes only through the search field, so a picker that is not searchable keeps it empty and
  // lists all its options. Blanks alone count as nothing typed, which leaves the empty choice in
  // the list.
  const [query, setQuery] = useState('');
  // The empty choice ("Select…") stays out of a search's answer.
  const shown = useMemo(
    () =>
      query.trim() === ''
        ? options
        : searchOptions(
            options.filter(option => option.value !== ''),
            query,
          ),
    [options, query],
  );
  // The list may take 70% of the window's height: 560 in a window 800 high. The hook renders again
  // when the window changes, so the limit follows a rotation.
  const { height } = useWindowDimensions();
  // A value that matches no option falls back to the first one, so an unknown "XX" shows "Select…"
  // where that leads the list. With no options at all this is undefined, and the button shows an
  // empty text.
  const chosen = options.find(option => option.value === value) ?? options[0];
  const name = accessibilityLabel ?? label;
  // Shared by a row press, the backdrop and the system's request to close, so `onBlur` follows in
  // each case.
  const close = () => {
    setOpen(false);
    // Without this the next opening would start with the old search still narrowing the list.
    setQuery('');
    onBlur?.();
  };
  // The backdrop comes before the list, so the list lies on top and presses on it do not close the
  // picker. `keyboardShouldPersistTaps` lets the first tap on a row choose it while the keyboard
  // is up, instead of only hiding the keyboard.
  return (
    <View style={[fieldStyles.box, showError && fieldStyles.errorBox]} testID={testID}>
      <Text style={fieldStyles.label}>{label}</Text>
      <Pressable
        onPress={() => setOpen(true)}
        style={styles.value}
        accessibilityRole="button"
        accessibilityLabel={`${name}: ${chosen?.label ?? ''}`}
        aria-invalid={showError}
        testID={testID ? `${testID}-button` : undefined}
      >
        <Text style={styles.valueText} numberOfLines={1}>
          {chosen?.label ?? ''}
        </Text>
        <Icon name="arrow-drop-down" size={24} color={colors.grey} />
      </Pressable>
      <Modal
        visible={isOpen}
        transparent
        animationType="none"
        onRequestClose={close}
        accessibilityLabel={name}
      >
        <View style={[styles.layer, mode === 'dropdown' ? styles.top : styles.middle]}>
          <Pressable
            style={styles.backdrop}
            onPress={close}
            accessibilityRole="button"
            accessibilityLabel={translate('General.cancel')}
          />
          <View style={[styles.list, { maxHeight: height * 0.7 }]}>
            <Text style={styles.title} accessibilityRole="header">
              {label}
            </Text>
            {isSearchable ? (
              <TextInput
                value={query}
                onChangeText={setQuery}
                placeholder={translate('Components.PickerField.search')}
                placeholderTextColor={colors.grey}
                accessibilityLabel={translate('Components.PickerField.searchIn', { list: name })}
                autoCorrect={false}
                autoCapitalize="none"
                style={styles.search}
                testID={testID ? `${testID}-search` : undefined}
              />
            ) : null}
            {isSearchable && shown.length === 0 ? (
              <Text style={styles.noMatch} accessibilityLiveRegion="polite">
                {translate('Components.PickerField.noMatch')}
              </Text>
            ) : null}
            <FlatList
              accessibilityRole="menu"
              accessibilityLabel={name}
              data={shown}
              keyboardShouldPersistTaps="handled"
              keyExtractor={option => option.value || '-'}
              initialNumToRender={30}
              renderItem={({ item }) => {
                // Compared with `value`, not with `chosen`: an option that is shown merely as the
                // fallback gets no tick.
                const isChosen = item.value === value;
                return (
                  <Pressable
                    onPress={() => {
                      // The value is reported before the list closes, so `onBlur` comes after
                      // `onChange`. Both run within one press, so this is still the `onBlur`
                      // passed along with the old value. Pressing the option already chosen
                      // reports it again.
                      onChange(item.value);
                      close();
                    }}
                    accessibilityRole="menuitem"
                    accessibilityLabel={item.label}
                    accessibilityState={{ selected: isChosen }}
                    style={({ pressed }) => [styles.option, pressed && styles.pressed]}
                  >
                    <Text style={[styles.optionText, isChosen && styles.chosen]}>{item.label}</Text>
                    {isChosen ? <Icon name="done" size={20} color={colors.greenSuccess} /> : null}
                  </Pressable>
                );
              }}
            />
          </View>
        </View>
      </Modal>
    </View>
  );
}

/**
 * `layer` centres its children, and `list` overrides that with `alignSelf: 'stretch'` to fill the
 * width between the side paddings. The backdrop is positioned absolutely, so it covers those
 * paddings too and takes no part in placing the list.
 */
const styles = StyleSheet.create({
  value: { flexDirection: 'row', alignItems: 'center', minHeight: 40, paddingVertical: spacing.xs },
  valueText: { flex: 1, color: colors.defaultTextColor, fontSize: fontSize.regular },
  layer: { flex: 1, alignItems: 'center', paddingHorizontal: spacing.lg },
  middle: { justifyContent: 'center' },
  top: { justifyContent: 'flex-start', paddingTop: spacing.xxxl * 2 },
  backdrop: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundColor: colors.backdrop,
  },
  list: {
    alignSelf: 'stretch',
    backgroundColor: colors.white,
    borderRadius: radius.sm,
    paddingVertical: spacing.sm,
  },
  title: {
    color: colors.petrol,
    fontSize: fontSize.title,
    fontWeight: fontWeight.medium,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.sm,
  },
  option: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 48,
    paddingHorizontal: spacing.lg,
  },
  search: {
    marginHorizontal: spacing.lg,
    marginBottom: spacing.xs,
    paddingHorizontal: spacing.sm,
    paddingVertical: spacing.xs,
    borderWidth: 1,
    borderColor: colors.lightGrey,
    borderRadius: radius.sm,
    color: colors.defaultTextColor,
    fontSize: fontSize.regular,
  },
  noMatch: {
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
    color: colors.grey,
    fontSize: fontSize.body,
  },
  pressed: { backgroundColor: colors.lightGrey3 },
  optionText: { flex: 1, color: colors.defaultTextColor, fontSize: fontSize.regular },
  chosen: { fontWeight: fontWeight.bold },
});
