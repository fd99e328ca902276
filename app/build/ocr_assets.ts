import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import type { Plugin } from 'vite';

const require = createRequire(import.meta.url);

/** Where the app serves the recogniser's files: its own origin, never a CDN. */
export const OCR_DIR = 'ocr';

const packageDir = (name: string) => path.dirname(require.resolve(`${name}/package.json`));

/**
 * The files tesseract.js loads at its first scan: its worker, the LSTM-only cores (it picks one
 * by the browser's SIMD support) and the Indonesian and English data.
 */
export function ocrFiles(): { readonly name: string; readonly source: string }[] {
  const tesseract = packageDir('tesseract.js');
  const core = packageDir('tesseract.js-core');
  const data = (lang: string) =>
    path.join(packageDir(`@tesseract.js-data/${lang}`), '4.0.0_best_int', `${lang}.traineddata.gz`);
  return [
    { name: 'worker.min.js', source: path.join(tesseract, 'dist', 'worker.min.js') },
    ...['', '-simd', '-relaxedsimd'].map((variant) => ({
      name: `tesseract-core${variant}-lstm.wasm.js`,
      source: path.join(core, `tesseract-core${variant}-lstm.wasm.js`),
    })),
    { name: 'ind.traineddata.gz', source: data('ind') },
    { name: 'eng.traineddata.gz', source: data('eng') },
  ];
}

/** Copies the recogniser's files into the build, and serves them from node_modules in dev. */
export function ocrAssets(): Plugin {
  return {
    name: 'pennaru-ocr-assets',
    generateBundle() {
      for (const file of ocrFiles()) {
        this.emitFile({
          type: 'asset',
          fileName: `${OCR_DIR}/${file.name}`,
          source: readFileSync(file.source),
        });
      }
    },
    configureServer(server) {
      const files = new Map(ocrFiles().map((file) => [`/${OCR_DIR}/${file.name}`, file.source]));
      server.middlewares.use((request, response, next) => {
        const source = files.get(request.url?.split('?')[0] ?? '');
        if (source === undefined) {
          next();
          return;
        }
        response.setHeader(
          'content-type',
          source.endsWith('.js') ? 'text/javascript' : 'application/octet-stream',
        );
        response.end(readFileSync(source));
      });
    },
  };
}
