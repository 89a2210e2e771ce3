// What every browser flow shares: the sandbox under test, one Chromium for the
// suite, and a fresh phone-sized context per test that fails on page errors.
import { type ChildProcess, spawn } from 'node:child_process';
import path from 'node:path';

import { type Browser, type BrowserContext, chromium, type Page } from 'playwright-core';

import { findChromium } from '../scripts/lib.mjs';

const root = path.resolve(__dirname, '..');

export type Sandbox = { url: string; stop(): Promise<void> };

/** Starts the sandbox on a free port of 127.0.0.1 with nothing kept on disk. */
export function startSandbox(settings: Record<string, string> = {}): Promise<Sandbox> {
  const child: ChildProcess = spawn(
    path.join(root, 'sandbox', 'node_modules', '.bin', 'tsx'),
    [path.join(root, 'sandbox', 'src', 'main.ts')],
    {
      cwd: root,
      env: { ...process.env, PORT: '0', HOST: '127.0.0.1', SANDBOX_DB: ':memory:', ...settings },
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

export function launchBrowser(): Promise<Browser> {
  const executablePath = findChromium();
  if (!executablePath) {
    throw new Error("Chromium not found: install Debian's chromium or set CHROMIUM_PATH");
  }
  return chromium.launch({
    executablePath,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

export type PhoneOptions = { locale?: string; reducedMotion?: 'reduce' | 'no-preference' };

/** A mid-size Android phone: 412×915, touch, device scale 2. */
export function newPhoneContext(browser: Browser, options: PhoneOptions = {}): Promise<BrowserContext> {
  return browser.newContext({
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: options.locale ?? 'en-US',
    reducedMotion: options.reducedMotion ?? 'reduce',
  });
}

/** Collects uncaught page errors and console errors; call the result to assert there were none. */
export function watchPageErrors(page: Page): () => void {
  const problems: string[] = [];
  page.on('pageerror', error => problems.push(`page error: ${error.message}`));
  page.on('console', message => {
    if (message.type() === 'error') {
      problems.push(`console error: ${message.text()}`);
    }
  });
  return () => {
    if (problems.length > 0) {
      throw new Error(problems.join('\n'));
    }
  };
}
