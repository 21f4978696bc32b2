/*
 * Builds `page` into the `results/dist` folder that run.mjs serves, emptying it first;
 * BENCH_MINIFY=0 keeps the code readable.
 */
import { defineConfig } from 'vite';
import { resolve } from 'node:path';

const here = import.meta.dirname;

export default defineConfig({
  root: resolve(here, 'page'),
  base: './',
  logLevel: 'warn',
  build: { outDir: resolve(here, 'results/dist'), emptyOutDir: true, target: 'es2022', chunkSizeWarningLimit: 2000, minify: process.env.BENCH_MINIFY !== '0' },
});
