/*
 * Configures the app's production build and its development server. The plugins compile React,
 * build the service worker from its own source together with the web manifest, and run two local
 * build steps. The version and build number are fixed into the bundle from package.json and the
 * environment. During development the API, health and WebSocket paths are proxied to a running
 * server, so the page can call them on its own origin.
 */
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { firstPageSizes } from './build/first_page_size.js';
import appPackage from './package.json' with { type: 'json' };
import { OCR_DIR, ocrAssets } from './build/ocr_assets.js';

/**
 * A full address in PENNARU_SERVER_URL wins over PORT; with neither set, the proxy aims at port
 * 8080 on this machine.
 */
const serverUrl =
  process.env.PENNARU_SERVER_URL ?? `http://127.0.0.1:${process.env.PORT ?? '8080'}`;

/**
 * The define values are pasted into the code as source text, so JSON.stringify has to add the
 * quotes: build 42 becomes the string "42", where the bare value would be a number. Only /ws sets
 * ws: true, which makes the proxy forward WebSocket upgrades too.
 */
export default defineConfig({
  plugins: [
    react(),
    VitePWA({
      strategies: 'injectManifest',
      srcDir: 'src/sw',
      filename: 'service_worker.ts',
      // The page registers the worker itself and offers a waiting version to the user.
      injectRegister: false,
      registerType: 'prompt',
      injectManifest: {
        globPatterns: ['**/*.{js,css,html,png,svg,woff2,webmanifest}'],
        // The recogniser's files are large and only some families scan: cached on first use.
        globIgnores: [`${OCR_DIR}/**`],
        rollupFormat: 'es',
      },
      manifest: {
        name: 'Pennaru',
        short_name: 'Pennaru',
        description: 'Keuangan keluarga: pemasukan, pengeluaran, anggaran dan tabungan bersama.',
        lang: 'id',
        start_url: '/',
        scope: '/',
        display: 'standalone',
        orientation: 'portrait',
        theme_color: '#6B4430',
        background_color: '#F8F5F0',
        // Images and texts shared from other apps arrive here (the service worker takes them).
        share_target: {
          action: '/share-target',
          method: 'POST',
          enctype: 'multipart/form-data',
          params: {
            title: 'title',
            text: 'text',
            files: [{ name: 'files', accept: ['image/*'] }],
          },
        },
        icons: [
          { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
          { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
          {
            src: '/icons/maskable-512.png',
            sizes: '512x512',
            type: 'image/png',
            purpose: 'maskable',
          },
        ],
      },
    }),
    firstPageSizes(),
    ocrAssets(),
  ],
  define: {
    'import.meta.env.VITE_APP_VERSION': JSON.stringify(appPackage.version),
    'import.meta.env.VITE_APP_BUILD': JSON.stringify(process.env.PENNARU_BUILD_NUMBER ?? '1'),
  },
  build: { outDir: 'dist', sourcemap: true },
  server: {
    proxy: {
      '/api': serverUrl,
      '/healthz': serverUrl,
      '/ws': { target: serverUrl, ws: true },
    },
  },
});
