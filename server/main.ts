/*
 * Starts the server from the environment's settings, prints where to open it, and closes it on
 * SIGINT or SIGTERM; a failed start exits with 1.
 */
import { startServer } from './app';
import { settingsFromEnv } from './config';

async function main(): Promise<void> {
  const settings = settingsFromEnv();
  const server = await startServer(settings);
  console.log('');
  console.log(`  Domora is running: open ${server.url}/`);
  console.log(`  real-time server ${server.socketUrl}, data in ${settings.dataDir}`);
  console.log('  Ctrl-C stops it.');
  console.log('');
  let stopping = false;
  const stop = async () => {
    // A second signal during the close must not close the server again.
    if (stopping) return;
    stopping = true;
    await server.close();
    process.exit(0);
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
