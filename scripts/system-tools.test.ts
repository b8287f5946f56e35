/*
 * Covers the decisions taken before the test runners start, and the choice of the folder to serve,
 * without touching the machine. The functions under test take their lookups or facts as arguments,
 * so plain tables replace PATH, file permissions, the user's rights and the file system.
 */
import { describe, expect, it } from 'vitest';
// @ts-ignore -- plain JavaScript build scripts
import { builtAppDir } from './build.mjs';
// @ts-ignore -- plain JavaScript build scripts
import { findTool, setupPlan } from './system-tools.mjs';

describe('finding the programs the tests drive', () => {
  // Acts as `which`: a name not in the table gives undefined, as a program absent from PATH does.
  const onPath = (names: Record<string, string>) => (name: string) => names[name];
  // Columns are title, environment, PATH table, runnable files and expected path. In the third row
  // both names are on PATH, and `chromium` wins because it stands earlier in the tool's name list.
  it.each<[string, Record<string, string>, Record<string, string>, string[], string | undefined]>([
    ['CHROME_PATH when it can be run', { CHROME_PATH: '/opt/c/chrome' }, {}, ['/opt/c/chrome'], '/opt/c/chrome'],
    ['PATH when CHROME_PATH names nothing runnable', { CHROME_PATH: '/nowhere' }, { 'chromium-browser': '/usr/bin/chromium-browser' }, [], '/usr/bin/chromium-browser'],
    ['the first name found on PATH', {}, { chromium: '/usr/bin/chromium', 'google-chrome': '/usr/bin/google-chrome' }, [], '/usr/bin/chromium'],
    ['nothing', {}, {}, [], undefined],
  ])('chromium from %s', (_n, env, path, runnable, expected) => {
    expect(findTool('chromium', { env, which: onPath(path), executable: (p: string) => runnable.includes(p) })).toBe(expected);
  });
});

describe('what npm test does before its runners', () => {
  // Package order follows the order of `missing`, and chromium brings its font package along. Only
  // a message about chromium carries the CHROME_PATH hint, so the qpdf row has none.
  it.each([
    ['everything found', { missing: [], isRoot: false, hasAptGet: true }, { action: 'run' }],
    [
      'root with apt-get installs what is missing',
      { missing: ['chromium', 'qpdf'], isRoot: true, hasAptGet: true },
      {
        action: 'install',
        packages: ['chromium', 'fonts-wqy-zenhei', 'qpdf'],
        commands: [['apt-get', 'update', '-qq'], ['apt-get', 'install', '-y', '-qq', 'chromium', 'fonts-wqy-zenhei', 'qpdf']],
      },
    ],
    [
      'another user stops with the command to run',
      { missing: ['chromium'], isRoot: false, hasAptGet: true },
      { action: 'stop', message: 'npm test needs chromium, not found: run "sudo apt-get install -y chromium fonts-wqy-zenhei" (or set CHROME_PATH to a Chromium), then run npm test again.' },
    ],
    [
      'root without apt-get stops',
      { missing: ['qpdf'], isRoot: true, hasAptGet: false },
      { action: 'stop', message: "npm test needs qpdf, not found: install qpdf with the system's package manager, then run npm test again." },
    ],
  ])('%s', (_n, facts, plan) => {
    expect(setupPlan(facts)).toEqual(plan);
  });

  it('a stop is one line', () => {
    expect(setupPlan({ missing: ['chromium', 'qpdf'], isRoot: false, hasAptGet: true }).message).not.toMatch(/\n/);
  });
});

describe('the folder npm start serves', () => {
  it.each([
    ['dist/app', ['dist/app/index.html'], 'dist/app'],
    ['/tmp/out', ['/tmp/out/browser/index.html'], '/tmp/out/browser'],
  ])('built into %s', (dist, files, served) => {
    // For `/tmp/out` there is no `/tmp/out/index.html`, so the answer falls to the `browser`
    // folder inside it.
    expect(builtAppDir(dist, (p: string) => files.includes(p))).toBe(served);
  });
});
