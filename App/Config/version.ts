/** The release of this client, as stores and the backend know it. */
export const releaseVersion = '2.2.1';
