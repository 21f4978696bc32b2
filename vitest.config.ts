import { configDefaults, defineConfig } from 'vitest/config';

const unit = '{check,engine,navigation,ui,core,session,pattern,screens,directory,events,map,kit,app,platform,templates,server,build,scripts}/**/*.test.ts';
// The date tests (the date filter, the member-hosted event's times) run once per time zone, in
// child processes started with TZ set.
const zoned = ['engine/filters/date.test.ts', 'events/agenda-record.test.ts'];
const zones = ['America/Martinique', 'Europe/Paris'];

export default defineConfig({
  test: {
    environment: 'happy-dom',
    // Some tests wait for code fetched on first use (filters, screens, frames): its module
    // transforms take seconds on a loaded machine. Everything timed in the app runs on fake timers.
    testTimeout: 30_000,
    hookTimeout: 30_000,
    projects: [
      { extends: true, test: { name: 'unit', include: [unit], exclude: [...configDefaults.exclude, ...zoned] } },
      ...zones.map((zone) => ({ extends: true as const, test: { name: zone, include: zoned, env: { TZ: zone }, pool: 'forks' as const } })),
    ],
  },
});
