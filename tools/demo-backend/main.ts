/*
 * Runs the demo backend as a command: it reads settings from the environment, starts the server,
 * prints its addresses and closes it on a signal before exiting.
 */
import { startDemoBackend } from './server';
import { settingsFromEnv } from './settings';

async function main(): Promise<void> {
  const settings = settingsFromEnv(process.env);
  const backend = await startDemoBackend({
    port: settings.port,
    latencyMs: settings.latencyMs,
    guestUid: settings.guestUid,
    guestPassword: settings.guestPassword,
    emulatorHost: settings.emulatorHost,
    bigLeafTitles: settings.bigLeafTitles,
    webRoot: settings.webRoot,
  });
  console.log(
    `Demo backend ready at ${backend.apiUrl} (latency ${settings.latencyMs} ms, sign-in emulator ${settings.emulatorHost})`,
  );
  if (settings.webRoot !== undefined) console.log(`Web app (same origin as the API): ${backend.origin}/`);
  // Each handler is registered with `once`, so repeating the same signal meets Node's default
  // action and ends the process even if closing hangs.
  const stop = () => {
    void backend.close().then(() => process.exit(0));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(`Demo backend could not start: ${(error as Error).message}`);
  process.exit(1);
});
