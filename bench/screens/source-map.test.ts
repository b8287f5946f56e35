/*
 * Checks the mapping decoder and position lookup on a small hand-written string, then runs a real
 * esbuild bundle through `BuildSources`, which reads the map from the temporary directory.
 */
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildSync } from 'esbuild';
import { describe, expect, it } from 'vitest';
import { BuildSources, decodeMappings, sourceAt } from './source-map';

describe('source maps of a build', () => {
  // The column restarts on each line but the source index carries over: `EAAC` has source delta 0
  // and still yields source 1. In `sCDAA`, `sC` is 12 + (2 << 5) = 76, so +38 from column 2 gives
  // 40, and `D` is -1.
  it('reads each segment\'s source through relative, negative and multi-digit fields, line by line', () => {
    // Line 0: col 0 -> source 0; col 9 -> source 1. Line 1: col 2 -> source 1; col 40 (a two-digit field) -> source 0.
    const lines = decodeMappings('AAAA,SCAA;EAAC,sCDAA');
    expect(lines).toEqual([
      [
        [0, 0],
        [9, 1],
      ],
      [
        [2, 1],
        [40, 0],
      ],
    ]);
    // A segment holds until the next one starts, and the last has no end, hence column 500.
    const cases: [number, number, number | undefined][] = [
      [0, 0, 0],
      [0, 8, 0],
      [0, 9, 1],
      [0, 500, 1],
      [1, 1, undefined],
      [1, 39, 1],
      [1, 40, 0],
      [2, 0, undefined],
    ];
    for (const [line, col, source] of cases) expect(sourceAt(lines, line, col), `${line}:${col}`).toBe(source);
  });

  it('finds the source file of a function in a minified bundle from its hidden map', () => {
    const dir = mkdtempSync(join(tmpdir(), 'bench-map-'));
    writeFileSync(join(dir, 'reader.ts'), 'export function readAll(t: string) { return t.split("<").length; }\n');
    writeFileSync(join(dir, 'screen.ts'), 'import { readAll } from "./reader";\nexport function show(t: string) { return "rows: " + readAll(t); }\n(globalThis as any).show = show;\n');
    buildSync({ entryPoints: [join(dir, 'screen.ts')], bundle: true, minify: true, sourcemap: 'external', outfile: join(dir, 'chunk-ABCDEFGH.js'), format: 'esm' });
    const code = readFileSync(join(dir, 'chunk-ABCDEFGH.js'), 'utf8');
    const sources = new BuildSources(dir);
    // Only the URL's last path segment is used, so no server is needed. The string offset serves
    // as the column because the needles sit on the minified first line.
    const at = (needle: string) => sources.sourceOf('http://127.0.0.1:1/chunk-ABCDEFGH.js', 0, code.indexOf(needle));
    expect(at('split')).toMatch(/reader\.ts$/);
    expect(at('rows: ')).toMatch(/screen\.ts$/);
    expect(sources.sourceOf('http://127.0.0.1:1/other.js', 0, 0)).toBeUndefined();
  });
});
