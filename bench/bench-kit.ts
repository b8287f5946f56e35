// What the browser benchmarks share: the Chromium to drive and the built app to serve.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';

export { chromiumPath } from '../e2e/browser';

/**
 * The app built with the demo settings into TOVAN_DIST (default `defaultDist`), unless BENCH_NO_BUILD=1 asks for the
 * build that is there; BENCH_CONFIGURATION picks another build configuration.
 */
export function appDir(defaultDist = '/tmp/dist-bench'): string {
  const dist = process.env.TOVAN_DIST ?? defaultDist;
  if (process.env.BENCH_NO_BUILD !== '1') {
    const args = ['scripts/build.mjs', '--demo', ...(process.env.BENCH_CONFIGURATION ? ['--configuration', process.env.BENCH_CONFIGURATION] : [])];
    const res = spawnSync('node', args, { stdio: 'inherit', env: { ...process.env, TOVAN_DIST: dist } });
    if (res.status !== 0) throw new Error('Build failed');
  }
  for (const dir of [dist, join(dist, 'browser')]) if (existsSync(join(dir, 'index.html'))) return dir;
  throw new Error(`No built app in ${dist}`);
}
