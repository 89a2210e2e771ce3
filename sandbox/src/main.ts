/*
 * Starts the sandbox from environment settings, prints where to reach it and which ids it uses,
 * then keeps running until SIGINT or SIGTERM. Either signal closes the server before the process
 * ends. The exit code tells how it ended: 2 for a bad setting, 1 for a failed start or a failed
 * close, 0 after a normal close.
 */
import { SettingError, optionsFromEnv } from './config.ts';
import { SEED_ACCOUNTS } from './accounts/seed.ts';
import { startSandbox } from './server.ts';

async function main(): Promise<void> {
  let options;
  try {
    options = optionsFromEnv(process.env);
  } catch (error) {
    if (error instanceof SettingError) {
      process.stderr.write(`sandbox: ${error.message}\n`);
      process.exit(2);
    }
    // Other errors go on to the catch under main, which prints the stack and exits with 1.
    throw error;
  }
  const sandbox = await startSandbox(options);
  const { settings } = sandbox;
  process.stdout.write(
    [
      `Kestrova sandbox listening on ${sandbox.url}`,
      `  open ${sandbox.url}/ in a phone-sized browser window`,
      `  mailbox ${sandbox.url}/__sandbox/mailbox`,
      `  database ${settings.dbPath}, speed ×${settings.speed}`,
      `  seed accounts ${SEED_ACCOUNTS.traveller} (traveller), ${SEED_ACCOUNTS.business} (business)`,
      `  place index app id ${settings.indexAppId}, index "Locations"`,
      `  identity provider client id ${settings.idpClientId}`,
      `  public origin ${settings.publicOrigin ?? sandbox.url}, card payments key ${settings.paymentsPublishableKey}`,
    ].join('\n') + '\n',
  );
  let closing = false;
  const shutdown = (signal: string) => {
    // A second signal during closing is ignored, so close is called once.
    if (closing) return;
    closing = true;
    process.stdout.write(`sandbox: ${signal}, closing\n`);
    sandbox.close().then(
      () => process.exit(0),
      (error: unknown) => {
        process.stderr.write(`sandbox: close failed: ${String(error)}\n`);
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', () => shutdown('SIGINT'));
  process.on('SIGTERM', () => shutdown('SIGTERM'));
}

main().catch((error: unknown) => {
  process.stderr.write(
    `sandbox: could not start: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`,
  );
  process.exit(1);
});
