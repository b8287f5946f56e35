// The programs outside npm that the tests drive: Chromium (browser tests) and qpdf (the demo server's PDF tests).
// `npm test` finds them, installs them where it may (as root, with apt-get), or stops at once with one line
// saying how.
import { execFileSync, spawnSync } from 'node:child_process';
import { accessSync, constants } from 'node:fs';

export const TOOLS = {
  chromium: {
    runner: 'browser',
    env: 'CHROME_PATH',
    names: ['chromium', 'chromium-browser', 'google-chrome', 'chrome'],
    packages: ['chromium', 'fonts-wqy-zenhei'],
  },
  qpdf: { runner: 'unit', names: ['qpdf'], packages: ['qpdf'] },
};

/**
 * Where a tool is: the path its environment variable names when that is an executable file, else the first of
 * its names found on PATH; undefined when neither. `which` gives a name's path or undefined, `executable` tells
 * whether a path can be run.
 */
export function findTool(tool, { env = {}, which, executable }) {
  const spec = TOOLS[tool];
  const set = spec.env ? env[spec.env] : undefined;
  if (set && executable(set)) return set;
  for (const name of spec.names) {
    const found = which(name);
    if (found) return found;
  }
  return undefined;
}

/**
 * What to do before the runners start, given the tools still missing: run; install them (only as root with
 * apt-get, as the CI does); or stop with one line saying how.
 */
export function setupPlan({ missing, isRoot, hasAptGet }) {
  if (missing.length === 0) return { action: 'run' };
  const packages = missing.flatMap((t) => TOOLS[t].packages);
  if (isRoot && hasAptGet) {
    return {
      action: 'install',
      packages,
      commands: [
        ['apt-get', 'update', '-qq'],
        ['apt-get', 'install', '-y', '-qq', ...packages],
      ],
    };
  }
  const how = hasAptGet ? `run "sudo apt-get install -y ${packages.join(' ')}"` : `install ${packages.join(' ')} with the system's package manager`;
  const chrome = missing.includes('chromium') ? ' (or set CHROME_PATH to a Chromium)' : '';
  return { action: 'stop', message: `npm test needs ${missing.join(' and ')}, not found: ${how}${chrome}, then run npm test again.` };
}

function which(name) {
  try {
    return execFileSync('which', [name], { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] }).trim() || undefined;
  } catch {
    return undefined;
  }
}

function executable(path) {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/**
 * Makes sure the tools of the runners about to run are there. Gives the environment for the runners (CHROME_PATH
 * set to the Chromium found) or ends the process with one line saying what to install.
 */
export function ensureTools(runners, env = process.env) {
  const needed = Object.keys(TOOLS).filter((t) => runners.includes(TOOLS[t].runner));
  const look = () => Object.fromEntries(needed.map((t) => [t, findTool(t, { env, which, executable })]));
  let found = look();
  const missing = () => needed.filter((t) => !found[t]);
  const facts = { isRoot: process.getuid?.() === 0, hasAptGet: !!which('apt-get') };
  let plan = setupPlan({ missing: missing(), ...facts });
  if (plan.action === 'install') {
    console.log(`== installing ${plan.packages.join(' ')}`);
    for (const [cmd, ...args] of plan.commands) {
      const res = spawnSync(cmd, args, { stdio: ['ignore', 'ignore', 'inherit'], env: { ...env, DEBIAN_FRONTEND: 'noninteractive' } });
      if (res.status !== 0) break;
    }
    found = look();
    plan = setupPlan({ missing: missing(), isRoot: false, hasAptGet: facts.hasAptGet });
  }
  if (plan.action === 'stop') {
    console.error(plan.message);
    process.exit(1);
  }
  return found.chromium ? { ...env, CHROME_PATH: found.chromium } : env;
}
