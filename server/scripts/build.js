// Bundles the server and its operator commands into dist/, to run with plain node. The native
// modules stay outside the bundle and load from node_modules.
import fs from 'node:fs';
import path from 'node:path';
import { build } from 'esbuild';

const serverDir = path.resolve(import.meta.dirname, '..');
const distDir = path.join(serverDir, 'dist');
const migrationsDir = path.join(serverDir, 'src/storage/migrations');

fs.rmSync(distDir, { recursive: true, force: true });
await build({
  entryPoints: { main: 'src/main.ts', cli: 'src/cli.ts' },
  absWorkingDir: serverDir,
  outdir: 'dist',
  bundle: true,
  splitting: true,
  platform: 'node',
  format: 'esm',
  target: 'node20.19',
  external: ['better-sqlite3', '@node-rs/argon2'],
  // Bundled CommonJS packages call require() for Node's own modules.
  banner: {
    js: "import { createRequire as __createRequire } from 'node:module'; const require = __createRequire(import.meta.url);",
  },
  sourcemap: true,
  logLevel: 'warning',
});
// The schema steps are read at start from the folder beside the bundle.
fs.cpSync(migrationsDir, path.join(distDir, 'migrations'), { recursive: true });
console.log(`built ${path.relative(process.cwd(), distDir) || 'dist'}`);
