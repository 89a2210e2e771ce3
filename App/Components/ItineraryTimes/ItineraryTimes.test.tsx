/*
 * Checks the arrival text that ItineraryTimes shows for a same-day ride and for one arriving the
 * next day.
 */
import { render, screen } from '@testing-library/react-native';

import { ItineraryTimes } from './index';

type Node = { readonly children: ReadonlyArray<Node | string> };
/**
 * The day mark is a Text nested in the arrival Text, so strings join depth first: "07:05" and "+1"
 * give "07:05+1".
 */
const textOf = (node: Node): string =>
  node.children.map(child => (typeof child === 'string' ? child : textOf(child))).join('');

describe('ItineraryTimes', () => {
  it.each([
    ['2024-05-10T08:00:00Z', '2024-05-10T11:00:00Z', '11:00'],
    ['2024-05-10T22:40:00Z', '2024-05-11T07:05:00Z', '07:05+1'],
  ])('from %s shows the arrival %s as %s', (departure, arrival, shown) => {
    render(<ItineraryTimes item={{ departure_time: departure, arrival_time: arrival, kind: 'train' }} />);
    expect(textOf(screen.getByTestId('ItineraryArrivalTime'))).toBe(shown);
  });
});
