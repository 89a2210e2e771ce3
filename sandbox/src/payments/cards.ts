/** What a card does when charged, by the service's published test numbers. */
export type CardOutcome =
  'succeeds' | 'authenticate' | 'insufficient_funds' | 'generic_decline' | 'expired_card' | 'incorrect_cvc';

/**
 * The outcomes that refuse a charge, which is CardOutcome without 'succeeds' and 'authenticate'.
 */
export type DeclineCode = 'insufficient_funds' | 'generic_decline' | 'expired_card' | 'incorrect_cvc';

const TEST_CARDS: Record<string, CardOutcome> = {
  '4242424242424242': 'succeeds',
  '4000002760003184': 'authenticate',
  '4000000000009995': 'insufficient_funds',
  '4000000000000002': 'generic_decline',
  '4000000000000069': 'expired_card',
  '4000000000000127': 'incorrect_cvc',
};

/** Any other valid number behaves like the plain success card. */
export function outcomeOf(number: string): CardOutcome {
  // An own-property check keeps names inherited from Object.prototype, such as "constructor", from
  // being read as outcomes.
  return Object.hasOwn(TEST_CARDS, number) ? (TEST_CARDS[number] as CardOutcome) : 'succeeds';
}

/**
 * Luhn check over the digits from right to left. For 4242424242424242 each 4 is doubled to 8 and
 * each 2 stays, so the sum is 8 × 10 = 80 and the number passes.
 */
export function luhnValid(number: string): boolean {
  if (!/^\d{12,19}$/.test(number)) return false;
  let sum = 0;
  for (let i = 0; i < number.length; i += 1) {
    let digit = Number(number[number.length - 1 - i]);
    if (i % 2 === 1) {
      digit *= 2;
      // Taking 9 off equals adding the two digits of the product: 7 doubles to 14, which counts as
      // 5, the same as 1 + 4.
      if (digit > 9) digit -= 9;
    }
    sum += digit;
  }
  return sum % 10 === 0;
}

export type Brand = 'visa' | 'mastercard' | 'amex' | 'discover' | 'diners' | 'jcb' | 'unionpay' | 'unknown';

/**
 * Looks at leading digits only, so separators must be stripped first.
 */
export function brandOf(number: string): Brand {
  if (/^4/.test(number)) return 'visa';
  if (/^(5[1-5]|2(2[2-9][1-9]|2[3-9]\d|[3-6]\d\d|7[01]\d|720))/.test(number)) return 'mastercard';
  if (/^3[47]/.test(number)) return 'amex';
  if (/^3(0[0-5]|[68])/.test(number)) return 'diners';
  if (/^35(2[89]|[3-8])/.test(number)) return 'jcb';
  if (/^(6011|65|64[4-9])/.test(number)) return 'discover';
  if (/^62/.test(number)) return 'unionpay';
  return 'unknown';
}
