// Where a screen's time goes between the tap and idle: a Chromium trace (main-thread tasks, style, layout, paint)
// and a CPU profile whose samples are put to the source file they ran in (through the build's source maps).
import type { CDPSession } from 'playwright-core';
import type { BuildSources } from './source-map';

/**
 * `ts` and `dur` are microseconds. Only events with `ph` 'X' and a duration are measured, as spans
 * from `ts` to `ts + dur`.
 */
export interface TraceEvent {
  name: string;
  cat?: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: Record<string, any>;
}

/**
 * `samples` holds node ids, and the nodes link only downwards through `children`. `timeDeltas[i]`
 * is the microseconds from the previous sample (for the first, from `startTime`) to sample i, read
 * on the same clock as the trace's `ts`.
 */
export interface CpuProfile {
  nodes: { id: number; callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number }; children?: number[] }[];
  startTime: number;
  samples: number[];
  timeDeltas: number[];
}

export interface Capture {
  events: TraceEvent[];
  profile: CpuProfile;
}

const CATEGORIES = ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'blink.user_timing', 'toplevel', 'v8.execute', 'loading'].join(',');

/**
 * Starts tracing and profiling and returns the function that stops both. The listener is attached
 * before tracing starts so that no chunk of events is lost, and the sampling interval (200 µs) has
 * to be set before the profiler starts.
 */
export async function startCapture(cdp: CDPSession): Promise<() => Promise<Capture>> {
  const events: TraceEvent[] = [];
  const onData = (e: { value: object[] }): void => void events.push(...(e.value as TraceEvent[]));
  cdp.on('Tracing.dataCollected', onData);
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
  await cdp.send('Tracing.start', { categories: CATEGORIES, transferMode: 'ReportEvents' } as any);
  await cdp.send('Profiler.start');
  return async () => {
    const { profile } = (await cdp.send('Profiler.stop')) as unknown as { profile: CpuProfile };
    // Subscribed before `Tracing.end` is sent, so the completion event cannot be missed. Chunks of
    // events still arrive until then, which is why `onData` is detached only after the wait.
    const done = new Promise<void>((resolve) => cdp.once('Tracing.tracingComplete', () => resolve()));
    await cdp.send('Tracing.end');
    await done;
    cdp.off('Tracing.dataCollected', onData);
    return { events, profile };
  };
}

/** The parts a screen's time is told in, in print order. */
export const PARTS = [
  'style',
  'layout',
  'paint and composite',
  'script compile',
  'framework elements',
  'framework Angular layer',
  'Angular',
  'our code',
  'XML reader',
  'other libraries',
  'garbage collection',
  'script without source map',
  'other main-thread work',
  'idle, network in flight',
  'idle, waiting (frames, timers)',
] as const;
/**
 * Derived from the list, so a part added to `PARTS` also gets a zeroed entry in the result of
 * `breakdown`.
 */
export type Part = (typeof PARTS)[number];

/**
 * These sets match event names exactly. Where their spans overlap, `breakdown` gives the time to
 * style first, then layout, paint and compile.
 */
const STYLE = new Set(['UpdateLayoutTree', 'RecalculateStyles', 'ParseAuthorStyleSheet']);
const LAYOUT = new Set(['Layout', 'HitTest', 'IntersectionObserverController::computeIntersections', 'UpdateLayout']);
const PAINT = new Set(['PrePaint', 'Paint', 'PaintImage', 'Layerize', 'UpdateLayer', 'UpdateLayerTree', 'CompositeLayers', 'Commit', 'Decode Image', 'ScrollLayer']);
const COMPILE = new Set(['v8.compile', 'V8.CompileCode', 'v8.compileModule', 'CompileScript', 'v8.produceModuleCache', 'v8.produceCache', 'V8.CompileLazy']);
/**
 * These spans define busy time: whatever part of the window they leave uncovered counts as idle.
 */
const TASKS = new Set(['RunTask', 'ThreadControllerImpl::RunTask']);

/** The part of a script position's source file. */
export function partOfSource(source: string): Part {
  const s = source.replace(/\\/g, '/');
  if (/node_modules\/(@ionic\/core|@stencil|ionicons)\//.test(s)) return 'framework elements';
  if (/node_modules\/@ionic\/angular\//.test(s)) return 'framework Angular layer';
  if (/node_modules\/(@angular|rxjs|tslib)\//.test(s)) return 'Angular';
  // Has to follow the named packages, because their paths match this pattern too.
  if (/node_modules\//.test(s)) return 'other libraries';
  // Anchored at the end of the path, so `xml-extra.ts` beside it stays our code.
  if (/(^|\/)src\/app\/tovan-service\/xml\.ts$/.test(s)) return 'XML reader';
  return 'our code';
}

type Span = [number, number];

/** Sorted, merged intervals. */
export function union(spans: Span[]): Span[] {
  // `filter` copies the array, so the sort leaves the caller's order alone. Empty and reversed
  // spans are dropped here.
  const s = spans.filter(([a, b]) => b > a).sort((x, y) => x[0] - y[0]);
  const out: Span[] = [];
  for (const [a, b] of s) {
    const last = out[out.length - 1];
    // Touching spans merge too: [110, 120] and [120, 125] become [110, 125]. The maximum keeps the
    // longer end when a span is nested in the last one.
    if (last && a <= last[1]) last[1] = Math.max(last[1], b);
    else out.push([a, b]);
  }
  return out;
}

const clip = (spans: Span[], from: number, to: number): Span[] => spans.map(([a, b]) => [Math.max(a, from), Math.min(b, to)] as Span).filter(([a, b]) => b > a);
const total = (spans: Span[]) => spans.reduce((n, [a, b]) => n + (b - a), 0);
/**
 * Binary search, so the spans must be sorted and disjoint. The end is exclusive: in [110, 125],
 * 110 is inside and 125 is not.
 */
const inside = (spans: Span[], t: number) => {
  let lo = 0;
  let hi = spans.length - 1;
  while (lo <= hi) {
    const mid = (lo + hi) >> 1;
    if (spans[mid][1] <= t) lo = mid + 1;
    else if (spans[mid][0] > t) hi = mid - 1;
    else return true;
  }
  return false;
};
/**
 * `cut` must be sorted, since `a` only moves forward. [100, 150] less [110, 120] and [120, 125]
 * leaves [100, 110] and [125, 150].
 */
const minus = (spans: Span[], cut: Span[]): Span[] => {
  const out: Span[] = [];
  for (const [a0, b] of spans) {
    let a = a0;
    for (const [c, d] of cut) {
      if (d <= a || c >= b) continue;
      if (c > a) out.push([a, c]);
      a = Math.max(a, d);
    }
    if (a < b) out.push([a, b]);
  }
  return out;
};

export interface Window {
  /** Page clock (ms) of the tap and of idle. */
  from: number;
  to: number;
  /** Page-clock time of the `bench:tap` mark, which ties the page clock to the trace's. */
  markAt: number;
  /** Network requests in flight in the window (page clock, ms). */
  network: Span[];
}

/** Milliseconds per part of the window, on the page's main thread. */
/** Where script time went in detail: per source file, and per frame of scripts without a source map. */
export interface Detail {
  /**
   * Milliseconds are added to what the map already holds, so one `Detail` can gather several
   * breakdowns.
   */
  sources: Map<string, number>;
  unmapped: Map<string, number>;
}

/**
 * Combines two sources: the trace gives rendering, compile, busy and idle time as spans, and the
 * profile's samples divide the script time between source files. Each moment should land in one
 * part only, so that the parts add up to the window's length.
 */
export function breakdown(capture: Capture, w: Window, sources: { sourceOf: BuildSources['sourceOf'] }, detail?: Detail): Record<Part, number> {
  const mark = capture.events.find((e) => e.name === 'bench:tap' && (e.ph === 'R' || e.ph === 'I' || e.ph === 'i' || e.ph === 'b' || e.ph === 'n'));
  if (!mark) throw new Error('The trace has no bench:tap mark');
  // The thread that made the mark is taken as the page's main thread; events of other processes
  // and threads are ignored.
  const { pid, tid } = mark;
  // Trace time (µs) of a page-clock time (ms).
  const offset = mark.ts - w.markAt * 1000;
  // With the mark at 100 ms on the page and 5,000,000 µs in the trace, the offset is 4,900,000,
  // and a window of 100 to 200 ms becomes 5,000,000 to 5,100,000.
  const from = w.from * 1000 + offset;
  const to = w.to * 1000 + offset;
  const main = capture.events.filter((e) => e.pid === pid && e.tid === tid && e.ph === 'X' && e.dur !== undefined);
  const spansOf = (names: Set<string>) => clip(union(main.filter((e) => names.has(e.name)).map((e) => [e.ts, e.ts + e.dur!] as Span)), from, to);
  const busy = spansOf(TASKS);
  const style = spansOf(STYLE);
  // Style nested in layout is taken out here, or the same time would be counted in both parts.
  const layout = minus(spansOf(LAYOUT), style);
  const paint = minus(minus(spansOf(PAINT), style), layout);
  const compile = minus(minus(minus(spansOf(COMPILE), style), layout), paint);
  // The four lists no longer overlap, but `inside` needs them in one sorted list.
  const rendering = union([...style, ...layout, ...paint, ...compile]);

  const result = Object.fromEntries(PARTS.map((p) => [p, 0])) as Record<Part, number>;
  result['style'] = total(style) / 1000;
  result['layout'] = total(layout) / 1000;
  result['paint and composite'] = total(paint) / 1000;
  result['script compile'] = total(compile) / 1000;

  // Script: each sample is put to the nearest frame with a script of the build, walking up the stack.
  const { profile } = capture;
  const parent = new Map<number, number>();
  // Inverts the child links so that a sample can be followed up to its callers.
  for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const partOfNode = new Map<number, { part: Part | 'idle' | 'program'; source?: string }>();
  const nodePart = (id: number): { part: Part | 'idle' | 'program'; source?: string } => {
    const known = partOfNode.get(id);
    if (known) return known;
    let found: { part: Part | 'idle' | 'program'; source?: string } = { part: 'script without source map' };
    const name = byId.get(id)!.callFrame.functionName;
    if (name === '(idle)') found = { part: 'idle' };
    else if (name === '(program)') found = { part: 'program' };
    else if (name === '(garbage collector)') found = { part: 'garbage collection' };
    else {
      // Native functions have no url, so their time goes to the nearest caller with a source:
      // `indexOf` called from `xml.ts` counts as XML reader.
      for (let at: number | undefined = id; at !== undefined; at = parent.get(at)) {
        const f = byId.get(at)!.callFrame;
        const source = f.url ? sources.sourceOf(f.url, f.lineNumber, f.columnNumber) : undefined;
        if (source) {
          found = { part: partOfSource(source), source };
          break;
        }
      }
    }
    partOfNode.set(id, found);
    return found;
  };
  let t = profile.startTime;
  let scripted = 0;
  for (let i = 0; i < profile.samples.length; i++) {
    t += profile.timeDeltas[i] ?? 0;
    // A sample stands for the time until the next one. The last has no successor, gets 0 and is
    // skipped.
    const dt = profile.timeDeltas[i + 1] ?? 0;
    if (t < from || t >= to || dt <= 0) continue;
    // The trace has already counted this time as rendering or compile.
    if (inside(rendering, t)) continue;
    const { part, source } = nodePart(profile.samples[i]);
    // Idle time is taken from the trace's gaps instead, and '(program)' time ends up in the
    // remainder, other main-thread work.
    if (part === 'idle' || part === 'program') continue;
    result[part] += dt / 1000;
    scripted += dt;
    if (!detail) continue;
    if (source) detail.sources.set(source, (detail.sources.get(source) ?? 0) + dt / 1000);
    if (part === 'script without source map') {
      const f = byId.get(profile.samples[i])!.callFrame;
      // Names the sampled frame itself, not a caller, with the line number as the profile gives
      // it.
      const key = `${f.functionName || '(anonymous)'} ${f.url.split('/').pop()}:${f.lineNumber}`;
      detail.unmapped.set(key, (detail.unmapped.get(key) ?? 0) + dt / 1000);
    }
  }
  // The rest of the busy time is the browser's own work (input, timers' overhead, parsing markup...).
  result['other main-thread work'] += Math.max(0, (total(busy) - total(rendering) - scripted) / 1000);
  const idle = minus([[from, to]], busy);
  const network = clip(union(w.network.map(([a, b]) => [a * 1000 + offset, b * 1000 + offset] as Span)), from, to);
  // The overlap of idle and network: with 40 ms idle, of which 25 ms have no request out, 15 ms
  // remain. Parallel requests were merged above, so they count once.
  const idleNetwork = total(idle) - total(minus(idle, network));
  result['idle, network in flight'] = idleNetwork / 1000;
  result['idle, waiting (frames, timers)'] = (total(idle) - idleNetwork) / 1000;
  return result;
}
