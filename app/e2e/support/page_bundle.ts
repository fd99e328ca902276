import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';

const repoRoot = fileURLToPath(new URL('../../../', import.meta.url));

/**
 * Bundles a module of the repository into one script for a page, exposed as the global
 * `name`: the app's own code running in the browser without the app around it.
 */
export async function bundlePage(entry: string, name: string): Promise<string> {
  const bundle = await build({
    configFile: false,
    logLevel: 'silent',
    // React's production build, and JSX compiled for it; nothing in a page defines NODE_ENV.
    mode: 'production',
    oxc: { jsx: { runtime: 'automatic', development: false } },
    define: { 'process.env.NODE_ENV': JSON.stringify('production') },
    build: {
      write: false,
      minify: false,
      lib: {
        entry: path.join(repoRoot, entry),
        formats: ['iife'],
        name,
        fileName: path.basename(entry, '.ts'),
      },
    },
  });
  const outputs = Array.isArray(bundle) ? bundle : [bundle];
  for (const output of outputs.flatMap((o) => ('output' in o ? o.output : []))) {
    if (output.type === 'chunk') return output.code;
  }
  throw new Error(`${entry} was not bundled`);
}
