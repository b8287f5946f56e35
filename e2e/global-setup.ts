import { existsSync } from 'node:fs';
import type { TestProject } from 'vitest/node';
import { startDemoServer } from '../demo-server/server';

// One demo HR server serves the built app (dist/app) to every browser test file.
export default async function setup(project: TestProject) {
  if (!existsSync('dist/app/index.html')) throw new Error('Build the app first (node scripts/build.mjs --demo)');
  const server = await startDemoServer({ appDir: 'dist/app', aesPassphrase: process.env.TOVAN_AES_PASSPHRASE });
  project.provide('baseUrl', server.url);
  return () => server.close();
}

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string;
  }
}
