import { afterAll, beforeAll, inject } from 'vitest';
import { DemoServer, startDemoServer } from '../demo-server/server';
import { setBaseUrl } from './browser';

// Every browser test file gets a demo HR server of its own (the built app and a freshly seeded company), so files
// that run side by side never see each other's logins, injected faults or request logs.
let server: DemoServer | undefined;

beforeAll(async () => {
  server = await startDemoServer({ appDir: inject('appDir'), aesPassphrase: process.env.TOVAN_AES_PASSPHRASE });
  setBaseUrl(server.url);
});

afterAll(async () => {
  await server?.close();
});
