import type { SandboxOrigin } from './types';

// The Android emulator reaches the development machine's loopback at 10.0.2.2.
// A device on USB sets KESTROVA_API_URL and friends to http://localhost:8080
// after `adb reverse tcp:8080 tcp:8080`.
export const sandboxOrigin: SandboxOrigin = () => 'http://10.0.2.2:8080';
