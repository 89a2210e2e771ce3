/*
 * Checks tab order, label thresholds and icons by passing dotted sequences through the real
 * functions of `tabs`.
 */
import { translate } from '#/Localization';

import { sortTabs, transportsSequenceToIcon } from './tabs';

/**
 * Splits `bus.train` into two legs; the id only serves to recognise the route after sorting.
 */
const route = (id: number, sequence: string) => ({ id, transportsSequence: sequence.split('.') });

describe('the tab bar', () => {
  it('orders the tabs by their sequence, an unlisted one first, equals keeping their trip order', () => {
    const routes = [
      route(1, 'car'),
      route(2, 'bus'),
      route(3, 'flight'),
      route(4, 'boat'),
      route(5, 'train'),
      route(6, 'bus.train'),
      route(7, 'train.bus'),
      route(8, 'bus'),
    ];
    // The unlisted boat has position -1 and leads; the two bus routes tie at 2, so 2 stays before
    // 8.
    expect(sortTabs(routes).map(tab => tab.id)).toEqual([4, 5, 3, 2, 8, 7, 6, 1]);
  });

  const label = (sequence: string, tabs: number) => {
    const { labelKey } = transportsSequenceToIcon(sequence.split('.'), tabs);
    return labelKey && translate(labelKey);
  };

  // The pairs sit on either side of each limit: single sequences lose their label at four tabs,
  // combined ones at three.
  it.each([
    ['flight', 3, 'FLIGHT'],
    ['flight', 4, undefined],
    ['private_transfer', 3, 'TRANSFER'],
    ['train.bus', 2, 'TRAIN+BUS'],
    ['train.bus', 3, undefined],
    ['static_transfer.train', 2, 'BUS+TRAIN'],
    ['boat', 1, undefined],
  ])('labels a %s tab among %i tabs %p', (sequence, tabs, expected) => {
    expect(label(sequence, tabs)).toBe(expected);
  });

  it.each([
    ['train.static_transfer', ['train', 'bus']],
    ['bus.train', ['bus', 'train']],
    ['car', ['car']],
    ['boat', ['bus']],
  ])('draws a %s tab with %p', (sequence, icons) => {
    expect(transportsSequenceToIcon(sequence.split('.'), 5).icons).toEqual(icons);
  });
});
