/*
 * Shows a calendar day in a pressable field and changes it through a date dialog. The day travels
 * as text holding midnight UTC: dayText makes the shown form of it, startingDate makes the local
 * date the dialog opens at, and a pick goes back to the parent through onChange. The field keeps
 * no copy of the day, so a pick shows only once the parent passes it back as value.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { fieldStyles } from '#/Components/StackedLabelInput';
import { translate } from '#/Localization';
import { toISOString } from '#/Localization/format';
import { DateDialog, type DateDialogRequest } from '#/Platform/DateDialog';
import { colors, fontSize, spacing } from '#/Theme';

import { dayText, startingDate } from './dayText';

export { dayText, localDayOf, startingDate } from './dayText';

export type DateInputProps = {
  label: string;
  /** Midnight UTC of the chosen day, or "". */
  value: string;
  onChange: (isoText: string) => void;
  onBlur?: () => void;
  minimumDate?: Date;
  maximumDate?: Date;
  showError?: boolean;
  accessibilityLabel: string;
  testID?: string;
};

/** A date field: the day as "DD/MM/YYYY"; pressing it opens the date dialog within the bounds. */
export function DateInput({
  label,
  value,
  onChange,
  onBlur,
  minimumDate,
  maximumDate,
  showError = false,
  accessibilityLabel,
  testID,
}: DateInputProps) {
  // Undefined while no dialog is asked for; pressing the field fills it, and both picking and
  // dismissing clear it.
  const [request, setRequest] = useState<DateDialogRequest>();
  // Empty for an empty or unreadable value, in which case the placeholder takes its place on
  // screen and in the accessibility label.
  const shown = dayText(value);
  return (
    <>
      <Pressable
        style={[fieldStyles.box, showError && fieldStyles.errorBox]}
        onPress={() =>
          setRequest({ value: startingDate(value, maximumDate), minimumDate, maximumDate, title: label })
        }
        accessibilityRole="button"
        accessibilityLabel={`${accessibilityLabel}: ${shown || translate('Components.DateInput.placeHolder')}`}
        aria-invalid={showError}
        testID={testID}
      >
        <Text style={fieldStyles.label}>{label}</Text>
        <Text style={[styles.value, !shown && styles.placeholder]}>
          {shown || translate('Components.DateInput.placeHolder')}
        </Text>
      </Pressable>
      <DateDialog
        request={request}
        onPick={date => {
          setRequest(undefined);
          // Takes the local parts of the picked date, matching the local date the dialog was
          // opened with. getMonth counts from 0, so 5 March is passed on as month 2, day 5.
          onChange(toISOString(date.getFullYear(), date.getMonth(), date.getDate()));
          // Comes after onChange, so a parent that validates on blur has already been handed the
          // new day.
          onBlur?.();
        }}
        onDismiss={() => {
          setRequest(undefined);
          // Closing without a pick still counts as leaving the field, though the value stays as it
          // was.
          onBlur?.();
        }}
      />
    </>
  );
}

const styles = StyleSheet.create({
  value: {
    minHeight: 40,
    paddingVertical: spacing.sm,
    color: colors.defaultTextColor,
    fontSize: fontSize.regular,
  },
  placeholder: { color: colors.grey },
});
