/*
 * Lays out the checkout from props alone: it keeps no state, and its one hook reads the safe-area
 * inset. Optional props decide by their presence whether a section is drawn, and payment.kind
 * picks between two kinds of row. User actions leave through the callbacks, and their effect
 * returns as new props from the Checkout component in index.tsx. The sections scroll while the pay
 * footer stays fixed below them. Overlays, loading overlay and toast come last in the tree, so
 * they paint over what precedes them.
 */
import type { ReactNode, Ref } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { FormInput } from '#/Components/FormInput';
import { KestrovaButton } from '#/Components/KestrovaButton';
import { LoadingOverlay } from '#/Components/LoadingOverlay';
import { PayPalItem } from '#/Components/PayPalItem';
import { RowItem } from '#/Components/RowItem';
import { Toast, type ToastHandle } from '#/Components/Toast';
import { TripSummaryHeader, type TripSummaryHeaderProps } from '#/Components/TripSummaryHeader';
import { translate } from '#/Localization';
import { colors, fontSize, fontWeight, spacing } from '#/Theme';

/**
 * Values that belong together travel in one optional object with their handlers. A caller
 * therefore can't ask for a section and forget its callback, and leaving the object out removes
 * the section whole.
 */
export type CheckoutScreenViewProps = {
  /**
   * Borrowed from the header's own props so that the two types can't drift apart; the value is
   * passed on unchanged.
   */
  search: TripSummaryHeaderProps['search'];
  onPressBack: () => void;
  /**
   * A ready-made node rather than data, which keeps seats, sheets and the store out of this view.
   */
  passengerList: ReactNode;
  /** The contact block; absent when the order itself asks for billing data. */
  phone?: {
    /**
     * The view keeps no copy of the text, so an edit lasts only if onChangeText leads to a new
     * value being passed here.
     */
    readonly value: string;
    readonly onChangeText: (text: string) => void;
    readonly onSubmitEditing: () => void;
    /**
     * Turned into the string 'phone-number' or undefined for the input's focusedInput. That string
     * is also the input's id, so the two must be changed together.
     */
    readonly isFocused: boolean;
    /**
     * Feeds both the red bottom border of the block and the input's isValidated. While a number is
     * half typed, isInError false with isValid false leaves the border neutral, because the border
     * looks at this flag alone.
     */
    readonly isInError: boolean;
    readonly isValid: boolean;
  };
  /**
   * isRequested supplies both the completed mark and the switch position, so the two can't
   * disagree. onToggle gets no argument, which means the owner has to work out the next state
   * itself.
   */
  invoice?: { readonly isRequested: boolean; readonly onToggle: () => void };
  /**
   * Tested separately from phone, so the contact block and the billing row can be on screen
   * together.
   */
  billing?: { readonly isCompleted: boolean; readonly onPress: () => void };
  /**
   * The kind tag lets TypeScript allow the completion flag and texts only for a card. The PayPal
   * row needs neither, as it is drawn as selected whenever it appears. A new kind would fall into
   * the card branch, where the compiler rejects it unless it carries the same fields.
   */
  payment:
    | { readonly kind: 'paypal'; readonly onPress: () => void }
    | {
        readonly kind: 'card';
        readonly isCompleted: boolean;
        /**
         * Arrives already translated, unlike the invoice and billing labels, because the caller
         * picks the text by whether the card is valid.
         */
        readonly name: string;
        readonly description: string;
        readonly onPress: () => void;
      };
  /**
   * Goes to the billing and card rows here; the invoice row and the PayPal item don't receive it.
   */
  pressPayButton: boolean;
  promoRow: ReactNode;
  /**
   * Finished text such as "€12.50"; discount and rounding are settled before it gets here.
   */
  total: string;
  onReviewBooking: () => void;
  onOpenTerms: () => void;
  onOpenPrivacy: () => void;
  onOpenDeclaration: () => void;
  /**
   * When true the footer is left out of the tree, not merely covered, so there is no pay button to
   * press while the keyboard is up.
   */
  isKeyboardOpen: boolean;
  /**
   * Drives two signs of the same state: the grey pay button and the loading overlay.
   */
  isPlacing: boolean;
  /**
   * Used by the loading overlay alone; the footer reacts to isKeyboardOpen instead.
   */
  keyboardHeight: number;
  onPay: () => void;
  /**
   * Placed after the footer but before the loading overlay and toast, so those two come later in
   * paint order.
   */
  overlays: ReactNode;
  /**
   * The caller owns this ref and shows messages through it; the view only attaches it to the
   * mounted Toast.
   */
  toastRef: Ref<ToastHandle>;
};

/**
 * The header role lets screen reader users jump from section to section.
 */
function SectionTitle({ children }: { children: string }) {
  return (
    <Text style={styles.sectionTitle} accessibilityRole="header">
      {children}
    </Text>
  );
}

/** The checkout's sections over the pay footer, drawn from props. */
export function CheckoutScreenView(props: CheckoutScreenViewProps) {
  const { phone, invoice, billing, payment, pressPayButton } = props;
  // The pay footer sits on the bottom edge: its button keeps clear of the navigation bar.
  const bottomInset = useSafeAreaInsets().bottom;
  // With keyboardShouldPersistTaps set to "handled", a tap on a row while the phone keyboard is
  // open reaches that row instead of being spent on closing the keyboard. The footer's inline
  // paddingBottom takes precedence over the general padding of its style: an inset of 34 gives
  // spacing.sm + 34 at the bottom and spacing.sm on the other sides. The three links are Text
  // nested in Text so that they wrap inline with the sentence around them.
  return (
    <View style={styles.screen} testID="CheckoutScreen">
      <TripSummaryHeader search={props.search} onPressBack={props.onPressBack} hasTabs={false} />
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
        testID="CheckoutScroll"
      >
        <SectionTitle>{translate('Screens.CheckoutScreen.passengersTitle')}</SectionTitle>
        {props.passengerList}
        {phone ? (
          <View style={[styles.contact, phone.isInError && styles.contactError]} testID="ContactBlock">
            <SectionTitle>{translate('Screens.CheckoutScreen.contactInfo')}</SectionTitle>
            <FormInput
              fluid
              id="phone-number"
              testID="phone-number"
              focusedInput={phone.isFocused ? 'phone-number' : undefined}
              label={translate('Screens.BillingInformationModal.mobileLabel')}
              accessibilityLabel="Mobile phone number"
              keyboardType="phone-pad"
              value={phone.value}
              onChangeText={phone.onChangeText}
              onSubmitEditing={phone.onSubmitEditing}
              isValidated={phone.isInError}
              isValid={phone.isValid}
            />
            <Text style={styles.helper}>{translate('Screens.BillingInformationModal.mobileTextHelper')}</Text>
          </View>
        ) : null}
        <SectionTitle>{translate('Screens.CheckoutScreen.paymentsTitle')}</SectionTitle>
        {invoice ? (
          <RowItem
            testID="InvoiceRow"
            iconName="work"
            completed={invoice.isRequested}
            label={{
              name: translate('Screens.CheckoutScreen.invoiceRequestLabelName'),
              description: translate('Screens.CheckoutScreen.invoiceRequestLabelDescription'),
            }}
            onPress={invoice.onToggle}
            accessorySwitch
            switchValue={invoice.isRequested}
          />
        ) : null}
        {billing ? (
          <RowItem
            testID="BillingRow"
            iconName="insert-drive-file"
            completed={billing.isCompleted}
            label={{
              name: translate('Screens.CheckoutScreen.billingInformationLabelName'),
              description: translate('Screens.CheckoutScreen.billingInformationLabelDescription'),
            }}
            onPress={billing.onPress}
            pressPayButton={pressPayButton}
          />
        ) : null}
        {payment.kind === 'paypal' ? (
          <PayPalItem onSelect={payment.onPress} isSelected isLastItem />
        ) : (
          <RowItem
            testID="PaymentRow"
            iconName="credit-card"
            completed={payment.isCompleted}
            label={{ name: payment.name, description: payment.description }}
            onPress={payment.onPress}
            pressPayButton={pressPayButton}
            isLastItem
          />
        )}
        {props.promoRow}
        <View style={styles.total}>
          <View style={styles.totalTexts}>
            <Text style={styles.totalTitle}>{translate('Screens.CheckoutScreen.totalPriceTitle')}</Text>
            <Text style={styles.totalDescription}>
              {translate('Screens.CheckoutScreen.totalPriceDescription')}
            </Text>
          </View>
          <Text style={styles.totalPrice} testID="CheckoutTotal">
            {props.total}
          </Text>
        </View>
        <View style={styles.review}>
          <KestrovaButton
            inverted
            raised
            title={translate('Screens.CheckoutScreen.reviewYourBooking')}
            onPress={props.onReviewBooking}
            testID="ReviewBooking"
          />
        </View>
        <Text style={styles.terms} testID="TermsLine">
          {translate('Screens.CheckoutScreen.termsStaticCopy')}
          <Text style={styles.link} onPress={props.onOpenTerms} accessibilityRole="link" testID="TermsLink">
            {translate('Screens.CheckoutScreen.termsTermsAndConditions')}
          </Text>
          {translate('Screens.CheckoutScreen.termsConjunction')}
          <Text
            style={styles.link}
            onPress={props.onOpenPrivacy}
            accessibilityRole="link"
            testID="PrivacyLink"
          >
            {translate('Screens.CheckoutScreen.termsPrivacy')}
          </Text>
          {translate('Screens.CheckoutScreen.termsConjunction')}
          <Text
            style={styles.link}
            onPress={props.onOpenDeclaration}
            accessibilityRole="link"
            testID="DeclarationLink"
          >
            {translate('Screens.CheckoutScreen.termsCovid')}
          </Text>
        </Text>
      </ScrollView>
      {props.isKeyboardOpen ? null : (
        <View style={[styles.footer, { paddingBottom: spacing.sm + bottomInset }]} testID="CheckoutFooter">
          <Pressable
            onPress={props.onPay}
            accessibilityRole="button"
            accessibilityLabel="Tap to confirm checkout"
            style={[styles.payButton, props.isPlacing ? styles.payButtonBusy : styles.payButtonReady]}
            testID="PayButton"
          >
            <Text style={styles.payText}>{translate('Screens.CheckoutScreen.continueButton')}</Text>
          </Pressable>
        </View>
      )}
      {props.overlays}
      <LoadingOverlay visible={props.isPlacing} keyboardHeight={props.keyboardHeight} />
      <Toast ref={props.toastRef} />
    </View>
  );
}

/**
 * The contact block has its one-unit border even without an error, coloured like the screen; an
 * error changes only the colour, so nothing below it shifts. In the total row, flex on the texts
 * takes the spare width and pushes the price to the far edge. The ready and busy pay styles differ
 * in background only, which keeps the button's size steady while an order is placed.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.backgroundScreenColor },
  scroll: { flex: 1 },
  content: { paddingBottom: spacing.xl },
  sectionTitle: {
    color: colors.grey,
    fontSize: fontSize.small,
    fontWeight: fontWeight.medium,
    marginHorizontal: spacing.lg,
    marginTop: spacing.xl,
    marginBottom: spacing.xs,
  },
  contact: { borderBottomWidth: 1, borderBottomColor: colors.backgroundScreenColor },
  contactError: { borderBottomColor: colors.redError },
  helper: {
    color: colors.grey,
    fontSize: fontSize.caption,
    marginHorizontal: spacing.lg,
    marginTop: spacing.xxs,
  },
  total: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.lg,
    marginTop: spacing.lg,
    backgroundColor: colors.white,
  },
  totalTexts: { flex: 1 },
  totalTitle: { color: colors.petrol, fontSize: fontSize.regular, fontWeight: fontWeight.bold },
  totalDescription: { color: colors.grey, fontSize: fontSize.small },
  totalPrice: { color: colors.petrol, fontSize: fontSize.headline, fontWeight: fontWeight.bold },
  review: { marginHorizontal: spacing.lg, marginTop: spacing.xl },
  terms: {
    color: colors.grey,
    fontSize: fontSize.small,
    lineHeight: 18,
    marginHorizontal: spacing.lg,
    marginTop: spacing.lg,
  },
  link: { color: colors.kestrovaBlue, textDecorationLine: 'underline' },
  footer: {
    padding: spacing.sm,
    backgroundColor: colors.white,
    borderTopWidth: 1,
    borderTopColor: colors.lightGrey2,
  },
  payButton: { height: 48, alignItems: 'center', justifyContent: 'center', borderRadius: 4 },
  payButtonReady: { backgroundColor: colors.kestrovaOrange },
  payButtonBusy: { backgroundColor: colors.grey },
  payText: { color: colors.white, fontSize: fontSize.regular, fontWeight: fontWeight.bold },
});
