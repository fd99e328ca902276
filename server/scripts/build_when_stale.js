// Builds before a compiled entry runs, when a build is missing or older than anything it is
// built from, so that `npm start` and the operator commands never run stale code.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

export const repoDir = path.resolve(import.meta.dirname, '../..');

const serverSources = [
  'package-lock.json',
  'packages/docstore/src',
  'packages/accounts/src',
  'server/src',
  'server/scripts/build.js',
  'server/package.json',
];
const appSources = [
  'app/src',
  'app/public',
  'app/index.html',
  'app/vite.config.ts',
  'app/package.json',
];

/** What a run needs built: the server alone, or the app it serves too. */
export const targets = {
  server: { sources: serverSources, builds: ['server/dist/main.js'], workspace: ['-w', 'server'] },
  all: {
    sources: [...serverSources, ...appSources],
    builds: ['server/dist/main.js', 'app/dist/index.html'],
    workspace: [],
  },
};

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

/**
 * Runs the build of `target` when needed; its output goes to stderr, so that what the entry
 * prints on stdout stays its own. Exits with the build's status when it fails.
 */
export function buildWhenStale({ sources, builds, workspace }) {
  const at = (name) => path.join(repoDir, name);
  const built = Math.min(...builds.map((name) => (fs.existsSync(at(name)) ? newest(at(name)) : 0)));
  if (built >= Math.max(...sources.map((name) => newest(at(name))))) return;
  console.error('the build is missing or older than its sources: building');
  const result = spawnSync('npm', ['run', 'build', ...workspace], {
    cwd: repoDir,
    stdio: ['ignore', 2, 'inherit'],
  });
  if (result.status !== 0) process.exit(result.status ?? 1);
}
