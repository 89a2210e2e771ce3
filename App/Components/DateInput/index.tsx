import { useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { fieldStyles } from '#/Components/StackedLabelInput';
import { translate } from '#/Localization';
import { toISOString } from '#/Localization/format';
import { DateDialog, type DateDialogRequest } from '#/Platform/DateDialog';
import { colors, fontSize, spacing } from '#/Theme';

const pad = (value: number) => String(value).padStart(2, '0');

/**
 * "DD/MM/YYYY" of a date text holding midnight UTC of a calendar day. The day is
 * read in UTC, so that a device west of Greenwich shows the day that was chosen.
 */
export function dayText(isoText: string): string {
  const date = new Date(isoText);
  if (!isoText || Number.isNaN(date.getTime())) {
    return '';
  }
  return `${pad(date.getUTCDate())}/${pad(date.getUTCMonth() + 1)}/${date.getUTCFullYear()}`;
}

/** The local date of the calendar day a date text names. */
export function localDayOf(isoText: string): Date | undefined {
  const date = new Date(isoText);
  if (!isoText || Number.isNaN(date.getTime())) {
    return undefined;
  }
  return new Date(date.getUTCFullYear(), date.getUTCMonth(), date.getUTCDate());
}

/** Where the dialog starts: the value, or a year before the latest day (before today without one). */
export function startingDate(value: string, maximumDate: Date | undefined, now = new Date()): Date {
  const fromValue = localDayOf(value);
  if (fromValue) {
    return fromValue;
  }
  const base = maximumDate ?? now;
  return new Date(base.getFullYear() - 1, base.getMonth(), base.getDate());
}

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
  const [request, setRequest] = useState<DateDialogRequest>();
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
          onChange(toISOString(date.getFullYear(), date.getMonth(), date.getDate()));
          onBlur?.();
        }}
        onDismiss={() => {
          setRequest(undefined);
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
