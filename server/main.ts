/*
 * Starts the server as a process: it reads the settings, builds the app, listens, prints where it
 * can be reached, and then waits for a signal to close. The steps run in that order, so a failure
 * in any of them up to listening reaches the catch at the bottom and ends the process with code 1.
 * The signal handlers go in last, once there is a listening app to close.
 */
import { buildServer } from './app';
import { openFileLimit } from './openFiles';
import { describeDemoLogins } from './seed/demoContent';
import { readSettings } from './settings';

async function main(): Promise<void> {
  const settings = readSettings();
  const app = await buildServer(settings, { logger: process.env.LOG_REQUESTS === '1' });
  // Loopback unless HOST says otherwise, e.g. HOST=0.0.0.0 to reach it from a phone.
  const host = process.env.HOST?.trim() || '127.0.0.1';
  const address = await app.listen({ port: settings.port, host });
  console.log(`VC Tamsel Hub server listening on ${address}`);
  console.log(`Public address: ${settings.publicUrl}  (data folder: ${settings.dataDir})`);
  console.log(
    `Open connections: at most ${app.server.maxConnections}` +
      ` (open-file limit: ${openFileLimit() ?? 'unknown'})`,
  );
  console.log(
    settings.webDir
      ? `Serving the web app from ${settings.webDir}`
      : 'No web build found: API only.',
  );

  if (settings.demoContent) {
    console.log(`\nOpen ${settings.publicUrl} in a browser.\n${describeDemoLogins(settings)}\n`);
  }

  let closing = false;
  const stop = (signal: string) => {
    // A second signal, such as Ctrl+C pressed twice, is dropped while the first close still runs.
    if (closing) return;
    closing = true;
    console.log(`${signal} received, closing.`);
    // The process exits only once the close has settled: code 0 when it worked, 1 when it failed.
    app.close().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error('Error while closing:', error);
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', () => stop('SIGINT'));
  process.on('SIGTERM', () => stop('SIGTERM'));
}

main().catch((error: unknown) => {
  console.error('The server could not start:', error instanceof Error ? error.message : error);
  process.exit(1);
});
