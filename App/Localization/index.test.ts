/*
 * Checks the translation lookup: the choice of a language from a device tag, the fallback to
 * English, placeholder filling, error keys, counts and word lists. The chosen language and the
 * loaded tables are state of the imported module, so a choice stays in force until the next
 * `setupLocalization`. The groups that read texts before the last one rely on tables the shared
 * module already holds. The last one takes a fresh copy of the module and follows the start-up
 * order itself, `loadTables` first and `setupLocalization` second.
 */
import {
  chooseLocale,
  countLabel,
  existsErrorKey,
  missingKeyText,
  monthNames,
  normalizedLocale,
  setupLocalization,
  translate,
  translateDynamic,
  weekdayNames,
} from './index';

const webHost = 'https://www.kestrova.example';

describe('locale choice', () => {
  // Only the first two characters count, and just `en`, `it` and `es` are known: `es-MX` is cut to
  // `es`, while `fr`, the empty tag and an absent one end at English.
  it.each([
    ['fr-FR', 'en'],
    ['es-MX', 'es'],
    ['it', 'it'],
    ['it-IT', 'it'],
    ['en-GB', 'en'],
    ['', 'en'],
    [undefined, 'en'],
  ])('%s gives %s', (tag, locale) => {
    expect(chooseLocale(tag)).toBe(locale);
  });

  it('is kept as the normalized locale', () => {
    setupLocalization('es-ES', webHost);
    // The import is a live binding, so it shows the value assigned by the call above, not the `en`
    // it started with.
    expect(normalizedLocale).toBe('es');
  });
});

describe('lookup', () => {
  it.each([
    ['en-US', 'Hi, Ada'],
    ['it-IT', 'Ciao, Ada'],
  ])('fills placeholders in %s', (tag, text) => {
    setupLocalization(tag, webHost);
    expect(translate('Components.Drawer.greetings', { name: 'Ada' })).toBe(text);
  });

  it('falls back to English for a key the language lacks', () => {
    setupLocalization('it-IT', webHost);
    // Lookup gets undefined from the Italian table and goes on to the English one.
    expect(translate('Components.ErrorHandling.cancelPaymentVerifyTitle')).toBe(
      'The verification of your payment method has not been completed.',
    );
  });

  it('names a key that no table holds', () => {
    setupLocalization('es-ES', webHost);
    expect(translateDynamic('Screens.Nowhere.title')).toBe(missingKeyText('Screens.Nowhere.title'));
    expect(missingKeyText('Screens.Nowhere.title')).toContain('Screens.Nowhere.title');
  });

  it('puts the configured web host into the legal addresses', () => {
    setupLocalization('it-IT', webHost);
    expect(translate('Screens.TermsAndConditionsModal.uri')).toBe(`${webHost}/mobile/it/terms`);
    setupLocalization('es-ES', webHost);
    expect(translate('Screens.PrivacyPolicyModal.uri')).toBe(`${webHost}/mobile/en/privacy`);
  });

  // Zero is filled in because only null and undefined count as no value. `{ rating: 4 }` has no
  // `max` of its own and leaves the placeholder, whereas a `max` present as undefined empties it
  // and leaves two blanks. Filling is a single pass, so braces brought in by a value stay as they
  // are.
  it.each([
    ['numbers, zero among them', { rating: 4, max: 0 }, '4 of 0 stars'],
    ['a placeholder without a value, kept as written', { rating: 4 }, '4 of {{max}} stars'],
    [
      'a value given as undefined, left empty',
      { rating: 4, max: undefined as unknown as string },
      '4 of  stars',
    ],
    [
      'a value that looks like a placeholder, not filled again',
      { rating: '{{max}}', max: 5 },
      '{{max}} of 5 stars',
    ],
  ])('fills %s', (_case, values, text) => {
    setupLocalization('en-US', webHost);
    expect(translate('Components.RatingReviewModal.star', values)).toBe(text);
  });

  it('names a group asked for as a text', () => {
    setupLocalization('it-IT', webHost);
    expect(translateDynamic('Components.Dates')).toBe(
      "key 'Components.Dates (it)' returned an object instead of string.",
    );
    // Objects inherit `toString`, so this holds only while the lookup accepts own members alone.
    expect(translateDynamic('Components.Dates.toString')).toBe(missingKeyText('Components.Dates.toString'));
  });

  it('keeps blanks that join a text to its neighbours', () => {
    setupLocalization('en-US', webHost);
    expect(translate('Components.OrderHeader.totalPrice')).toBe('Total price ');
    expect(translate('Screens.MagicLinkConfirmation.emailSentSubtitle_part_2')).toBe(
      ' from your smartphone.',
    );
  });
});

describe('error keys', () => {
  // `cancelPaymentVerifyTitle` counts as existing although Italian lacks it, since the check reads
  // the English group whatever language is chosen.
  it.each([
    ['ce4400_title', true],
    ['ceorder_locked_subtitle', true],
    ['cancelPaymentVerifyTitle', true],
    ['ce4411_title', false],
    ['toString', false],
  ])('%s exists: %s', (name, exists) => {
    expect(existsErrorKey(name)).toBe(exists);
  });
});

describe('counts and word lists', () => {
  beforeAll(() => setupLocalization('en-US', webHost));

  it.each([
    [0, '0 Adults'],
    [1, '1 Adult'],
    [2, '2 Adults'],
  ])('labels %i adults', (count, label) => {
    expect(countLabel('Screens.PassengersNumberModal.adults', count)).toBe(label);
  });

  it.each(['en-US', 'it-IT', 'es-ES'])('splits the weekday and month lists in %s', tag => {
    setupLocalization(tag, webHost);
    expect(weekdayNames()).toHaveLength(7);
    expect(monthNames()).toHaveLength(12);
  });

  it('starts the English weeks on Monday', () => {
    setupLocalization('en-US', webHost);
    expect(weekdayNames()).toEqual(['MON', 'TUE', 'WED', 'THU', 'FRI', 'SAT', 'SUN']);
  });
});

describe('tables loaded at start-up', () => {
  it('loads the language and English only, English filling the keys the language lacks', async () => {
    await jest.isolateModulesAsync(async () => {
      // A fresh module holds no tables until they are loaded.
      const fresh = await import('./index');
      // With no English table the group falls back to an empty object, so the answer is false
      // rather than an error.
      expect(fresh.existsErrorKey('ce4400_title')).toBe(false);
      await fresh.loadTables('it-IT');
      fresh.setupLocalization('it-IT', webHost);
      expect(fresh.translate('Components.Drawer.greetings', { name: 'Ada' })).toBe('Ciao, Ada');
      expect(fresh.translate('Components.ErrorHandling.cancelPaymentVerifyTitle')).toBe(
        'The verification of your payment method has not been completed.',
      );
      expect(fresh.existsErrorKey('ce4400_title')).toBe(true);
      // Spanish was not loaded, so a Spanish device would read English.
      fresh.setupLocalization('es-ES', webHost);
      expect(fresh.translate('Components.Drawer.greetings', { name: 'Ada' })).toBe('Hi, Ada');
    });
  });
});
