// The start-up budget: the script loaded until the login screen can be used, read from the build's own files (not
// timed). The figures are those the start-up path was brought to; a change that makes it heavier fails here and
// should move what it adds into the chunk of the screen that needs it (README, "Bundle sizes").
import { describe, expect, inject, it } from 'vitest';
// @ts-ignore -- plain JavaScript module shared with the start-up benchmark
import { loginPath } from '../scripts/login-path.mjs';

/** Bytes of the login path's script: as built, and compressed with gzip -9. */
const LOGIN_PATH_BUDGET = { raw: 680_000, gzip: 204_000 };

describe('start-up budget', () => {
  it('the login path\'s script stays within its budget', () => {
    const path: { files: { name: string; raw: number; gzip: number }[]; raw: number; gzip: number } = loginPath(inject('appDir'));
    const listing = path.files
      .sort((a, b) => b.raw - a.raw)
      .map((f) => `${f.name} ${f.raw} B, ${f.gzip} B gzip`)
      .join('\n');
    expect(path.gzip, `login path ${path.gzip} B gzip, budget ${LOGIN_PATH_BUDGET.gzip} B:\n${listing}`).toBeLessThanOrEqual(LOGIN_PATH_BUDGET.gzip);
    expect(path.raw, `login path ${path.raw} B raw, budget ${LOGIN_PATH_BUDGET.raw} B:\n${listing}`).toBeLessThanOrEqual(LOGIN_PATH_BUDGET.raw);
  });
});
