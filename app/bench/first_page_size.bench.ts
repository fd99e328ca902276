// @vitest-environment node
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { bench, describe } from 'vitest';
import { FIRST_PAGE_SIZE_FILE, type FirstPageSize } from '../build/first_page_size.js';
import { buildForProduction } from './support/production_build.js';

// The JavaScript a phone loads before the first page shows, from a fresh production build.
const outDir = fs.mkdtempSync(path.join(os.tmpdir(), 'pennaru-size-'));
buildForProduction(outDir);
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
