export { sandboxOrigin } from './SandboxOrigin';
export type { SandboxOrigin } from './types';
