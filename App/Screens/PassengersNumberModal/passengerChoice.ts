import type { TranslationKey } from '#/Localization';
import { validateInfantsNumber, validatePassengers } from '#/Validation';

export type PassengerKind = 'adults' | 'children' | 'infants';
export type PassengerCounts = Readonly<Record<PassengerKind, number>>;

/** The counts each kind can be set to. */
export const passengerChoices: Readonly<Record<PassengerKind, readonly number[]>> = {
  adults: [1, 2, 3, 4, 5],
  children: [0, 1, 2, 3, 4],
  infants: [0, 1, 2],
};

const TOO_MANY: TranslationKey = 'Screens.PassengersNumberModal.excessPassengerLimit';
const TOO_MANY_INFANTS: TranslationKey = 'Screens.PassengersNumberModal.excessInfantsPassengerLimit';

/**
 * Why setting one count would break the passenger rules, or nothing when the
 * party stays valid. When both rules break, the infants rule is the one told.
 */
export function passengerChoiceRefusal(
  counts: PassengerCounts,
  kind: PassengerKind,
  count: number,
): TranslationKey | undefined {
  const next = { ...counts, [kind]: count };
  if (validatePassengers(next.adults, next.children, next.infants)) {
    return undefined;
  }
  // Children never change how many infants the adults can hold.
  return kind !== 'children' && !validateInfantsNumber(next.adults, next.infants)
    ? TOO_MANY_INFANTS
    : TOO_MANY;
}
