// Reading a build's source maps (hidden ones, written next to each chunk as `<chunk>.js.map`): which source file a
// position of a chunk comes from. Only what the trace breakdown needs: the mappings' source index per position.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

const B64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DIGIT = new Map([...B64].map((c, i) => [c, i]));

/** A generated line's segments: [generated column, source index] each, in column order. */
export type MappedLines = [number, number][][];

/** Decodes the `mappings` of a source map (version 3, Base64 VLQ) into each generated line's segments. */
export function decodeMappings(mappings: string): MappedLines {
  const lines: MappedLines = [];
  let line: [number, number][] = [];
  let source = 0;
  let i = 0;
  const vlq = (): number => {
    let value = 0;
    let shift = 0;
    for (;;) {
      const digit = DIGIT.get(mappings[i++]);
      if (digit === undefined) throw new Error(`Bad source map digit at ${i - 1}`);
      value += (digit & 31) << shift;
      if (!(digit & 32)) break;
      shift += 5;
    }
    return value & 1 ? -(value >>> 1) : value >>> 1;
  };
  let column = 0;
  while (i <= mappings.length) {
    const c = mappings[i];
    if (c === ';' || c === undefined) {
      lines.push(line);
      line = [];
      column = 0;
      i++;
      if (c === undefined) break;
      continue;
    }
    if (c === ',') {
      i++;
      continue;
    }
    column += vlq();
    const fields: number[] = [];
    while (i < mappings.length && mappings[i] !== ',' && mappings[i] !== ';') fields.push(vlq());
    if (fields.length >= 3) {
      source += fields[0];
      line.push([column, source]);
    }
  }
  return lines;
}

/** The source index at a generated position (0-based line and column), or undefined before the line's first mapping. */
export function sourceAt(lines: MappedLines, line: number, column: number): number | undefined {
  const segs = lines[line];
  if (!segs || !segs.length || segs[0][0] > column) return undefined;
  let lo = 0;
  let hi = segs.length - 1;
  while (lo < hi) {
    const mid = (lo + hi + 1) >> 1;
    if (segs[mid][0] <= column) lo = mid;
    else hi = mid - 1;
  }
  return segs[lo][1];
}

/** Source files of a served build's chunks, by script URL and position; scripts without a map give undefined. */
export class BuildSources {
  private readonly maps = new Map<string, { sources: string[]; lines: MappedLines } | null>();

  constructor(private readonly dir: string) {}

  sourceOf(url: string, line: number, column: number): string | undefined {
    let name: string;
    try {
      name = new URL(url).pathname.split('/').pop() ?? '';
    } catch {
      return undefined;
    }
    if (!name.endsWith('.js')) return undefined;
    let map = this.maps.get(name);
    if (map === undefined) {
      const file = join(this.dir, name + '.map');
      if (existsSync(file)) {
        const json = JSON.parse(readFileSync(file, 'utf8')) as { sources: string[]; mappings: string };
        map = { sources: json.sources, lines: decodeMappings(json.mappings) };
      } else {
        map = null;
      }
      this.maps.set(name, map);
    }
    if (!map) return undefined;
    const index = sourceAt(map.lines, line, column);
    return index === undefined ? undefined : map.sources[index];
  }
}
