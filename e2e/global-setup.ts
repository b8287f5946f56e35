import { existsSync } from 'node:fs';
import type { TestProject } from 'vitest/node';

// Finds the built app (TOVAN_DIST, default dist/app) once for every browser test file.
export default function setup(project: TestProject) {
  // `ng build --output-path <dir>` (TOVAN_DIST) puts the app into <dir>/browser.
  const dist = process.env.TOVAN_DIST ?? 'dist/app';
  const appDir = existsSync(`${dist}/index.html`) ? dist : `${dist}/browser`;
  if (!existsSync(`${appDir}/index.html`)) throw new Error('Build the app first (node scripts/build.mjs --demo)');
  project.provide('appDir', appDir);
}

declare module 'vitest' {
  export interface ProvidedContext {
    appDir: string;
  }
}
