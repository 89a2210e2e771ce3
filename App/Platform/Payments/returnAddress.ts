// Read with a pattern rather than `URL`, whose parts React Native does not implement.
const addressPattern = /^([a-z][a-z0-9+.-]*):\/\/([^/?#]*)([^?#]*)/i;

function partsOf(address: string) {
  const match = addressPattern.exec(address.trim());
  if (!match) {
    return undefined;
  }
  const [, scheme = '', host = '', path = ''] = match;
  return { scheme: scheme.toLowerCase(), host: host.toLowerCase(), path: path.replace(/\/+$/, '') };
}

/** Whether `address` is the challenge's return address: same scheme, host, port and path. */
export function isReturnAddress(address: string, returnUrl: string): boolean {
  const seen = partsOf(address);
  const expected = partsOf(returnUrl);
  return (
    seen !== undefined &&
    expected !== undefined &&
    seen.scheme === expected.scheme &&
    seen.host === expected.host &&
    seen.path === expected.path
  );
}
