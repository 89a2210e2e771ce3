/** Where a development build finds the local sandbox when nothing is configured. */
export type SandboxOrigin = () => string;
