/*
 * Checks the static import scan, the index page scan and the login path total, which is built on
 * both. The parsing cases pass plain strings. The total and failure cases write a miniature build
 * into a temporary folder, because `loginPath` reads real files from disk. One folder exists at a
 * time: `build` records it in `dir`, and the hook after each test removes it.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { afterEach, describe, expect, it } from 'vitest';
// @ts-ignore -- plain JavaScript module
import { indexScripts, loginPath, staticImports } from './login-path.mjs';

/**
 * Written exactly as `pageChunk` matches it: name, `segment`, then `load:()=>import("./...")`,
 * without spaces. A change to that pattern has to be made here too.
 */
const REGISTRY =
  'const P={BootPage:{segment:"boot",load:()=>import("./chunk-BOOT.js").then(e=>e.BootPage)},' +
  'DashboardPage:{segment:"dashboard",load:()=>import("./chunk-DASH.js").then(e=>e.DashboardPage)},' +
  'LoginPage:{segment:"login",load:()=>import("./chunk-LOGIN.js").then(e=>e.LoginPage)}};';

/**
 * Set by `build` and cleared after each test, so a test that writes no build has nothing to
 * remove.
 */
let dir: string | undefined;
afterEach(() => {
  if (dir) rmSync(dir, { recursive: true, force: true });
  dir = undefined;
});

/** A small build: file name to content; index.html loads main and preloads the shared chunk. */
function build(files: Record<string, string>): string {
  dir = mkdtempSync(join(tmpdir(), 'login-path-'));
  for (const [name, content] of Object.entries(files)) writeFileSync(join(dir, name), content);
  return dir;
}

describe('login path of a build', () => {
  // The `import("./chunk-LAZY.js")` row yields nothing because the pattern wants a quote after
  // `import`, not a parenthesis. The package import fails on the missing `./`.
  it.each([
    ['import{a as b}from"./chunk-A.js";', ['chunk-A.js']],
    ['import"./chunk-A.js";import * as n from "./chunk-B.js"', ['chunk-A.js', 'chunk-B.js']],
    ['export{x}from"./chunk-A.js";', ['chunk-A.js']],
    ['const m=()=>import("./chunk-LAZY.js");', []],
    ['import{a}from"@scope/pkg";', []],
  ])('reads the static imports of %j', (code, want) => {
    expect(staticImports(code)).toEqual(want);
  });

  it('reads the module script and the module preloads of the index page', () => {
    const html = '<link rel="modulepreload" href="chunk-S.js"><script src="main-X.js" type="module"></script><script src="x.js" type="module"></script>';
    // Scripts come before preloads whatever their place in the page: the preload stands first in
    // the HTML, yet `chunk-S.js` is last.
    expect(indexScripts(html)).toEqual(['main-X.js', 'x.js', 'chunk-S.js']);
  });

  it('counts what the index loads and the boot and login screens with their static imports, not the later screens', () => {
    // From `main.js` and `chunk-S.js` the registry leads to BOOT and LOGIN, and both reach KIT.
    // CLIENT is only imported dynamically, and BIG only hangs on DASH, so neither 5000-character
    // file may count.
    const files = {
      'index.html': '<link rel="modulepreload" href="chunk-S.js"><script src="main.js" type="module"></script>',
      'main.js': 'import"./chunk-S.js";' + REGISTRY,
      'chunk-S.js': 'export const shared=1;',
      'chunk-BOOT.js': 'import"./chunk-KIT.js";export class BootPage{}',
      'chunk-KIT.js': 'import"./chunk-S.js";export class Kit{}',
      'chunk-LOGIN.js': 'import"./chunk-KIT.js";const c=()=>import("./chunk-CLIENT.js");export class LoginPage{}',
      'chunk-DASH.js': 'import"./chunk-BIG.js";export class DashboardPage{}',
      'chunk-BIG.js': 'x'.repeat(5000),
      'chunk-CLIENT.js': 'y'.repeat(5000),
    };
    const path = loginPath(build(files));
    expect(path.files.map((f: { name: string }) => f.name).sort()).toEqual(['chunk-BOOT.js', 'chunk-KIT.js', 'chunk-LOGIN.js', 'chunk-S.js', 'main.js']);
    const names = ['main.js', 'chunk-S.js', 'chunk-BOOT.js', 'chunk-KIT.js', 'chunk-LOGIN.js'] as const;
    // KIT and S are reached by several routes but are summed once each.
    expect(path.raw).toBe(names.reduce((n, f) => n + Buffer.byteLength(files[f]), 0));
    expect(path.gzip).toBe(names.reduce((n, f) => n + gzipSync(Buffer.from(files[f]), { level: 9 }).length, 0));
  });

  it.each([
    ['a registry without the login screen', { 'main.js': REGISTRY.replace('LoginPage:', 'OtherPage:') }, /chunk of LoginPage was not found/],
    ['an import of a file the build lacks', { 'main.js': 'import"./chunk-GONE.js";' + REGISTRY }, /no chunk-GONE\.js/],
  ])('fails loudly on %s instead of counting less', (_name, changed, message) => {
    // `changed` supplies `main.js`, so each row breaks just one thing: the registry entry for
    // LoginPage, or a static import whose file is absent.
    const files = {
      'index.html': '<script src="main.js" type="module"></script>',
      'chunk-BOOT.js': 'export class BootPage{}',
      'chunk-LOGIN.js': 'export class LoginPage{}',
      ...changed,
    };
    expect(() => loginPath(build(files))).toThrow(message);
  });
});
