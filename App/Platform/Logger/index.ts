/* eslint-disable no-console -- the one place that writes to the console */

type Details = Readonly<Record<string, unknown>>;

// Never pass tokens, card data, e-mail addresses or passenger documents here.
export const logger = {
  info(message: string, details?: Details): void {
    if (__DEV__) {
      console.info(message, details ?? '');
    }
  },
  warn(message: string, details?: Details): void {
    console.warn(message, details ?? '');
  },
  error(message: string, details?: Details): void {
    console.error(message, details ?? '');
  },
};
