import { defineConfig } from 'vite';
import { resolve } from 'node:path';

const here = import.meta.dirname;

// One page; each implementation is its own chunk, loaded by `?impl=`.
export default defineConfig({
  root: resolve(here, 'pages'),
  base: './',
  logLevel: 'warn',
  build: {
    outDir: resolve(here, 'results/dist'),
    emptyOutDir: true,
    target: 'es2022',
    chunkSizeWarningLimit: 2000,
  },
});
