import { existsSync } from 'node:fs';
import type { TestProject } from 'vitest/node';
import { startDemoServer } from '../demo-server/server';

// One demo HR server serves the built app (TOVAN_DIST, default dist/app) to every browser test file.
export default async function setup(project: TestProject) {
  // `ng build --output-path <dir>` (TOVAN_DIST) puts the app into <dir>/browser.
  const dist = process.env.TOVAN_DIST ?? 'dist/app';
  const appDir = existsSync(`${dist}/index.html`) ? dist : `${dist}/browser`;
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
