import { execFileSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';

const appDir = fileURLToPath(new URL('../..', import.meta.url));

/** The shell's environment without the test runner's marks, which would make a test build. */
function cleanEnv(): NodeJS.ProcessEnv {
  return Object.fromEntries(
    Object.entries({ ...process.env, NODE_ENV: 'production' }).filter(
      ([name]) => !name.startsWith('VITEST') && name !== 'TEST',
    ),
  );
}

/**
 * A fresh production build of the app, in a process of its own: built inside the test runner,
 * the libraries would take their development builds (React's among them) and measure slower.
 */
export function buildForProduction(outDir = 'dist'): void {
  execFileSync(
    'npx',
    ['vite', 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'error'],
    {
      cwd: appDir,
      stdio: 'inherit',
      env: cleanEnv(),
    },
  );
}
