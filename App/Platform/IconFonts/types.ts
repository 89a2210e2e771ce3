/** Makes the icon fonts available to text drawing; safe to call more than once. */
export type LoadIconFonts = () => void;
