// The staff console's build: a static folder the backend serves at /staff.
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';

const BACKEND = process.env.VELMORA_BACKEND ?? 'http://127.0.0.1:8080';

export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  base: '/staff/',
  plugins: [react()],
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    // pages are small; one bundle keeps the counter tablet's first load to two requests
    chunkSizeWarningLimit: 1500,
  },
  server: {
    // `npm run dev -w staff` beside `npm run server`: API calls go to the backend, which takes
    // writes only from its own origin, so they reach it as if sent from there
    proxy: {
      '/staff/api': {
        target: BACKEND,
        changeOrigin: true,
        configure: (proxy) => proxy.on('proxyReq', (request) => request.setHeader('origin', BACKEND)),
      },
      '/images': { target: BACKEND, changeOrigin: true },
    },
  },
});
