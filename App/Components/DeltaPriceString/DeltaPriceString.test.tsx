/*
 * Checks the text of a price difference: the sign follows the unrounded amounts, so 20 against
 * 20.49 reads "+ €0" while equal prices read "- €0".
 */
import { deltaPriceText } from '.';

const euros = (amount: number) => ({ amount, symbol: '€' });

describe('price difference', () => {
  it.each([
    ['a dearer option', 30, 42, '+ €12'],
    ['a cheaper option', 30, 25, '- €5'],
    ['the same price', 30, 30, '- €0'],
    ['half a euro dearer, rounded away from zero', 20, 22.5, '+ €3'],
    ['half a euro cheaper, rounded away from zero', 22.5, 20, '- €3'],
    ['less than half a euro dearer', 20, 20.49, '+ €0'],
  ])('reads %s', (_case, first, second, text) => {
    expect(deltaPriceText(euros(first), euros(second))).toBe(text);
  });
});
