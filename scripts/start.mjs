// npm start: builds the app with the demo settings and serves it with the demo HR server.
import { spawn } from 'node:child_process';
import { build } from './build.mjs';
import { withDemoDefaults } from './build-settings.mjs';

const status = build({ demo: true });
if (status !== 0) process.exit(status);
const child = spawn('npx', ['tsx', 'demo-server/main.ts', ...process.argv.slice(2)], {
  stdio: 'inherit',
  env: withDemoDefaults(),
});
child.on('exit', (code) => process.exit(code ?? 0));
