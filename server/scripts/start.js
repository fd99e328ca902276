// Runs the built server with plain node, building the server and the app first when needed.
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { buildWhenStale, repoDir, targets } from './build_when_stale.js';

buildWhenStale(targets.all);
process.setSourceMapsEnabled(true);
await import(pathToFileURL(path.join(repoDir, 'server/dist/main.js')).href);
