import type { SandboxSettings } from '../config.ts';

/**
 * The origin links and pages point at. Never derived from a request's Host header, which any
 * client can forge: it is the configured origin, or the address the sandbox listens on.
 */
export function publicOrigin(settings: SandboxSettings): string {
  if (settings.publicOrigin !== undefined) return settings.publicOrigin;
  const host = settings.host.includes(':') ? `[${settings.host}]` : settings.host;
  return `http://${host}:${settings.port}`;
}

/**
 * The origin of the PayPal approval pages: the public origin, or the same scheme and port under the
 * second host name the sandbox was given for them.
 */
export function paypalOrigin(settings: SandboxSettings): string {
  const origin = publicOrigin(settings);
  if (settings.paypalHost === undefined) return origin;
  const url = new URL(origin);
  url.hostname = settings.paypalHost;
  return url.origin;
}
