// Benchmark of the month calendar: how long a month with 300 entries takes to render.
//
//   npm run bench:calendar
//
// The component is compiled the way the Angular CLI compiles it for tests (TypeScript with Angular's JIT
// transform), then rendered in a jsdom document by a zoneless application. Reported: the first render of a month
// with 300 entries, moving to the next and previous month, and replacing the 300 entries, each as the median and
// the worst of several runs, beside the grid building alone. The goal is under 50 ms per render.
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { performance } from 'node:perf_hooks';
import ts from 'typescript';
import { angularJitApplicationTransform } from '@angular/compiler-cli';
import { JSDOM } from 'jsdom';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const entry = join(root, 'src/components/month-calendar/month-calendar.ts');
// Inside the project so that the compiled files resolve the project's packages.
const outDir = join(root, 'node_modules/.cache/month-calendar-bench');

const EVENTS = 300;
const RUNS = 30;
/** Runs left out of the figures: the first compiles the template and warms the JIT. */
const WARM_UP = 3;

function compile(): string {
  rmSync(outDir, { recursive: true, force: true });
  const options: ts.CompilerOptions = {
    target: ts.ScriptTarget.ES2022,
    module: ts.ModuleKind.ES2022,
    moduleResolution: ts.ModuleResolutionKind.Bundler,
    experimentalDecorators: false,
    useDefineForClassFields: false,
    skipLibCheck: true,
    noEmitOnError: false,
    rootDir: join(root, 'src'),
    outDir,
  };
  const program = ts.createProgram([entry], options);
  const { diagnostics } = program.emit(undefined, (file, text) => {
    // Extensionless relative imports need ".js" to load as ES modules in Node.
    const fixed = text.replace(/(from\s+['"])(\.{1,2}\/[^'"]+?)(['"])/g, (_m, a, p, b) => `${a}${p}.js${b}`);
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, fixed);
  }, undefined, false, { before: [angularJitApplicationTransform(program)] });
  const errors = diagnostics.filter((d) => d.category === ts.DiagnosticCategory.Error);
  if (errors.length) throw new Error(ts.formatDiagnosticsWithColorAndContext(errors, ts.createCompilerHost(options)));
  writeFileSync(join(outDir, 'package.json'), '{"type":"module"}');
  return join(outDir, relative(join(root, 'src'), entry)).replace(/\.ts$/, '.js');
}

function installDom(): void {
  const dom = new JSDOM('<!doctype html><html><body></body></html>', { pretendToBeVisual: true });
  const g = globalThis as Record<string, unknown>;
  for (const key of ['window', 'document', 'Node', 'Element', 'HTMLElement', 'Event', 'KeyboardEvent', 'MouseEvent', 'getComputedStyle', 'DocumentFragment', 'Text', 'Comment']) {
    g[key] = (dom.window as unknown as Record<string, unknown>)[key];
  }
  g['requestAnimationFrame'] = (cb: (t: number) => void) => setTimeout(() => cb(performance.now()), 0);
  g['cancelAnimationFrame'] = (id: ReturnType<typeof setTimeout>) => clearTimeout(id);
}

/** 300 entries spread over March 2024: timed ones, all-day ones and some spanning several days. */
function entries(seed: number): unknown[] {
  const list: unknown[] = [];
  for (let i = 0; i < EVENTS; i++) {
    const day = 1 + ((i * 7 + seed) % 31);
    const span = i % 10 === 0 ? 3 : 0;
    const allDay = i % 3 === 0;
    const start = new Date(2024, 2, day, allDay ? 9 : 8 + (i % 8), 0);
    const end = new Date(2024, 2, day + span, allDay ? 18 : 9 + (i % 8), 30);
    list.push({ title: `Entry ${i}`, startTime: start, endTime: end, allDay, isPublicHoliday: i % 25 === 0 });
  }
  return list;
}

const pick = (samples: number[], q: number) => {
  const sorted = [...samples].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * q))];
};

function stats(samples: number[]): string {
  return `median ${pick(samples, 0.5).toFixed(2)} ms, p90 ${pick(samples, 0.9).toFixed(2)} ms, worst ${Math.max(...samples).toFixed(2)} ms`;
}

async function main(): Promise<void> {
  installDom();
  await import('@angular/compiler');
  const core = await import('@angular/core');
  const { createApplication } = await import('@angular/platform-browser');
  const mod = await import(pathToFileURL(compile()).href);
  const grid = await import(pathToFileURL(join(outDir, 'app/calendar/month-grid.js')).href);
  const Component = mod.MonthCalendarComponent;

  const app = await createApplication({ providers: [core.provideZonelessChangeDetection()] });
  const samples = { first: [] as number[], next: [] as number[], previous: [] as number[], replace: [] as number[], build: [] as number[] };
  for (let run = 0; run < RUNS; run++) {
    const host = document.createElement('div');
    document.body.appendChild(host);
    const ref = core.createComponent(Component, { environmentInjector: app.injector, hostElement: host });
    const events = entries(run);
    let t = performance.now();
    ref.setInput('eventSource', events);
    ref.setInput('currentDate', new Date(2024, 2, 15));
    app.attachView(ref.hostView);
    app.tick();
    samples.first.push(performance.now() - t);
    if (host.querySelectorAll('td.has-event').length === 0) throw new Error('nothing rendered');

    t = performance.now();
    ref.instance.next();
    app.tick();
    samples.next.push(performance.now() - t);

    t = performance.now();
    ref.instance.previous();
    app.tick();
    samples.previous.push(performance.now() - t);

    t = performance.now();
    ref.setInput('eventSource', entries(run + 1));
    app.tick();
    samples.replace.push(performance.now() - t);

    t = performance.now();
    grid.buildMonthView(new Date(2024, 2, 15), events, {});
    samples.build.push(performance.now() - t);

    if (run < WARM_UP) for (const list of Object.values(samples)) list.pop();
    app.detachView(ref.hostView);
    ref.destroy();
    host.remove();
    // Let the scheduler settle between runs, as the browser would between user actions.
    await new Promise((r) => setTimeout(r, 5));
  }
  console.log(`Month calendar, ${EVENTS} entries in one month, ${RUNS - WARM_UP} runs after ${WARM_UP} warm-up runs (jsdom, Node ${process.version}):`);
  console.log(`  first render:          ${stats(samples.first)}`);
  console.log(`  next month:            ${stats(samples.next)}`);
  console.log(`  previous month:        ${stats(samples.previous)}`);
  console.log(`  new entries:           ${stats(samples.replace)}`);
  console.log(`  grid building alone:   ${stats(samples.build)}`);
  const p90 = Math.max(pick(samples.first, 0.9), pick(samples.next, 0.9), pick(samples.previous, 0.9), pick(samples.replace, 0.9));
  console.log(`  goal under 50 ms per render: ${p90 < 50 ? 'met' : 'NOT met'} (slowest p90 ${p90.toFixed(2)} ms)`);
  app.destroy();
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
