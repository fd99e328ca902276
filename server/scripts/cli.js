// Runs an operator command of the built server with plain node (no loader, no compiler in a
// cron job), building the server first when needed.
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { buildWhenStale, repoDir, targets } from './build_when_stale.js';

buildWhenStale(targets.server);
process.setSourceMapsEnabled(true);
await import(pathToFileURL(path.join(repoDir, 'server/dist/cli.js')).href);
