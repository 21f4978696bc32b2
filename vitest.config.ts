import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    environment: 'happy-dom',
    include: ['{core,session,screens,directory,events,map,kit,platform,templates,server,build,scripts}/**/*.test.ts'],
  },
});
