/*
 * Draws a controlled form field that keeps no state of its own: value, validity and focus all come
 * from the parent. When the input takes the focus it calls `onFocus` with its `id`; the parent is
 * expected to hand that id back as `focusedInput`, and comparing the two colours the label and
 * holds back the error.
 */
import type { Ref } from 'react';
import { StyleSheet, Text, TextInput, type TextInputProps, View } from 'react-native';

import { Icon } from '#/Platform/IconFonts/Icon';
import { colors, fontSize, spacing } from '#/Theme';

/**
 * These native props reach the `TextInput` through `...passed`, so a name added here is forwarded
 * with no other change. They are spread first, which lets the props the component sets itself win.
 */
export type StackedLabelInputProps = Pick<
  TextInputProps,
  'autoCapitalize' | 'keyboardType' | 'secureTextEntry' | 'autoFocus' | 'onSubmitEditing' | 'autoComplete'
> & {
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  onBlur?: () => void;
  /** Called with `id` when the field takes the focus. */
  onFocus?: (id: string) => void;
  /**
   * Also the input's `testID` and part of the `Field-` and `Invalid-` ones. Two fields of a form
   * with the same id would both count as focused.
   */
  id: string;
  /** The field the form considers focused: that field never shows its error. */
  focusedInput?: string;
  isValid: boolean;
  /**
   * Shown whether the field is valid or not, only its colour changes; an empty text draws no line.
   */
  textHelper?: string;
  accessibilityLabel: string;
  disabled?: boolean;
  last?: boolean;
  inputRef?: Ref<TextInput>;
};

/** A text field with its label above it; out of focus and invalid, it shows an error mark and a red helper. */
export function StackedLabelInput({
  label,
  value,
  onChangeText,
  onBlur,
  onFocus,
  id,
  focusedInput,
  isValid,
  textHelper,
  accessibilityLabel,
  disabled = false,
  last = false,
  inputRef,
  ...passed
}: StackedLabelInputProps) {
  // An untouched field is in error from the first render if the parent passes `isValid` false:
  // with `id` 'email' and `focusedInput` undefined this is true, and it turns false once
  // `focusedInput` is 'email'.
  const isInError = id !== focusedInput && !isValid;
  return (
    <View style={[styles.box, last && styles.last, isInError && styles.errorBox]} testID={`Field-${id}`}>
      <Text style={[styles.label, id === focusedInput && styles.labelFocused]}>{label}</Text>
      <View style={styles.line}>
        <TextInput
          {...passed}
          ref={inputRef}
          style={styles.input}
          value={value}
          onChangeText={onChangeText}
          onBlur={onBlur}
          onFocus={() => onFocus?.(id)}
          editable={!disabled}
          accessibilityLabel={accessibilityLabel}
          aria-disabled={disabled}
          aria-invalid={isInError}
          testID={id}
        />
        {isInError ? (
          <View accessible accessibilityLabel={`Invalid ${accessibilityLabel}`} testID={`Invalid-${id}`}>
            <Icon name="close-circle" size={20} color={colors.redError} />
          </View>
        ) : null}
      </View>
      {textHelper ? <Text style={[styles.helper, isInError && styles.helperError]}>{textHelper}</Text> : null}
    </View>
  );
}

export const fieldStyles = StyleSheet.create({
  box: {
    backgroundColor: colors.white,
    paddingHorizontal: spacing.lg,
    paddingTop: spacing.sm,
    borderBottomWidth: 1,
    borderBottomColor: colors.lightGrey2,
  },
  errorBox: { borderBottomWidth: 2, borderBottomColor: colors.redError },
  label: { color: colors.grey, fontSize: fontSize.small },
});

const styles = StyleSheet.create({
  ...fieldStyles,
  last: { marginBottom: spacing.lg },
  labelFocused: { color: colors.kestrovaBlue },
  line: { flexDirection: 'row', alignItems: 'center' },
  input: {
    flex: 1,
    minHeight: 40,
    paddingVertical: spacing.xs,
    color: colors.defaultTextColor,
    fontSize: fontSize.regular,
  },
  helper: { color: colors.grey, fontSize: fontSize.caption, paddingBottom: spacing.xs },
  helperError: { color: colors.redError },
});
