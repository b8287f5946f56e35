// The script of a build that the login path loads: what index.html loads (its module script and the module
// preloads), the boot and login screens' chunks, and every chunk these import statically. Chunks fetched later
// (the screens after the login, the server client, the overlays) are not part of it.
//
//   node scripts/login-path.mjs [appDir]     prints the files and their sizes (raw and gzip -9, kB of 1000 bytes)
import { readFileSync, existsSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

/** The screens shown until the login screen can be used. */
export const LOGIN_PATH_PAGES = ['BootPage', 'LoginPage'];

/** The folder of a build's index.html: the folder itself or its "browser" folder (`ng build --output-path`). */
export function appFolder(dist) {
  for (const dir of [dist, join(dist, 'browser')]) if (existsSync(join(dir, 'index.html'))) return dir;
  throw new Error(`No built app in ${dist}: build it first (node scripts/build.mjs --demo)`);
}

/** Scripts index.html loads: module scripts and module preloads, in order. */
export function indexScripts(html) {
  const found = [];
  for (const m of html.matchAll(/<script\b[^>]*\bsrc="([^"]+\.js)"/g)) found.push(m[1]);
  for (const m of html.matchAll(/<link\b[^>]*\brel="modulepreload"[^>]*\bhref="([^"]+\.js)"/g)) found.push(m[1]);
  return [...new Set(found)];
}

/** Chunks a chunk imports statically (`import ... from "./x.js"`, `import "./x.js"`, `export ... from "./x.js"`). */
export function staticImports(code) {
  const found = new Set();
  for (const m of code.matchAll(/(?:\bfrom|\bimport)\s*["']\.\/([\w.-]+\.js)["']/g)) found.add(m[1]);
  return [...found];
}

/** The chunk the page registry loads for a screen, from the registry's built form `Name:{segment:"..",load:()=>import("./x.js")`. */
export function pageChunk(files, page) {
  const pattern = new RegExp(`\\b${page}:\\{segment:"[^"]*",load:\\(\\)=>import\\("\\./([\\w.-]+\\.js)"\\)`);
  for (const code of files.values()) {
    const m = pattern.exec(code);
    if (m) return m[1];
  }
  throw new Error(`The page registry's chunk of ${page} was not found in the build`);
}

/** The login path of the build in `dir`: its files with raw and gzip sizes, and the totals. */
export function loginPath(dir) {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const entry = indexScripts(html);
  const files = new Map();
  const start = staticClosure(dir, files, entry);
  // The page registry is part of the start-up chunks.
  const pages = LOGIN_PATH_PAGES.map((page) => pageChunk(files, page));
  const names = [...new Set([...start, ...staticClosure(dir, files, pages)])];
  const list = names.map((name) => {
    const bytes = Buffer.from(files.get(name), 'utf8');
    return { name, raw: bytes.length, gzip: gzipSync(bytes, { level: 9 }).length };
  });
  return {
    files: list,
    raw: list.reduce((n, f) => n + f.raw, 0),
    gzip: list.reduce((n, f) => n + f.gzip, 0),
  };
}

/** The chunks reached from `roots` through static imports; each file read is kept in `files`. */
export function staticClosure(dir, files, roots) {
  const seen = new Set();
  const todo = [...roots];
  while (todo.length) {
    const name = todo.pop();
    if (seen.has(name)) continue;
    if (!files.has(name)) {
      const path = join(dir, name);
      if (!existsSync(path)) throw new Error(`The build has no ${name}`);
      files.set(name, readFileSync(path, 'utf8'));
    }
    seen.add(name);
    todo.push(...staticImports(files.get(name)));
  }
  return [...seen];
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const dir = appFolder(process.argv[2] ?? process.env.TOVAN_DIST ?? 'dist/app');
  const path = loginPath(dir);
  for (const f of path.files.sort((a, b) => b.raw - a.raw)) console.log(`${f.name.padEnd(24)} ${(f.raw / 1000).toFixed(1).padStart(7)} kB  ${(f.gzip / 1000).toFixed(1).padStart(6)} kB gzip`);
  console.log(`login path: ${(path.raw / 1000).toFixed(1)} kB raw, ${(path.gzip / 1000).toFixed(1)} kB gzip, ${path.files.length} files`);
}
