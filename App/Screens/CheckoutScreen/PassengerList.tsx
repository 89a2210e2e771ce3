/*
 * Draws the seats as rows and runs the option sheets behind them. A tap branches on whether the
 * seat's slot resolves to a saved passenger: if so the sheet offers edit, remove and delete,
 * otherwise it offers the candidates and a new passenger. Choices go out through selectIntoSeat,
 * navigateTo or dispatch, and changed passengers come back as props to redraw the rows. Two refs
 * carry the open empty-seat sheet across renders so an effect can refresh it.
 */
import { useEffect, useRef } from 'react';
import { View } from 'react-native';

import { RowItem } from '#/Components/RowItem';
import { translate, type TranslationKey } from '#/Localization';
import { dialogs } from '#/Platform/Dialogs';
import { type OptionSheetHandle, type OptionSheetRequest, useOptionSheet } from '#/Platform/OptionSheet';
import { deletePassenger } from '#/Services/profileTasks';
import type { NavigatorOperations } from '#/Shell/navigation/operations';
import type { AuthData } from '#/Shell/session';
import type { OrderState } from '#/Store/order/reducer';
import {
  isSlotFilled,
  type PassengerId,
  type PassengerKind,
  type PassengersState,
} from '#/Store/passengers/reducer';
import type { AppDispatch } from '#/Store/store';

import { findSavedPassenger } from './checkout';
import {
  candidatesOf,
  isSeatComplete,
  optionLabel,
  passengerKinds,
  shortDate,
  slotsOf,
} from './passengerSeats';

/**
 * Typed as a Record over PassengerKind, so a new kind won't compile until it has a label. Holds
 * keys, not texts, leaving translation to render time.
 */
const seatLabels: Readonly<Record<PassengerKind, TranslationKey>> = {
  adults: 'Screens.CheckoutScreen.passengerItemAdultLabel',
  children: 'Screens.CheckoutScreen.passengerItemChildLabel',
  infants: 'Screens.CheckoutScreen.passengerItemInfantLabel',
};

const addTitles: Readonly<Record<PassengerKind, TranslationKey>> = {
  adults: 'Screens.CheckoutScreen.addAdultPassengerLabel',
  children: 'Screens.CheckoutScreen.addChildPassengerLabel',
  infants: 'Screens.CheckoutScreen.addInfantPassengerLabel',
};

/** Writes a passenger (or "" to clear) into a seat of a class. */
export type SelectIntoSeat = (kind: PassengerKind, passengerId: PassengerId, index: number) => void;

export type PassengerListProps = {
  /**
   * Needed only for deleting a saved passenger.
   */
  authData: AuthData | undefined;
  /**
   * Only its requirements are read: they decide whether a row is complete and tell the edit modal
   * what to ask for.
   */
  order: OrderState;
  passengers: PassengersState;
  navigateTo: NavigatorOperations['navigateTo'];
  selectIntoSeat: SelectIntoSeat;
  dispatch: AppDispatch;
  pressPayButton: boolean;
};

/** One row per seat, adults then children then infants; each opens a sheet to fill, edit or clear it. */
export function PassengerList({
  authData,
  order,
  passengers,
  navigateTo,
  selectIntoSeat,
  dispatch,
  pressPayButton,
}: PassengerListProps) {
  const showOptionSheet = useOptionSheet();
  // The last kind that has seats: 2 adults, 0 children and 1 infant give infants, and without the
  // infant it is adults. The spread matters because reverse works in place and would reorder the
  // shared passengerKinds.
  const lastKind = [...passengerKinds].reverse().find(kind => slotsOf(passengers, kind).length > 0);

  // The sheet of an empty seat lists the saved passengers that fit it; those may
  // still be loading when it opens, so while it is open it follows the store.
  const emptySeatSheet = (
    kind: PassengerKind,
    index: number,
  ): [OptionSheetRequest, (choice: number) => void] => {
    // Options and handler below share this one list, so a choice indexes exactly what was shown.
    const candidates = candidatesOf(passengers, kind);
    return [
      {
        title: translate(addTitles[kind]),
        options: [...candidates.map(optionLabel), translate('Screens.CheckoutScreen.addNewPassengerLabel')],
      },
      choice => {
        // With two candidates, choices 0 and 1 are saved passengers and 2 is the "add new" entry;
        // other numbers do nothing.
        const candidate = candidates[choice];
        if (candidate) {
          selectIntoSeat(kind, candidate.id, index);
        } else if (choice === candidates.length) {
          navigateTo('EditPassengerModal', {
            passengerKind: kind,
            requirements: order.requirements,
            // Kind and index are captured at this point, so the passenger created later lands in
            // the seat that was tapped.
            onPassengerCreated: createdId => selectIntoSeat(kind, createdId, index),
          });
        }
      },
    ];
  };
  // A ref, not state, because remembering the sheet needs no redraw.
  const openSheet = useRef<{ kind: PassengerKind; index: number; handle: OptionSheetHandle }>(undefined);
  // Refreshed on each render so that the effect, which depends on passengers alone, still builds
  // the sheet with the current order and callbacks.
  const followStore = useRef(emptySeatSheet);
  followStore.current = emptySeatSheet;
  useEffect(() => {
    const open = openSheet.current;
    if (open) {
      // Replaces options and handler together; new options with the old handler would match
      // choices against an outdated candidate list.
      open.handle.update(...followStore.current(open.kind, open.index));
    }
  }, [passengers]);

  const openEmptySeat = (kind: PassengerKind, index: number) => {
    openSheet.current = { kind, index, handle: showOptionSheet(...emptySeatSheet(kind, index)) };
  };

  const openFilledSeat = (kind: PassengerKind, index: number, passengerId: PassengerId, name: string) => {
    // Forgets the tracked empty-seat sheet first; otherwise the next passengers change would push
    // empty-seat options through its old handle while this sheet is in use.
    openSheet.current = undefined;
    showOptionSheet(
      {
        title: name,
        options: [
          translate('Screens.CheckoutScreen.editPassengerLabel'),
          translate('Screens.CheckoutScreen.removePassengerLabel'),
          translate('Screens.CheckoutScreen.deletePassengerLabel'),
        ],
      },
      choice => {
        // Choices follow the order of the options array above: 0 edits, 1 removes, 2 deletes.
        // Reordering one means reordering the other.
        if (choice === 0) {
          navigateTo('EditPassengerModal', {
            passengerId,
            passengerKind: kind,
            requirements: order.requirements,
          });
        } else if (choice === 1) {
          // Only the seat is cleared; the saved passenger stays.
          selectIntoSeat(kind, '', index);
        } else if (choice === 2) {
          // The cancel button has no handler, so seat and passenger are left as they were.
          dialogs.alert({
            title: translate('Screens.CheckoutScreen.deletePassengerLabel'),
            message: `${translate('Screens.CheckoutScreen.deletePassengerAlertMessage', { name })}?`,
            buttons: [
              { label: translate('Screens.CheckoutScreen.deletePassengerAlertCancelButtonText') },
              {
                label: translate('Screens.CheckoutScreen.deletePassengerAlertDeleteButtonText'),
                onPress: () => {
                  // Cleared before the delete so the seat doesn't keep naming a passenger who is
                  // gone, which validatePassengersInformation would reject.
                  selectIntoSeat(kind, '', index);
                  void dispatch(deletePassenger(authData, passengerId));
                },
              },
            ],
          });
        }
      },
    );
  };

  return (
    <View testID="PassengerList">
      {passengerKinds.flatMap(kind => {
        // A filled slot whose id matches no saved passenger ends up without one, so its row looks
        // and opens like an empty seat.
        const slots = slotsOf(passengers, kind);
        return slots.map((slot, index) => {
          // Only a filled slot names a passenger: an untouched seat's own index may equal a short id.
          const passenger = isSlotFilled(slot) ? findSavedPassenger(passengers, slot) : undefined;
          const isLastItem = kind === lastKind && index === slots.length - 1;
          // The count restarts for each kind, so the first child is number 1 even after two
          // adults. That is also why the row key combines kind and index.
          const seatName = `${translate(seatLabels[kind])} ${index + 1}`;
          const name = passenger ? `${passenger.firstName} ${passenger.lastName}` : '';
          return (
            <RowItem
              key={`${kind}-${index}`}
              testID={`PassengerRow-${kind}-${index}`}
              iconName="account-circle"
              completed={isSeatComplete(passenger, order.requirements)}
              label={{
                name: seatName,
                description: translate('Components.CheckoutPassengerItem.addDetails'),
              }}
              alternateText={
                passenger
                  ? { name, description: passenger.birthDate ? shortDate(passenger.birthDate) : '' }
                  : undefined
              }
              onPress={() =>
                passenger ? openFilledSeat(kind, index, passenger.id, name) : openEmptySeat(kind, index)
              }
              pressPayButton={pressPayButton}
              isLastItem={isLastItem}
            />
          );
        });
      })}
    </View>
  );
}
