/*
 * Checks the option search twice: directly through `searchOptions`, for matching and order, and
 * through a rendered `PickerField`, for typing, choosing and reopening. Both groups share one list
 * of countries, and the texts looked up on screen rely on the localization set up first.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { setupLocalization } from '#/Localization';

import { PickerField } from './index';
import { searchOptions } from './search';

// The second group finds elements by English texts such as "Search Nationality", so the language
// has to be set before it renders.
beforeAll(() => setupLocalization('en-GB', 'http://127.0.0.1:8080'));

/**
 * Accents, a curly apostrophe and an entry with an empty value are here on purpose: the cases
 * below depend on them.
 */
const countries = [
  { label: 'Select…', value: '' },
  { label: 'Émirats arabes unis', value: 'AE' },
  { label: 'Città del Vaticano', value: 'VA' },
  { label: 'Costa d’Avorio', value: 'CI' },
  { label: 'Haití', value: 'HT' },
  { label: 'Italia', value: 'IT' },
  { label: 'Perú', value: 'PE' },
  { label: 'Türkiye', value: 'TR' },
];
const labels = (list: readonly { label: string }[]) => list.map(option => option.label);

describe('searching a list of options', () => {
  it.each([
    ['ital', ['Italia']],
    ['ITAL', ['Italia']],
    ['emirats', ['Émirats arabes unis']],
    ['peru', ['Perú']],
    ['turk', ['Türkiye']],
    ['vatic', ['Città del Vaticano']],
    // Word starts first, then matches inside a word.
    ['i', ['Italia', 'Émirats arabes unis', 'Città del Vaticano', 'Costa d’Avorio', 'Haití', 'Türkiye']],
    ['unis', ['Émirats arabes unis']],
    ['avo', ['Costa d’Avorio']],
    ['  ', labels(countries)],
    ['xyz', []],
  ])('"%s" keeps %j', (query, expected) => {
    // `toEqual` compares order too, so the "i" case fails if "Italia" does not come first.
    expect(labels(searchOptions(countries, query))).toEqual(expected);
  });
});

describe('a searchable picker', () => {
  it('finds an option by typing, without its accents, and starts again empty the next time', () => {
    const onChange = jest.fn();
    render(
      <PickerField
        label="Nationality"
        options={countries}
        value=""
        onChange={onChange}
        isSearchable
        testID="country"
      />,
    );
    // The search field is looked up only after this press, since the closed list does not show it.
    fireEvent.press(screen.getByTestId('country-button'));
    const search = screen.getByLabelText('Search Nationality');
    fireEvent.changeText(search, 'haiti');
    expect(screen.queryAllByRole('menuitem').map(item => item.props.accessibilityLabel)).toEqual(['Haití']);
    fireEvent.changeText(search, 'zz');
    expect(screen.getByText('Nothing matches')).toBeOnTheScreen();
    fireEvent.changeText(search, 'ital');
    fireEvent.press(screen.getByRole('menuitem', { name: 'Italia' }));
    expect(onChange).toHaveBeenCalledWith('IT');
    // Choosing "Italia" closed the list; opening it again shows whether the typed "ital" was
    // dropped.
    fireEvent.press(screen.getByTestId('country-button'));
    expect(screen.getByLabelText('Search Nationality').props.value).toBe('');
    expect(screen.queryAllByRole('menuitem')).toHaveLength(countries.length);
  });
});
