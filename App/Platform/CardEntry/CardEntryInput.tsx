/*
 * Draws the card field and holds its three texts as state, while cardEntryModel does the
 * formatting and checking. Typed text is formatted first, then passed with the other two parts to
 * report, which stores all three and calls onChange. The brand mark and the mistyped warning are
 * worked out from the number on each render, so they cannot drift from it.
 */
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { translate } from '#/Localization';
import { colors, fontSize, fontWeight, radius, spacing, typeScale } from '#/Theme';

import {
  brandOf,
  cardEntryReport,
  formatCardNumber,
  formatCvc,
  formatExpiry,
  isNumberComplete,
  isNumberMistyped,
} from './cardEntryModel';
import type { CardEntryFieldProps } from './types';

/**
 * Short marks keyed by the card library's type names. A brand missing here shows the first four
 * letters of its full name in capitals, so Hipercard would read HIPE.
 */
const brandMarks: Readonly<Record<string, string>> = {
  visa: 'VISA',
  mastercard: 'MC',
  'american-express': 'AMEX',
  'diners-club': 'DC',
  discover: 'DISC',
  jcb: 'JCB',
  unionpay: 'UP',
  maestro: 'MAES',
};

/**
 * One line: brand mark, number, "MM/YY" and security code. Each part moves the
 * focus on when complete; every change reports the three parts and their validity.
 */
export function CardEntryInput({ onChange, autoFocus = true }: CardEntryFieldProps) {
  // These hold the text as shown, with spaces and slash, not the bare digits.
  const [number, setNumber] = useState('');
  const [expiry, setExpiry] = useState('');
  const [cvc, setCvc] = useState('');
  const numberInput = useRef<TextInput>(null);
  const expiryInput = useRef<TextInput>(null);
  // Focused once shown, also where a field's own autoFocus comes too early (a layer fading in).
  useEffect(() => {
    // The effect runs once, so changing autoFocus later does not pull the focus back to the
    // number.
    if (autoFocus) {
      numberInput.current?.focus();
    }
  }, []); // eslint-disable-line react-hooks/exhaustive-deps -- only when the field appears
  const cvcInput = useRef<TextInput>(null);

  // Takes all three parts as arguments because the state set here is visible only from the next
  // render; reading it back would report the text from before the keystroke.
  const report = (nextNumber: string, nextExpiry: string, nextCvc: string) => {
    setNumber(nextNumber);
    setExpiry(nextExpiry);
    setCvc(nextCvc);
    onChange(cardEntryReport(nextNumber, nextExpiry, nextCvc));
  };

  const brand = brandOf(number);
  // An unfinished number such as 4242 4242 is not marked; the warning waits for a full brand
  // length or digits that no card can start with.
  const isMistyped = isNumberMistyped(number);
  const mark = brand ? (brandMarks[brand.type] ?? brand.niceType.slice(0, 4).toUpperCase()) : undefined;

  return (
    <View>
      <View style={[styles.line, isMistyped && styles.lineMistyped]} testID="CardEntry">
        <View style={[styles.brand, mark ? styles.brandKnown : undefined]} testID="CardEntryBrand">
          {mark ? <Text style={styles.brandText}>{mark}</Text> : <View style={styles.stripe} />}
        </View>
        <TextInput
          ref={numberInput}
          style={[styles.input, styles.number, isMistyped && styles.mistyped]}
          value={number}
          aria-invalid={isMistyped}
          autoFocus={autoFocus}
          keyboardType="number-pad"
          autoComplete="cc-number"
          placeholder="1234 5678 9012 3456"
          placeholderTextColor={colors.grey}
          accessibilityLabel={translate('Components.Accessibility.cardNumber')}
          testID="CardEntryNumber"
          onChangeText={text => {
            const next = formatCardNumber(text);
            // The code is cut again because the number may have changed its brand: 1234 typed
            // while the brand is unknown becomes 123 once the number starts with 4, a Visa.
            report(next, expiry, formatCvc(cvc, next));
            // A complete number moves on to the expiry, so fast typing does not run on into the number.
            if (isNumberComplete(next) && !isNumberComplete(number)) {
              // Focus moves only on the step from incomplete to complete, so replacing one
              // complete number with another leaves the cursor where it is.
              expiryInput.current?.focus();
            }
          }}
        />
        <TextInput
          ref={expiryInput}
          style={[styles.input, styles.expiry]}
          value={expiry}
          keyboardType="number-pad"
          autoComplete="cc-exp"
          placeholder={translate('Components.CardEntry.expiryPlaceholder')}
          placeholderTextColor={colors.grey}
          accessibilityLabel={translate('Components.Accessibility.cardExpiry')}
          testID="CardEntryExpiry"
          onChangeText={text => {
            // The previous text tells deleting from typing: 12 after 12/ gives 1, whereas without
            // it the slash would come straight back and could not be deleted.
            const next = formatExpiry(text, expiry);
            report(number, next, cvc);
            // Five characters means both month and year are there, as in 12/29.
            if (next.length === 5) {
              cvcInput.current?.focus();
            }
          }}
        />
        <TextInput
          ref={cvcInput}
          style={[styles.input, styles.cvc]}
          value={cvc}
          keyboardType="number-pad"
          autoComplete="cc-csc"
          secureTextEntry
          placeholder="CVC"
          placeholderTextColor={colors.grey}
          accessibilityLabel={translate('Components.Accessibility.cardSecurityCode')}
          testID="CardEntryCvc"
          onChangeText={text => report(number, expiry, formatCvc(text, number))}
        />
      </View>
      {isMistyped ? (
        <Text style={styles.error} accessibilityLiveRegion="polite" testID="CardEntryNumberError">
          {translate('Components.CardEntry.numberMistyped')}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * In a style array the later entry wins, so lineMistyped recolours the border and brandKnown the
 * grey brand box. The number takes the width the other parts leave.
 */
const styles = StyleSheet.create({
  line: {
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: 1,
    borderBottomColor: colors.lightGrey,
    paddingVertical: spacing.xxs,
  },
  brand: {
    width: 36,
    height: 24,
    borderRadius: radius.sm,
    backgroundColor: colors.lightGrey,
    justifyContent: 'center',
    alignItems: 'center',
  },
  lineMistyped: { borderBottomColor: colors.redError },
  mistyped: { color: colors.redError },
  error: { ...typeScale.small, color: colors.redError, marginTop: spacing.xxs },
  brandKnown: { backgroundColor: colors.kestrovaBlue },
  brandText: { color: colors.white, fontSize: fontSize.caption, fontWeight: fontWeight.bold },
  stripe: { alignSelf: 'stretch', height: 4, backgroundColor: colors.grey },
  input: {
    paddingVertical: spacing.xs,
    paddingHorizontal: spacing.xxs,
    fontSize: fontSize.regular,
    color: colors.defaultTextColor,
  },
  number: { flex: 1, minWidth: 0, marginLeft: spacing.xs },
  expiry: { width: 62 },
  cvc: { width: 48 },
});
