// @vitest-environment node
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { bench, describe } from 'vitest';
import { FIRST_PAGE_SIZE_FILE, type FirstPageSize } from '../build/first_page_size.js';

/** The shell's environment without the test runner's marks, which would make a test build. */
function cleanEnv(): NodeJS.ProcessEnv {
  return Object.fromEntries(
    Object.entries({ ...process.env, NODE_ENV: 'production' }).filter(
      ([name]) => !name.startsWith('VITEST') && name !== 'TEST',
    ),
  );
}

// The JavaScript a phone loads before the first page shows, from a fresh production build.
const appDir = fileURLToPath(new URL('..', import.meta.url));
const outDir = fs.mkdtempSync(path.join(os.tmpdir(), 'pennaru-size-'));
execFileSync('npx', ['vite', 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'error'], {
  cwd: appDir,
  stdio: 'inherit',
  env: cleanEnv(),
});
const sizes = JSON.parse(
  fs.readFileSync(path.join(outDir, FIRST_PAGE_SIZE_FILE), 'utf8'),
) as FirstPageSize[];
fs.rmSync(outDir, { recursive: true, force: true });

for (const size of sizes) {
  const share = ((100 * size.gzipKiB) / size.limitKiB).toFixed(0);
  console.log(
    `first page JavaScript, ${size.name}: ${size.gzipKiB.toFixed(1)} KiB gzip (limit ${size.limitKiB} KiB, ${share} % of it)`,
  );
}

describe('first page JavaScript, gzip', () => {
  // The figures above are the build's output; there is nothing to time.
  bench('production build', () => undefined, { iterations: 1, time: 0 });
});
