// The crash reporter's store protocol: a DSN "scheme://publicKey@host[/path]/projectId"
// names where events go and the key that signs them.

export type Dsn = { endpoint: string; publicKey: string };

export function parseDsn(dsn: string): Dsn | undefined {
  const match = /^(https?):\/\/([^@/]+)@([^/]+)(\/.*)?\/([^/]+)$/.exec(dsn);
  if (!match) {
    return undefined;
  }
  const [, scheme, publicKey, host, path = '', projectId] = match;
  return { endpoint: `${scheme}://${host}${path}/api/${projectId}/store/`, publicKey: publicKey ?? '' };
}

export type CrashEvent = {
  event_id: string;
  timestamp: number;
  platform: 'javascript';
  level: 'fatal' | 'error';
  release: string;
  exception: { values: { type: string; value: string; stacktrace?: { frames: { function: string }[] } }[] };
};

function randomHex(length: number): string {
  let text = '';
  for (let index = 0; index < length; index += 1) {
    text += Math.floor(Math.random() * 16).toString(16);
  }
  return text;
}

export function buildEvent(error: unknown, release: string, isFatal: boolean): CrashEvent {
  const value = error instanceof Error ? error : new Error(String(error));
  const frames = (value.stack ?? '')
    .split('\n')
    .slice(1, 30)
    .map(line => ({ function: line.trim() }))
    .reverse();
  return {
    event_id: randomHex(32),
    timestamp: Date.now() / 1000,
    platform: 'javascript',
    level: isFatal ? 'fatal' : 'error',
    release,
    exception: { values: [{ type: value.name, value: value.message, stacktrace: { frames } }] },
  };
}

/** Sends one event; a reporter that cannot be reached must never break the app. */
export async function sendEvent(dsn: Dsn, event: CrashEvent): Promise<void> {
  try {
    await fetch(dsn.endpoint, {
      method: 'POST',
      headers: {
        'Content-Type': 'application/json',
        'X-Sentry-Auth': `Sentry sentry_version=7, sentry_client=kestrova/1.0, sentry_key=${dsn.publicKey}`,
      },
      body: JSON.stringify(event),
    });
  } catch {
    // Nothing to do: the report is lost, the app goes on.
  }
}
