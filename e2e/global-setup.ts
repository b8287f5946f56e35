import { existsSync } from 'node:fs';
import type { TestProject } from 'vitest/node';
import { startDemoServer } from '../demo-server/server';

// One demo HR server serves the built app (TOVAN_DIST, default dist/app) to every browser test file.
export default async function setup(project: TestProject) {
  const appDir = process.env.TOVAN_DIST ?? 'dist/app';
  if (!existsSync(`${appDir}/index.html`)) throw new Error('Build the app first (node scripts/build.mjs --demo)');
  const server = await startDemoServer({ appDir, aesPassphrase: process.env.TOVAN_AES_PASSPHRASE });
  project.provide('baseUrl', server.url);
  return () => server.close();
}

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string;
  }
}
