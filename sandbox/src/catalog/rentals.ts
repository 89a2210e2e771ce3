/** The car rental company of the seeded rentals; searches offer no rentals. */
export const RENTAL_AGENCY = { code: 'ruota', name: 'Ruota Autonoleggio', color: '#d81b60' } as const;

/** A small car seen from the side, for rental details. */
export function carSvg(colour: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="120" viewBox="0 0 240 120">
<rect width="240" height="120" rx="14" fill="#fce4ec"/>
<path d="M30 80 L45 55 Q55 40 80 40 L150 40 Q170 40 185 55 L205 70 Q215 72 215 82 L215 88 L30 88 Z" fill="${colour}"/>
<path d="M70 46 L140 46 Q155 46 165 58 L70 58 Z" fill="#fff" fill-opacity=".7"/>
<circle cx="70" cy="88" r="14" fill="#37474f"/><circle cx="70" cy="88" r="6" fill="#cfd8dc"/>
<circle cx="175" cy="88" r="14" fill="#37474f"/><circle cx="175" cy="88" r="6" fill="#cfd8dc"/>
</svg>`;
}
