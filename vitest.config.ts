import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    environment: 'happy-dom',
    include: ['{engine,navigation,ui,core,session,pattern,screens,directory,events,map,kit,app,platform,templates,server,build,scripts}/**/*.test.ts'],
  },
});
