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
