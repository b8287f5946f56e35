// npm test: builds the app with the demo settings, then runs every test runner and sums their JSON reports.
// Ends with the line "N passed, N failed".
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { build } from './build.mjs';
import { withDemoDefaults } from './build-settings.mjs';
import { ensureTools } from './system-tools.mjs';

const only = process.argv.slice(2); // optional runner names: unit components browser
const want = (name) => only.length === 0 || only.includes(name);
// Chromium and qpdf are found (or installed) before anything runs, so a missing one stops here with one line.
const env = ensureTools(['unit', 'components', 'browser'].filter(want), withDemoDefaults());
const results = process.env.TOVAN_RESULTS ?? 'test-results';
mkdirSync(results, { recursive: true });

const runners = [
  { name: 'unit', cmd: ['vitest', 'run', '--reporter=default', '--reporter=json', `--outputFile.json=${results}/unit.json`] },
  {
    name: 'components',
    cmd: ['ng', 'test', '--watch=false', '--reporters=json', '--reporters=default', `--output-file=${results}/components.json`],
  },
  {
    name: 'browser',
    needsBuild: true,
    cmd: ['vitest', 'run', '--config', 'e2e/vitest.config.ts', '--reporter=default', '--reporter=json', `--outputFile.json=${results}/browser.json`],
  },
];

let passed = 0;
let failed = 0;
let broken = false;
for (const runner of runners.filter((r) => want(r.name))) {
  const report = `${results}/${runner.name}.json`;
  rmSync(report, { force: true });
  if (runner.needsBuild) {
    console.log('\n== building the app for the browser tests');
    if (build({ demo: true }) !== 0) {
      console.log('build failed');
      broken = true;
      failed++;
      continue;
    }
  }
  console.log(`\n== ${runner.name} tests`);
  const res = spawnSync('npx', runner.cmd, { stdio: 'inherit', env: { ...env, CI: env.CI ?? '' } });
  if (!existsSync(report)) {
    console.log(`${runner.name}: no report (exit ${res.status})`);
    broken = true;
    failed++;
    continue;
  }
  const json = JSON.parse(readFileSync(report, 'utf8'));
  const p = json.numPassedTests ?? 0;
  const f = (json.numFailedTests ?? 0) + (json.numFailedTestSuites && !json.numFailedTests ? json.numFailedTestSuites : 0);
  console.log(`${runner.name}: ${p} passed, ${f} failed`);
  passed += p;
  failed += f;
  if (res.status !== 0 && f === 0) broken = true;
}
console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed > 0 || broken ? 1 : 0);
