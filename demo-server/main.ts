// Starts the demo HR server: the built app and the HR API on one origin.
// Usage: tsx demo-server/main.ts [--port 8100] [--app dist/app] [--idle-minutes 30]
import { startDemoServer } from './server';

const args = process.argv.slice(2);
const opt = (name: string, fallback: string) => {
  const at = args.indexOf(`--${name}`);
  return at >= 0 && args[at + 1] ? args[at + 1] : fallback;
};

startDemoServer({
  port: Number(opt('port', process.env.TOVAN_DEMO_PORT ?? '8100')),
  appDir: opt('app', 'dist/app'),
  aesPassphrase: process.env.TOVAN_AES_PASSPHRASE ?? '',
  idleMs: Number(opt('idle-minutes', process.env.TOVAN_DEMO_IDLE_MINUTES ?? '30')) * 60000,
}).then(
  (server) => console.log(`TovanHR demo server: ${server.url}/  (demo logins: company DEMO, alice / demo123; see README.md)`),
  (err) => {
    console.error('demo server could not start:', err);
    process.exit(1);
  },
);
