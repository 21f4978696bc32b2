import { defineConfig } from 'vite';
import { resolve } from 'node:path';

// The entry page only hands over to the main page; both are inputs so that
// the build keeps them as separate documents.
export default defineConfig({
  base: './',
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    // every web view the app runs in preloads modules itself
    modulePreload: { polyfill: false },
    rollupOptions: {
      input: {
        index: resolve(import.meta.dirname, 'index.html'),
        main: resolve(import.meta.dirname, 'main.html'),
      },
    },
  },
});
