/** Android leaves a glyph out of what TalkBack reads and gathers into the name of the control around it. */
export const decorative = { importantForAccessibility: 'no' } as const;
