/** Where PayPal sends the traveller back on the web host once the payment is approved. */
export const PAYPAL_RETURN_PATH = '/booking/paypal/return';

// Read with a pattern rather than `URL`, whose parts React Native does not implement.
const webAddressPattern = /^(https?):\/\/([^/?#@\s]+)([^?#]*)/i;

function originAndPath(address: string) {
  const match = webAddressPattern.exec(address.trim());
  if (!match) {
    return undefined;
  }
  const [, scheme = '', host = '', path = ''] = match;
  return { origin: `${scheme}://${host}`.toLowerCase(), path: path.replace(/\/+$/, '') };
}

/** Where PayPal sends the traveller on the web host when they cancel on its page. */
export const PAYPAL_CANCEL_PATH = '/paypal/cancelled';

/** Whether `address` is the page at `path` of one of the configured web hosts: same scheme, host and path. */
function isWebHostPage(address: string, path: string, webHosts: readonly string[]): boolean {
  const seen = originAndPath(address);
  if (!seen || seen.path !== path) {
    return false;
  }
  return webHosts.some(host => originAndPath(host)?.origin === seen.origin);
}

/**
 * Whether the page has come back to the booking return address of one of the
 * configured web hosts. Any other page, even one whose address merely contains
 * "/booking/", is PayPal's or someone else's.
 */
export const isBookingReturn = (address: string, webHosts: readonly string[]) =>
  isWebHostPage(address, PAYPAL_RETURN_PATH, webHosts);

/** Whether the traveller cancelled on PayPal's page and was sent to the web host's cancel address. */
export const isPaypalCancel = (address: string, webHosts: readonly string[]) =>
  isWebHostPage(address, PAYPAL_CANCEL_PATH, webHosts);

function decode(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    return text;
  }
}

/** The parameters after the address's last "?" (the whole address when it has none), form-decoded. */
export function paypalReturnData(address: string): Record<string, string> {
  const query = address.slice(address.lastIndexOf('?') + 1);
  const data: Record<string, string> = {};
  for (const pair of query.split('&')) {
    if (pair === '') {
      continue;
    }
    const equals = pair.indexOf('=');
    const name = decode(equals < 0 ? pair : pair.slice(0, equals));
    data[name] = equals < 0 ? '' : decode(pair.slice(equals + 1));
  }
  return data;
}

/** The return data when `address` is the booking return, nothing for any other page. */
export function readPaypalReturn(
  address: string,
  webHosts: readonly string[],
): Record<string, string> | undefined {
  return isBookingReturn(address, webHosts) ? paypalReturnData(address) : undefined;
}
