// Runs the built server with plain node, building first when the build is missing or older than
// anything it is built from.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

const repoDir = path.resolve(import.meta.dirname, '../..');
const sources = [
  'package-lock.json',
  'packages/docstore/src',
  'server/src',
  'server/scripts/build.js',
  'server/package.json',
  'app/src',
  'app/public',
  'app/index.html',
  'app/vite.config.ts',
  'app/package.json',
];
const builds = ['server/dist/main.js', 'app/dist/index.html'];

/** The time of the newest file under `name`, or 0 when there is none. */
function newest(name) {
  let stat;
  try {
    stat = fs.statSync(name);
  } catch {
    return 0;
  }
  if (!stat.isDirectory()) return stat.mtimeMs;
  return fs
    .readdirSync(name)
    .reduce((latest, entry) => Math.max(latest, newest(path.join(name, entry))), stat.mtimeMs);
}

const at = (name) => path.join(repoDir, name);
const built = Math.min(...builds.map((name) => (fs.existsSync(at(name)) ? newest(at(name)) : 0)));
if (built < Math.max(...sources.map((name) => newest(at(name))))) {
  console.log('the build is missing or older than its sources: building');
  const result = spawnSync('npm', ['run', 'build'], { cwd: repoDir, stdio: 'inherit' });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

process.setSourceMapsEnabled(true);
await import(pathToFileURL(at('server/dist/main.js')).href);
