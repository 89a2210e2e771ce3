/** The phone number helpers, loaded on first use (they carry the numbering plans). */
export const loadPhoneNumbers = () => import('./phone');
