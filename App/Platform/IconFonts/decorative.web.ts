/** A browser leaves a hidden glyph out of the accessible name of the control around it. */
export const decorative = { 'aria-hidden': true } as const;
