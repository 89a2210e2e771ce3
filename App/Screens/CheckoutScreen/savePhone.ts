import { getNumberFromMobile } from '#/Localization/format';
import { type BillingProfile, updateBillingProfile } from '#/Services/profileService';
import { orderUpdatePlacingRemoteData } from '#/Store/order/actions';
import type { AppDispatch } from '#/Store/store';

export type PhoneSaved =
  | { readonly outcome: 'saved'; readonly billingProfile: BillingProfile }
  /** The text does not read as a phone number: nothing was sent. */
  | { readonly outcome: 'unreadable' }
  | { readonly outcome: 'failed'; readonly failure: unknown };

/**
 * Saves the contact phone into the billing profile before paying. The placing
 * status is "LOADING" while the update runs and "FAILURE" when it fails; a text
 * that does not parse is never sent and never leaves the status at "LOADING".
 */
export const saveContactPhone =
  (mobile: string) =>
  async (dispatch: AppDispatch): Promise<PhoneSaved> => {
    const parsed = getNumberFromMobile(mobile);
    if (!parsed) {
      return { outcome: 'unreadable' };
    }
    dispatch(orderUpdatePlacingRemoteData('LOADING'));
    try {
      const billingProfile = await updateBillingProfile({
        mobile: String(parsed.nationalNumber),
        phone_prefix: `+${parsed.countryCallingCode}`,
      });
      return { outcome: 'saved', billingProfile };
    } catch (failure) {
      dispatch(orderUpdatePlacingRemoteData('FAILURE'));
      return { outcome: 'failed', failure };
    }
  };
