/*
 * Sends a typed promo code, or null to remove the applied one, for the order in the route
 * parameters, and goes back once the check succeeds. The text lives in state for the field and is
 * mirrored in a ref for the check, so the check reads the newest value without being rebuilt at
 * each keystroke. The header button, the submit key, the keyboard hiding and the remove button
 * share one guarded check. A failure keeps the screen open, lifts the loading overlay and shows a
 * message under the field.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { Keyboard, Pressable, StyleSheet, Text, View } from 'react-native';

import { FormInput } from '#/Components/FormInput';
import { HeaderBar } from '#/Components/HeaderBar';
import { LoadingOverlay } from '#/Components/LoadingOverlay';
import { translate } from '#/Localization';
import { runWhenIdle } from '#/Platform/Idle';
import { formatPrice, promotionOf } from '#/Screens/CheckoutScreen/checkout';
import { checkPromoCode } from '#/Services/promoCodeTasks';
import { useRouteParams } from '#/Shell/navigation/useRouteParams';
import { useScreenInputs } from '#/Shell/ScreenInputs';
import { colors, fontSize, fontWeight, spacing } from '#/Theme';

import { singleRun } from './promoCode';

/** Where a promo code is typed and checked, or the applied one removed. */
export function PromoCodeScreen() {
  const { navigateBack, dispatch, globalUI } = useScreenInputs();
  const { order } = useRouteParams('PromoCodeScreen');
  const promotion = promotionOf(order);
  // Null stands for removal, a string for a code to check. The field does not start with an
  // applied code; that is shown in a block of its own.
  const [codeTextField, setCodeTextField] = useState<string | null>('');
  const [promoError, setPromoError] = useState('');
  const [onLoading, setOnLoading] = useState(false);
  const code = useRef(codeTextField);
  // Runs in each render, so code that sets the ref by hand must set the state too, or the next
  // render puts the old text back.
  code.current = codeTextField;

  // Done, the keyboard's submit key and the keyboard hiding may all ask at once: one check runs.
  const check = useMemo(
    () =>
      singleRun(async () => {
        setOnLoading(true);
        try {
          await dispatch(checkPromoCode(order, code.current));
          // The overlay is left on after success, as the screen is on its way out.
          navigateBack();
        } catch {
          setOnLoading(false);
          setPromoError(translate('Screens.PromoCodeScreen.promoCodeError'));
        }
      }),
    [dispatch, navigateBack, order],
  );

  // A new order gives a new check with its own guard, so the old listener has to go: two listeners
  // with separate guards could send two requests for one keyboard hide.
  useEffect(() => {
    const hidden = Keyboard.addListener('keyboardDidHide', () => {
      void check();
    });
    return () => hidden.remove();
  }, [check]);

  const remove = () => {
    // check reads the ref straight away, before the state update is rendered, so null goes in here
    // first. The state is set as well because the loading update inside check renders again; after
    // a failed removal, Done still sends null unless a code has been typed.
    code.current = null;
    setCodeTextField(null);
    void check();
  };

  // The field needs a string, so the null of a removal is shown as empty text. It takes the focus
  // only when no promotion is applied.
  return (
    <View style={styles.screen} testID="PromoCodeScreen">
      <HeaderBar
        leftButtonLabel={translate('Screens.PromoCodeScreen.cancelButton')}
        leftButtonFunc={() => runWhenIdle(() => navigateBack())}
        title={translate('Screens.PromoCodeScreen.title')}
        rightButtonLabel={translate('Screens.PromoCodeScreen.doneButton')}
        rightButtonFunc={() => {
          void check();
        }}
      />
      <FormInput
        id="codeTextField"
        testID="codeTextField"
        label={translate('Screens.PromoCodeScreen.addPromoCode')}
        accessibilityLabel="Insert Promocode"
        value={codeTextField ?? ''}
        onChangeText={setCodeTextField}
        onSubmitEditing={() => {
          void check();
        }}
        autoCapitalize="characters"
        autoFocus={!promotion}
        isValidated
        isValid={promoError === ''}
      />
      {promoError ? (
        <Text style={styles.error} accessibilityLiveRegion="polite" testID="PromoCodeError">
          {promoError}
        </Text>
      ) : null}
      {promotion ? (
        <View style={styles.promotion} testID="AppliedPromotion">
          <View style={styles.promotionLine}>
            <Text style={styles.code}>{promotion.code}</Text>
            <Text style={styles.discount}>-{formatPrice(promotion.absolute_discount)}</Text>
          </View>
          {promotion.description ? <Text style={styles.description}>{promotion.description}</Text> : null}
          <Pressable
            onPress={remove}
            accessibilityRole="button"
            hitSlop={spacing.sm}
            style={styles.removeButton}
            testID="RemovePromoCode"
          >
            <Text style={styles.remove}>{translate('Screens.PromoCodeScreen.removePromoButton')}</Text>
          </Pressable>
        </View>
      ) : null}
      <LoadingOverlay visible={onLoading} keyboardHeight={globalUI.keyboardHeight} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.backgroundScreenColor },
  error: {
    color: colors.redError,
    fontSize: fontSize.body,
    marginHorizontal: spacing.lg,
    marginTop: spacing.sm,
  },
  promotion: { margin: spacing.lg, padding: spacing.lg, backgroundColor: colors.white },
  promotionLine: { flexDirection: 'row', justifyContent: 'space-between' },
  code: { color: colors.petrol, fontSize: fontSize.regular, fontWeight: fontWeight.bold },
  discount: { color: colors.greenSuccess, fontSize: fontSize.regular, fontWeight: fontWeight.bold },
  description: { color: colors.grey, fontSize: fontSize.body, marginTop: spacing.xxs },
  removeButton: { alignSelf: 'flex-start', marginTop: spacing.xs, paddingVertical: spacing.sm },
  remove: { color: colors.redError, fontSize: fontSize.body },
});
