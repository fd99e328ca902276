import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

const serverUrl =
  process.env.PENNARU_SERVER_URL ?? `http://127.0.0.1:${process.env.PORT ?? '8080'}`;

export default defineConfig({
  plugins: [react()],
  build: { outDir: 'dist', sourcemap: true },
  server: {
    proxy: {
      '/api': serverUrl,
      '/healthz': serverUrl,
      '/ws': { target: serverUrl, ws: true },
    },
  },
});
