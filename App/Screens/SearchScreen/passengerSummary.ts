import { countLabel } from '#/Localization';

const group = (kind: 'adults' | 'children' | 'infants') => `Screens.PassengersNumberModal.${kind}`;

/** "1 Adult", "2 Adults, 1 Child", "1 Adult, 2 Infants": children and infants only when there are some. */
export function passengerSummary(counts: { adults: number; children: number; infants: number }): string {
  return [
    countLabel(group('adults'), counts.adults),
    ...(counts.children > 0 ? [countLabel(group('children'), counts.children)] : []),
    ...(counts.infants > 0 ? [countLabel(group('infants'), counts.infants)] : []),
  ].join(', ');
}
