/** The button label that reads the same in every language, so it has no entry in the tables. */
export const OK_LABEL = 'OK';
