/*
 * Draws a modal around the browser's date input while a request is given. An effect copies the
 * request's date into text state, the input edits that text, and each render parses it back and
 * checks it against the bounds. OK stays disabled until that check passes, then hands the parsed
 * date to the caller. Nothing here hides the dialog after a pick or a dismissal, so the caller
 * must clear the request.
 */
import { useEffect, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { translate } from '#/Localization';
import { colors, fontSize, fontWeight, radius, spacing } from '#/Theme';

import type { DateDialogProps } from './types';

const pad = (value: number) => String(value).padStart(2, '0');
/**
 * Uses local date parts, since an ISO string would be in UTC and could name the neighbouring day.
 * Months count from 0: 5 March 2024 has month 2 and gives "2024-03-05".
 */
const inputText = (date: Date) => `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;

function parseInput(text: string): Date | undefined {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) {
    return undefined;
  }
  // Built from parts to get local midnight; parsing "2024-03-05" directly would mean UTC midnight,
  // still 4 March west of Greenwich.
  const date = new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
  return Number.isNaN(date.getTime()) ? undefined : date;
}

const startOfDay = (date: Date) => new Date(date.getFullYear(), date.getMonth(), date.getDate());

/** A date typed or picked with the browser's own date field, kept inside the bounds, confirmed with OK. */
export function DateDialog({ request, onPick, onDismiss }: DateDialogProps) {
  const [text, setText] = useState('');
  // Keyed on the request object: a fresh object replaces whatever was typed, so the caller should
  // keep the same one while the dialog is open.
  useEffect(() => {
    if (request) {
      setText(inputText(request.value));
    }
  }, [request]);
  if (!request) {
    return null;
  }
  const picked = parseInput(text);
  // Picked dates sit at midnight, so the bounds lose their time too: with a minimum of 10 May
  // 15:30, 10 May itself would otherwise be refused.
  const inBounds =
    picked !== undefined &&
    (!request.minimumDate || picked >= startOfDay(request.minimumDate)) &&
    (!request.maximumDate || picked <= startOfDay(request.maximumDate));
  const field = (
    <input
      type="date"
      value={text}
      min={request.minimumDate ? inputText(request.minimumDate) : undefined}
      max={request.maximumDate ? inputText(request.maximumDate) : undefined}
      aria-label={request.title}
      data-testid="DateDialogInput"
      onChange={event => setText(event.target.value)}
      style={inputStyle}
    />
  );
  // The box's empty press handler takes taps inside it, which would otherwise reach the backdrop
  // and dismiss.
  return (
    <Modal transparent visible animationType="none" onRequestClose={onDismiss}>
      <Pressable style={styles.backdrop} onPress={onDismiss} accessibilityLabel={translate('General.cancel')}>
        <Pressable style={styles.box} onPress={() => undefined} accessibilityRole="none" role="dialog">
          <Text style={styles.title} accessibilityRole="header">
            {request.title}
          </Text>
          {field}
          <View style={styles.buttons}>
            <Pressable onPress={onDismiss} accessibilityRole="button" style={styles.button}>
              <Text style={styles.buttonText}>{translate('General.cancel')}</Text>
            </Pressable>
            <Pressable
              onPress={() => picked && inBounds && onPick(picked)}
              disabled={!inBounds}
              accessibilityRole="button"
              aria-disabled={!inBounds}
              style={styles.button}
            >
              <Text style={[styles.buttonText, !inBounds && styles.disabled]}>OK</Text>
            </Pressable>
          </View>
        </Pressable>
      </Pressable>
    </Modal>
  );
}

// A DOM field, styled with the DOM's own style record.
const inputStyle = {
  fontSize: fontSize.regular,
  padding: spacing.sm,
  border: `1px solid ${colors.lightGrey}`,
  borderRadius: radius.sm,
  color: colors.defaultTextColor,
  fontFamily: 'inherit',
} as const;

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.backdrop,
  },
  box: {
    width: '85%',
    maxWidth: 360,
    backgroundColor: colors.white,
    borderRadius: radius.md,
    padding: spacing.lg,
  },
  title: {
    fontSize: fontSize.title,
    fontWeight: fontWeight.medium,
    color: colors.petrol,
    marginBottom: spacing.md,
  },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: spacing.lg },
  button: { paddingVertical: spacing.sm, paddingHorizontal: spacing.lg },
  buttonText: { color: colors.kestrovaBlue, fontSize: fontSize.regular, fontWeight: fontWeight.medium },
  disabled: { color: colors.grey },
});
