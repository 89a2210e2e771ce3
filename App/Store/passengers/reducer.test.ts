/*
 * Exercises the passengers slice by folding lists of actions over a starting state. The first
 * group covers seats, which hold placeholders or passenger ids; the second covers saved records,
 * the temporary passenger and the form's focus. Together they pin the rules that are easy to
 * break: ids match as number or string, deletion does not clear seats, and a change that finds no
 * target returns the very same state.
 */
import type { UnknownAction } from '@reduxjs/toolkit';

import * as actions from './actions';
import {
  initialPassengersState,
  isSlotFilled,
  type Passenger,
  passengersReducer,
  type PassengersState,
  TEMPORARY_PASSENGER_ID,
} from './reducer';

/**
 * Defaults give a complete saved passenger with a numeric id; a test overrides just the fields it
 * is about.
 */
const makePassenger = (overrides: Partial<Passenger> = {}): Passenger => ({
  id: 457,
  title: 'mrs',
  gender: 2,
  firstName: 'Ada',
  lastName: 'Lovelace',
  birthDate: '1990-05-04T00:00:00.000Z',
  document_type: 1,
  ...overrides,
});

/**
 * Array.reduce also passes an index and the array to the reducer, which has no use for them; the
 * actions apply from left to right.
 */
const reduce = (state: PassengersState, ...list: UnknownAction[]) => list.reduce(passengersReducer, state);

describe('passengers slots', () => {
  it('rebuilds one slot per seat from the counts', () => {
    const state = reduce(initialPassengersState, actions.passengersSetPassengersNumber(2, 0, 1));
    // Fresh slots hold their own positions, so two adults give [0, 1]; these small numbers are
    // placeholders, not passenger ids.
    expect(state.selectedAdultsPassengers).toEqual([0, 1]);
    expect(state.selectedChildrenPassengers).toEqual([]);
    expect(state.selectedInfantsPassengers).toEqual([0]);
  });

  // The number and string forms of a value must agree: 45 and '45' are both unfilled, 457 and
  // '457' both filled. That is how placeholder positions are told from real ids.
  it.each([
    [0, false],
    ['', false],
    ['45', false],
    [45, false],
    ['457', true],
    [457, true],
  ])('slot %p counts as filled: %p', (slot, filled) => {
    expect(isSlotFilled(slot)).toBe(filled);
  });

  it('selects and clears a seat, and ignores an index beyond the list', () => {
    const base = reduce(initialPassengersState, actions.passengersSetPassengersNumber(1, 1, 0));
    const selected = reduce(base, actions.passengersSelectChildPassenger(457, 0));
    expect(selected.selectedChildrenPassengers).toEqual([457]);
    // The cleared seat stays in the list as an empty string, so the positions of the other seats
    // would not shift.
    expect(
      reduce(selected, actions.passengersUnselectChildPassenger(457, 0)).selectedChildrenPassengers,
    ).toEqual(['']);
    // With one adult seat, index 3 does not exist; the reference check shows that the list is not
    // extended and no copy is made.
    expect(reduce(selected, actions.passengersSelectAdultPassenger(457, 3))).toBe(selected);
  });

  it('keeps a deleted passenger in the slot that chose it', () => {
    // The passenger is stored and selected under the number 457 but deleted as '457', so the test
    // also covers matching across the two forms. The list ends empty while the seat still holds
    // 457.
    const state = reduce(
      initialPassengersState,
      actions.passengersSetPassengersNumber(1, 0, 0),
      actions.passengersAddPassenger(makePassenger(), 'adults'),
      actions.passengersSelectAdultPassenger(457, 0),
      actions.passengersDeletePassenger('457'),
    );
    expect(state.adults).toEqual([]);
    expect(state.selectedAdultsPassengers).toEqual([457]);
  });
});

describe('saved passengers', () => {
  it('appends the same passenger twice when added twice', () => {
    const passenger = makePassenger();
    const state = reduce(
      initialPassengersState,
      actions.passengersAddPassenger(passenger, 'children'),
      actions.passengersAddPassenger(passenger, 'children'),
    );
    expect(state.children).toEqual([passenger, passenger]);
  });

  it('replaces updated records in every list and marks the request done, even for an unknown id', () => {
    const added = reduce(initialPassengersState, actions.passengersAddPassenger(makePassenger(), 'adults'));
    const renamed = reduce(added, actions.passengersUpdatePassenger(makePassenger({ firstName: 'Grace' })));
    expect(renamed.adults[0]?.firstName).toBe('Grace');
    // Id 999 matches nothing, so the lists stay equal, yet the status must still reach 'SUCCESS'.
    const unknown = reduce(added, actions.passengersUpdatePassenger(makePassenger({ id: 999 })));
    expect(unknown.adults).toEqual(added.adults);
    expect(unknown.remoteDataStatus).toBe('SUCCESS');
  });

  it('changes only the first record found for a per-field update', () => {
    // The child is added before the adult, and both share the id 'abc'. That the adult changes
    // shows the search goes by list, adults ahead of children, and not by the order of adding.
    const state = reduce(
      initialPassengersState,
      actions.passengersAddPassenger(makePassenger({ id: 'abc' }), 'children'),
      actions.passengersAddPassenger(makePassenger({ id: 'abc' }), 'adults'),
      actions.passengersUpdatePassengerFirstName('abc', 'Grace'),
    );
    expect(state.adults[0]?.firstName).toBe('Grace');
    expect(state.children[0]?.firstName).toBe('Ada');
  });

  // Each case starts from the initial state and names the fields that may differ; the comparison
  // with the whole temporary passenger catches any other field that moves.
  it.each([
    [
      actions.passengersUpdatePassengerGenderAndTitle(TEMPORARY_PASSENGER_ID, 'mrs', 2),
      { title: 'mrs', gender: 2 },
    ],
    [actions.passengersUpdatePassengerLastName(TEMPORARY_PASSENGER_ID, 'Hopper'), { lastName: 'Hopper' }],
    [actions.passengersUpdateDocumentType(TEMPORARY_PASSENGER_ID, 2), { document_type: 2 }],
    [
      actions.passengersUpdatePassengerPassportNumber(TEMPORARY_PASSENGER_ID, 'YA1234567'),
      { passport_number: 'YA1234567' },
    ],
    [actions.passengersUpdatePassengerCountry(TEMPORARY_PASSENGER_ID, 'IT'), { nationality: 'IT' }],
    [
      actions.passengersUpdatePassengerDocumentExpiration(TEMPORARY_PASSENGER_ID, '2030-01-01T00:00:00.000Z'),
      { document_expiration: '2030-01-01T00:00:00.000Z' },
    ],
  ])('updates the temporary passenger field by field (%#)', (action, change) => {
    const state = reduce(initialPassengersState, action);
    expect(state.temporaryPassenger).toEqual({ ...initialPassengersState.temporaryPassenger, ...change });
  });

  it('leaves the slice as it was when no passenger has the id', () => {
    // With no saved passengers, id 1 has no match; toBe demands the original object, not an equal
    // copy.
    expect(reduce(initialPassengersState, actions.passengersUpdatePassengerFirstName(1, 'X'))).toBe(
      initialPassengersState,
    );
  });

  it('copies a passenger into the temporary one but keeps its id, and resets it with the focus', () => {
    // The focus is set first so that the later reset has one to clear.
    const state = reduce(
      initialPassengersState,
      actions.passengersFormFocus('first-name'),
      actions.passengersUpdateTemporaryPassenger(makePassenger({ nationality: 'ES' })),
    );
    // The source passenger has id 457, but the copy must not take it over: edits addressed to
    // TEMPORARY_PASSENGER_ID would otherwise miss the record.
    expect(state.temporaryPassenger).toMatchObject({
      id: TEMPORARY_PASSENGER_ID,
      firstName: 'Ada',
      nationality: 'ES',
    });
    const reset = reduce(state, actions.passengersResetTemporaryPassenger());
    expect(reset.temporaryPassenger).toEqual(initialPassengersState.temporaryPassenger);
    expect(reset.focusedInput).toBe('');
  });

  it('returns the same record for actions of other slices', () => {
    // Validation is switched on first so that the state differs from the initial one; a reducer
    // that fell back to its initial state would be caught.
    const state = reduce(initialPassengersState, actions.passengersFormValidate());
    expect(passengersReducer(state, { type: 'ORDER_RESET' })).toBe(state);
  });
});
