// Builds the app with the settings of the environment injected as TOVAN_BUILD_SETTINGS.
// Usage: node scripts/build.mjs [--demo] [extra ng build args]; TOVAN_DIST sets the output folder (default dist/app).
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { buildSettingsFromEnv, withDemoDefaults } from './build-settings.mjs';

export function build({ demo = false, args = [] } = {}) {
  const env = demo ? withDemoDefaults() : process.env;
  const settings = JSON.stringify(buildSettingsFromEnv(env));
  const out = process.env.TOVAN_DIST ? ['--output-path', process.env.TOVAN_DIST] : [];
  const res = spawnSync('npx', ['ng', 'build', '--define', `TOVAN_BUILD_SETTINGS=${settings}`, ...out, ...args], {
    stdio: 'inherit',
    env,
  });
  return res.status ?? 1;
}

/**
 * The folder that holds the built app's index.html: TOVAN_DIST (default dist/app) itself, or its "browser" folder,
 * where `ng build --output-path` puts the app.
 */
export function builtAppDir(dist = process.env.TOVAN_DIST || 'dist/app', exists = existsSync) {
  return exists(join(dist, 'index.html')) ? dist : join(dist, 'browser');
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const args = process.argv.slice(2);
  const demo = args.includes('--demo');
  process.exit(build({ demo, args: args.filter((a) => a !== '--demo') }));
}
