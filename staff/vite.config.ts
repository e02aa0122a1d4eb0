// The staff console's build: a static folder the backend serves at /staff.
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';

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
    // `npm run dev -w staff` beside `npm run server`: API calls go to the backend
    proxy: { '/staff/api': 'http://127.0.0.1:8080', '/images': 'http://127.0.0.1:8080' },
  },
});
