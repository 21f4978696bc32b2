import { defineConfig } from 'vite';
import { resolve } from 'node:path';

const root = resolve(import.meta.dirname, '../..');

// One Leaflet for both clusterings: the client's own copy, which the peer plugs into.
export default defineConfig({
  root: import.meta.dirname,
  base: './',
  logLevel: 'warn',
  resolve: { alias: { leaflet: resolve(root, 'node_modules/leaflet') } },
  server: { fs: { allow: [root] } },
  build: { outDir: resolve(import.meta.dirname, 'dist'), emptyOutDir: true },
});
