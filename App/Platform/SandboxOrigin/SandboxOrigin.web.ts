import type { SandboxOrigin } from './types';

// The sandbox serves the web build, so it is the page's own origin.
export const sandboxOrigin: SandboxOrigin = () => window.location.origin;
