/*
 * Holds the three language tables to the shared key list and to each other. Each JSON tree is
 * flattened at load into a map from dotted key to text, and the tests compare those maps, first
 * language by language and then across languages. A key added to a table has to be added to the
 * key table as well, and one that a language leaves out has to stand in `documentedLacks`, or the
 * key comparison fails.
 */
import english from './en.json';
import spanish from './es.json';
import italian from './it.json';
import { translationKeyTable } from './keyTable';

type Language = 'en' | 'it' | 'es';
type FlatTable = ReadonlyMap<string, string>;

/** Keys a language deliberately leaves out; lookup falls back to English for them. */
const documentedLacks: Readonly<Record<Language, readonly string[]>> = {
  en: ['Screens.BillingInformationModal.emailLabel'],
  it: [
    'Components.ErrorHandling.cancelPaymentVerifyTitle',
    'Components.ErrorHandling.cancelPaymentVerifySubtitle',
  ],
  es: [],
};

/** Walks a table into dotted keys; a leaf that is not a text is a fault of the table. */
function flatten(node: unknown, prefix = '', into = new Map<string, string>()): Map<string, string> {
  // Arrays need their own check because `typeof` calls them objects, and their items would
  // otherwise become keys such as `list.0`. The tables are flattened while the module loads, so a
  // bad leaf stops the whole run of these tests.
  if (typeof node !== 'object' || node === null || Array.isArray(node)) {
    throw new Error(`"${prefix}" is neither a group nor a text`);
  }
  for (const [name, value] of Object.entries(node)) {
    // The top level has no prefix, so `Components`, `Dates` and `months` join to
    // `Components.Dates.months` without a leading dot.
    const key = prefix === '' ? name : `${prefix}.${name}`;
    if (typeof value === 'string') {
      into.set(key, value);
    } else {
      flatten(value, key, into);
    }
  }
  return into;
}

const tables: Readonly<Record<Language, FlatTable>> = {
  en: flatten(english),
  it: flatten(italian),
  es: flatten(spanish),
};
const languages = Object.keys(tables) as Language[];

function placeholders(text: string): string[] {
  // Names are deduplicated and sorted so that a translation may repeat or reorder them: `{{b}} {{
  // a }} {{b}}` gives `a` and `b`.
  return [...new Set([...text.matchAll(/\{\{\s*([^}\s]+)\s*\}\}/g)].map(match => match[1] ?? ''))].sort();
}

function edges(text: string): { leading: string; trailing: string } {
  return { leading: /^\s*/.exec(text)?.[0] ?? '', trailing: /\s*$/.exec(text)?.[0] ?? '' };
}

function textOf(language: Language, key: string): string {
  const text = tables[language].get(key);
  if (text === undefined) {
    throw new Error(`${language} lacks ${key}`);
  }
  return text;
}

describe('key table', () => {
  it('names every key once', () => {
    expect(new Set(translationKeyTable).size).toBe(translationKeyTable.length);
  });

  it('lists only keys of the table as lacks', () => {
    const known = new Set<string>(translationKeyTable);
    expect(languages.flatMap(language => documentedLacks[language]).filter(key => !known.has(key))).toEqual(
      [],
    );
  });
});

describe.each(languages)('%s table', language => {
  // Works in both directions: an unlisted key fails, and so does a documented lack that the
  // language holds after all.
  it('holds exactly the table keys less its documented lacks', () => {
    const expected = translationKeyTable.filter(key => !documentedLacks[language].includes(key));
    expect([...tables[language].keys()].sort()).toEqual([...expected].sort());
  });

  it('has no empty texts', () => {
    expect([...tables[language]].filter(([, text]) => text.trim() === '').map(([key]) => key)).toEqual([]);
  });

  it.each([
    ['Components.Dates.weekdays', 7],
    ['Components.Dates.months', 12],
  ])('splits %s into %i names at single blanks', (key, count) => {
    // `weekdayNames` and `monthNames` split at the same single blank, so a doubled blank would
    // yield an empty name and a name of two words would raise the count.
    const names = textOf(language, key).split(' ');
    expect(names).toHaveLength(count);
    expect(names.filter(name => name === '')).toEqual([]);
  });
});

describe('across languages', () => {
  const holders = (key: string): Language[] => languages.filter(language => tables[language].has(key));

  it('uses the same placeholder names for a key in every language', () => {
    const mismatches = translationKeyTable.flatMap(key => {
      // The first language holding the key is the reference, in the order en, it, es; for
      // `Screens.BillingInformationModal.emailLabel`, which English lacks, it is Italian.
      const [reference, ...others] = holders(key);
      if (reference === undefined) {
        return [];
      }
      const expected = placeholders(textOf(reference, key));
      return others
        .filter(language => placeholders(textOf(language, key)).join() !== expected.join())
        .map(
          language =>
            `${language} ${key}: ${placeholders(textOf(language, key)).join()} ≠ ${expected.join()}`,
        );
    });
    expect(mismatches).toEqual([]);
  });

  it('keeps the leading and trailing blanks that join a text to its neighbours', () => {
    const mismatches = translationKeyTable.flatMap(key => {
      const [reference, ...others] = holders(key);
      if (reference === undefined) {
        return [];
      }
      const expected = edges(textOf(reference, key));
      return others
        .filter(language => {
          const actual = edges(textOf(language, key));
          return actual.leading !== expected.leading || actual.trailing !== expected.trailing;
        })
        .map(language => `${language} ${key}: ${JSON.stringify(textOf(language, key))}`);
    });
    expect(mismatches).toEqual([]);
  });
});
