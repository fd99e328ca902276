import { readStartConfig } from './config.js';
import { buildServer } from './http/server.js';
import { stopOnSignals } from './http/shutdown.js';

async function start() {
  const config = readStartConfig();
  const app = await buildServer(config);
  await app.listen({ port: config.port, host: config.host });
  return app;
}

// A bad setting or a database this release cannot use: the message says which.
const app = await start().catch((error: unknown) => {
  console.error(
    `The server did not start: ${error instanceof Error ? error.message : String(error)}`,
  );
  process.exit(1);
});
stopOnSignals(app);
