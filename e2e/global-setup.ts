import { existsSync } from 'node:fs';
import type { TestProject } from 'vitest/node';
// @ts-ignore -- plain JavaScript build script
import { builtAppDir } from '../scripts/build.mjs';

// Finds the built app (TOVAN_DIST, default dist/app) once for every browser test file.
export default function setup(project: TestProject) {
  // `ng build --output-path <dir>` (TOVAN_DIST) puts the app into <dir>/browser.
  const appDir = builtAppDir();
  if (!existsSync(`${appDir}/index.html`)) throw new Error('Build the app first (node scripts/build.mjs --demo)');
  project.provide('appDir', appDir);
}

declare module 'vitest' {
  export interface ProvidedContext {
    appDir: string;
  }
}
