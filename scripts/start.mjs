// npm start: builds the app with the demo settings and serves it with the demo HR server.
import { spawn } from 'node:child_process';
import { build, builtAppDir } from './build.mjs';
import { withDemoDefaults } from './build-settings.mjs';

const status = build({ demo: true });
if (status !== 0) process.exit(status);
// Serve what was just built (TOVAN_DIST), unless --app names another folder.
const args = process.argv.slice(2);
const app = args.includes('--app') ? [] : ['--app', builtAppDir()];
const child = spawn('npx', ['tsx', 'demo-server/main.ts', ...app, ...args], {
  stdio: 'inherit',
  env: withDemoDefaults(),
});
child.on('exit', (code) => process.exit(code ?? 0));
