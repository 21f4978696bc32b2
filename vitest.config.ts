import { configDefaults, defineConfig } from 'vitest/config';

const unit = '{engine,navigation,ui,core,session,pattern,screens,directory,events,map,kit,app,platform,templates,server,build,scripts}/**/*.test.ts';
// The date tests (the date filter, the member-hosted event's times) run once per time zone, in
// child processes started with TZ set.
const zoned = ['engine/filters/date.test.ts', 'events/agenda-record.test.ts'];
const zones = ['America/Martinique', 'Europe/Paris'];

export default defineConfig({
  test: {
    environment: 'happy-dom',
    projects: [
      { extends: true, test: { name: 'unit', include: [unit], exclude: [...configDefaults.exclude, ...zoned] } },
      ...zones.map((zone) => ({ extends: true as const, test: { name: zone, include: zoned, env: { TZ: zone }, pool: 'forks' as const } })),
    ],
  },
});
