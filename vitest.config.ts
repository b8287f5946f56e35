import { configDefaults, defineConfig } from 'vitest/config';

// Date code must behave the same in every device zone: files named *.tz.test.ts run once per zone below, each in
// its own worker processes with TZ set; every other *.test.ts runs once.
const ZONES = ['Asia/Singapore', 'America/New_York', 'Asia/Kolkata', 'America/St_Johns', 'Asia/Tokyo', 'Pacific/Kiritimati', 'Pacific/Auckland'];
const TZ_TESTS = ['src/**/*.tz.test.ts', 'demo-server/**/*.tz.test.ts', 'scripts/**/*.tz.test.ts'];

// Pure code (rules, server client, demo HR server): plain Vitest in Node.
export default defineConfig({
  test: {
    environment: 'node',
    testTimeout: 20000,
    projects: [
      {
        extends: true,
        test: {
          name: 'unit',
          include: ['src/**/*.test.ts', 'demo-server/**/*.test.ts', 'scripts/**/*.test.ts', 'bench/**/*.test.ts'],
          exclude: [...configDefaults.exclude, ...TZ_TESTS],
          pool: 'threads',
        },
      },
      ...ZONES.map((zone) => ({
        extends: true as const,
        test: {
          name: `tz ${zone}`,
          include: TZ_TESTS,
          env: { TZ: zone },
          pool: 'forks' as const,
        },
      })),
    ],
  },
});
