/*
 * Starts the server, then on SIGINT or SIGTERM closes it before exiting.
 */
import { startServer } from './app.ts';

const server = await startServer();
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    server.close().then(() => process.exit(0));
  });
}
