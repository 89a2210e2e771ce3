/*
 * Renders a text field that holds no state of its own: the value, the focus and the validation
 * result all come from the screen as props. Typing, focusing and submitting go back through
 * callbacks, and the field looks different only once the screen passes new props. The error look,
 * made of underline, helper colour and icon, hangs on one flag derived from the validation props.
 */
import { StyleSheet, Text, TextInput, type TextInputProps, View } from 'react-native';

import { Icon } from '#/Platform/IconFonts/Icon';
import { colors, fontSize, spacing } from '#/Theme';

/**
 * The picked props reach the TextInput untouched. They are spread before the field's own props, so
 * a prop added here that is also set below would be overridden.
 */
export type FormInputProps = Pick<
  TextInputProps,
  'secureTextEntry' | 'autoCapitalize' | 'autoFocus' | 'keyboardType' | 'accessibilityLabel'
> & {
  label?: string;
  value?: string;
  onChangeText?: (text: string) => void;
  /** This field's name among the screen's fields. */
  id?: string;
  /** The `id` of the field the screen considers focused. */
  focusedInput?: string;
  /**
   * Receives this field's id, or undefined when it has none. Losing focus is not reported, so the
   * label keeps its focused size until the screen changes focusedInput.
   */
  onFocus?: (id: string | undefined) => void;
  /** The screen has validated its form. */
  isValidated?: boolean;
  /** The value passes the field's rule; the screen decides. */
  isValid?: boolean;
  textHelper?: string;
  fluid?: boolean;
  onSubmitEditing?: () => void;
  disabled?: boolean;
  testID?: string;
};

/** A text field with a floating label that shows the screen's verdict on its value. */
export function FormInput({
  label,
  value,
  onChangeText,
  id,
  focusedInput,
  onFocus,
  isValidated = false,
  isValid = true,
  textHelper,
  fluid = false,
  onSubmitEditing,
  disabled = false,
  testID,
  ...passed
}: FormInputProps) {
  // Both sides must be defined; otherwise a field without an id would count as focused whenever
  // the screen has no focused field, since undefined equals undefined.
  const isFocused = id !== undefined && focusedInput !== undefined && id === focusedInput;
  // An invalid value stays unmarked until the screen has validated: isValidated false with isValid
  // false shows no error, and true with false does.
  const isInError = isValidated && !isValid;
  // An empty helper counts as none, so it takes up no line and the error icon keeps its lower
  // position.
  const hasHelper = textHelper !== undefined && textHelper !== '';
  return (
    <View
      style={[fluid ? styles.fluid : styles.box, isInError && styles.errorUnderline]}
      testID={testID ?? (id ? `FormInput-${id}` : undefined)}
    >
      {label ? (
        <Text style={[styles.label, isFocused ? styles.labelFocused : styles.labelIdle]}>{label}</Text>
      ) : null}
      <TextInput
        {...passed}
        style={styles.input}
        value={value}
        onChangeText={onChangeText}
        onFocus={() => onFocus?.(id)}
        onSubmitEditing={() => onSubmitEditing?.()}
        editable={!disabled}
      />
      {hasHelper ? <Text style={[styles.helper, isInError && styles.helperError]}>{textHelper}</Text> : null}
      {isInError ? (
        <Icon
          name="close-circle"
          size={24}
          color={colors.redError}
          style={[styles.errorMark, hasHelper ? styles.errorMarkOverHelper : styles.errorMarkAlone]}
          testID="FormInputErrorMark"
        />
      ) : null}
    </View>
  );
}

/**
 * The error icon is positioned absolutely, so the input's right padding keeps typed text from
 * running under it. With a helper line below the input the icon's bottom offset goes from 15 to
 * 26, which keeps it level with the input. errorUnderline comes after the base style in the array,
 * so its bottom colour wins in both layouts.
 */
const styles = StyleSheet.create({
  box: {
    minHeight: 57,
    marginTop: spacing.lg,
    marginHorizontal: spacing.lg,
    backgroundColor: colors.white,
    borderBottomWidth: 2,
    borderBottomColor: colors.lightGrey2,
    justifyContent: 'flex-end',
  },
  fluid: {
    minHeight: 57,
    marginTop: spacing.hairline,
    backgroundColor: colors.white,
    borderTopWidth: 1,
    borderBottomWidth: 1,
    borderColor: colors.lightGrey2,
    justifyContent: 'flex-end',
    paddingHorizontal: spacing.lg,
  },
  errorUnderline: { borderBottomColor: colors.redError },
  label: { color: colors.grey },
  labelFocused: { fontSize: fontSize.small },
  labelIdle: { fontSize: fontSize.regular },
  input: {
    fontSize: fontSize.regular,
    color: colors.defaultTextColor,
    paddingVertical: spacing.xs,
    paddingRight: spacing.xxxl,
  },
  helper: {
    fontSize: fontSize.caption,
    color: colors.grey,
    marginLeft: spacing.lg,
    marginBottom: spacing.xxs,
  },
  helperError: { color: colors.redError },
  errorMark: { position: 'absolute', right: 15 },
  errorMarkAlone: { bottom: 15 },
  errorMarkOverHelper: { bottom: 26 },
});
