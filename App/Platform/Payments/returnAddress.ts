/** Whether `address` is the challenge's return address: same scheme, host, port and path. */
export function isReturnAddress(address: string, returnUrl: string): boolean {
  try {
    const seen = new URL(address);
    const expected = new URL(returnUrl);
    return (
      seen.protocol === expected.protocol &&
      seen.host === expected.host &&
      seen.pathname.replace(/\/+$/, '') === expected.pathname.replace(/\/+$/, '')
    );
  } catch {
    return false;
  }
}
