/*
 * Connects the passenger counts in the store to the rows and their option sheets. A press opens a
 * sheet with the fixed choices of that kind; the picked index becomes a count, which is checked
 * against the whole party. A valid count goes to the store, whose change redraws the rows, and a
 * refused one only raises a toast.
 */
import { useRef } from 'react';

import type { ToastHandle } from '#/Components/Toast';
import { countLabel, translate, type TranslationKey } from '#/Localization';
import { OptionSheetHost, useOptionSheet } from '#/Platform/OptionSheet';
import { useScreenInputs } from '#/Shell/ScreenInputs';
import { useAppSelector } from '#/Store/hooks';
import { selectSearch } from '#/Store/search/selectors';

import { passengerChoiceRefusal, passengerChoices, type PassengerKind } from './passengerChoice';
import { type PassengerRow, PassengersNumberModalView } from './PassengersNumberModalView';

const rowLabels: Readonly<Record<PassengerKind, TranslationKey>> = {
  adults: 'Screens.PassengersNumberModal.adultsLabel',
  children: 'Screens.PassengersNumberModal.childrenLabel',
  infants: 'Screens.PassengersNumberModal.infantsLabel',
};
/**
 * Sets the order of the rows on screen.
 */
const kinds: readonly PassengerKind[] = ['adults', 'children', 'infants'];
/**
 * The kind completes the translation key, and the count selects the wording: 1 infant reads "1
 * Infant", 0 reads "0 Infants".
 */
const labelOf = (kind: PassengerKind, count: number) =>
  countLabel(`Screens.PassengersNumberModal.${kind}`, count);

/** How many adults, children and infants travel; each choice applies at once or is refused with a toast. */
export function PassengersNumberModal() {
  // The counts live in a child component because the hook that opens the sheet has to run beneath
  // its host.
  return (
    <OptionSheetHost>
      <PassengerCounts />
    </OptionSheetHost>
  );
}

function PassengerCounts() {
  const { navigateBack, searchActions } = useScreenInputs();
  const { adults, children, infants } = useAppSelector(selectSearch);
  const showOptionSheet = useOptionSheet();
  const toast = useRef<ToastHandle>(null);

  const apply = (kind: PassengerKind, count: number) => {
    // Checks the party as it would become: with 2 adults, 2 children and no infants, choosing 2
    // infants is judged as 6 passengers.
    const refusal = passengerChoiceRefusal({ adults, children, infants }, kind, count);
    if (refusal) {
      toast.current?.show(translate(refusal), 'bottom');
      return;
    }
    if (kind === 'adults') {
      searchActions.searchUpdateAdultsNumber(count);
    } else if (kind === 'children') {
      searchActions.searchUpdateChildrenNumber(count);
    } else {
      // Only infants are left here, as the kind has just three values.
      searchActions.searchUpdateInfantsNumber(count);
    }
  };

  const counts = { adults, children, infants };
  const rows: PassengerRow[] = kinds.map(kind => ({
    kind,
    label: translate(rowLabels[kind]),
    value: labelOf(kind, counts[kind]),
    onPress: () => {
      const choices = passengerChoices[kind];
      showOptionSheet(
        { title: translate(rowLabels[kind]), options: choices.map(count => labelOf(kind, count)) },
        index => {
          // The sheet reports a position, not a count. Options are mapped from this same array, so
          // positions match: index 0 is 1 for adults but 0 for children.
          const count = choices[index];
          // Compared with undefined because 0 is a real choice for children and infants.
          if (count !== undefined) {
            apply(kind, count);
          }
        },
      );
    },
  }));

  return <PassengersNumberModalView rows={rows} onBack={navigateBack} toastRef={toast} />;
}
