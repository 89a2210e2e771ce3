import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Icon } from '#/Components/Icon';
import { fieldStyles } from '#/Components/StackedLabelInput';
import { useOptionSheet } from '#/Platform/OptionSheet';
import { colors, fontSize, spacing } from '#/Theme';

export type PickerOption = { readonly label: string; readonly value: string };

export type PickerFieldProps = {
  label: string;
  options: readonly PickerOption[];
  value: string;
  onChange: (value: string) => void;
  /** Called once a choice has been made or the sheet closed, like leaving a text field. */
  onBlur?: () => void;
  /** "dialog" lists the options in a sheet over the screen; "dropdown" the same, titled by the label. */
  mode?: 'dialog' | 'dropdown';
  showError?: boolean;
  accessibilityLabel?: string;
  testID?: string;
};

/** A label over the chosen option; pressing it lists the options. Needs an `OptionSheetHost` above. */
export function PickerField({
  label,
  options,
  value,
  onChange,
  onBlur,
  mode = 'dialog',
  showError = false,
  accessibilityLabel,
  testID,
}: PickerFieldProps) {
  const showOptionSheet = useOptionSheet();
  const chosen = options.find(option => option.value === value) ?? options[0];
  const open = () =>
    showOptionSheet(
      {
        title: mode === 'dropdown' ? label : (accessibilityLabel ?? label),
        options: options.map(o => o.label),
      },
      index => {
        const option = options[index];
        if (option) {
          onChange(option.value);
        }
        onBlur?.();
      },
    );
  return (
    <View style={[fieldStyles.box, showError && fieldStyles.errorBox]} testID={testID}>
      <Text style={fieldStyles.label}>{label}</Text>
      <Pressable
        onPress={open}
        style={styles.value}
        accessibilityRole="button"
        accessibilityLabel={`${accessibilityLabel ?? label}: ${chosen?.label ?? ''}`}
        aria-invalid={showError}
        testID={testID ? `${testID}-button` : undefined}
      >
        <Text style={styles.valueText} numberOfLines={1}>
          {chosen?.label ?? ''}
        </Text>
        <Icon name="arrow-drop-down" size={24} color={colors.grey} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  value: { flexDirection: 'row', alignItems: 'center', minHeight: 40, paddingVertical: spacing.xs },
  valueText: { flex: 1, color: colors.defaultTextColor, fontSize: fontSize.regular },
});
