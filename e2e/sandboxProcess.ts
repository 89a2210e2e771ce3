// Starts the sandbox as a child process, for browser flows and integration tests.
import { type ChildProcess, spawn } from 'node:child_process';
import path from 'node:path';

const root = path.resolve(__dirname, '..');

export type Sandbox = { url: string; stop(): Promise<void> };

/**
 * Starts the sandbox on a free port of 127.0.0.1 with nothing kept on disk, its identity provider
 * rotating refresh tokens as hosted providers do (a setting can turn it off).
 */
export function startSandbox(settings: Record<string, string> = {}): Promise<Sandbox> {
  const child: ChildProcess = spawn(
    path.join(root, 'sandbox', 'node_modules', '.bin', 'tsx'),
    [path.join(root, 'sandbox', 'src', 'main.ts')],
    {
      cwd: root,
      env: {
        ...process.env,
        PORT: '0',
        HOST: '127.0.0.1',
        SANDBOX_DB: ':memory:',
        SANDBOX_IDP_ROTATE_REFRESH_TOKENS: '1',
        ...settings,
      },
      stdio: ['ignore', 'pipe', 'inherit'],
    },
  );
  const stop = () =>
    new Promise<void>(resolve => {
      if (child.exitCode !== null) {
        resolve();
        return;
      }
      child.once('exit', () => resolve());
      child.kill('SIGTERM');
    });
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      void stop();
      reject(new Error('The sandbox did not print its address within 30 s'));
    }, 30_000);
    let output = '';
    child.stdout?.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const match = /http:\/\/127\.0\.0\.1:\d+/.exec(output);
      if (match) {
        clearTimeout(timer);
        child.stdout?.removeAllListeners('data');
        child.stdout?.resume();
        resolve({ url: match[0], stop });
      }
    });
    child.once('exit', code => {
      clearTimeout(timer);
      reject(new Error(`The sandbox exited with code ${code} before it was ready:\n${output}`));
    });
  });
}
