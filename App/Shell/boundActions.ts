import { bindActionCreators } from '@reduxjs/toolkit';

import { combinationsSelectionActions } from '#/Store/combinationsSelection/actions';
import { globalUIActions } from '#/Store/globalUI/actions';
import { itinerariesActions } from '#/Store/itineraries/actions';
import { locationSearchActions } from '#/Store/locationSearch/actions';
import { orderActions } from '#/Store/order/actions';
import { passengersActions } from '#/Store/passengers/actions';
import { searchActions } from '#/Store/search/actions';
import type { AppDispatch } from '#/Store/store';
import { tripActions } from '#/Store/trip/actions';

type Creators = Readonly<Record<string, (...args: never[]) => unknown>>;

/** What dispatching yields: the action itself, or what a task returns. */
type Dispatched<R> = R extends (dispatch: never, ...rest: never[]) => infer Result ? Result : R;

/** A slice's action creators, each already sending its action (or task) to the store. */
export type Bound<T extends Creators> = {
  readonly [Name in keyof T]: (...args: Parameters<T[Name]>) => Dispatched<ReturnType<T[Name]>>;
};

const bind = <T extends Creators>(creators: T, dispatch: AppDispatch) =>
  bindActionCreators(creators as never, dispatch) as Bound<T>;

/** The bound creators every screen receives, one entry per slice. */
export function bindAllActionCreators(dispatch: AppDispatch) {
  return {
    globalUIActions: bind(globalUIActions, dispatch),
    searchActions: bind(searchActions, dispatch),
    tripActions: bind(tripActions, dispatch),
    locationSearchActions: bind(locationSearchActions, dispatch),
    combinationsSelectionActions: bind(combinationsSelectionActions, dispatch),
    itinerariesActions: bind(itinerariesActions, dispatch),
    orderActions: bind(orderActions, dispatch),
    passengersActions: bind(passengersActions, dispatch),
  };
}

export type BoundActionCreators = ReturnType<typeof bindAllActionCreators>;
