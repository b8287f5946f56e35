import { describe, expect, it } from 'vitest';
import { breakdown, partOfSource, type Capture, type TraceEvent } from './breakdown';

describe('where a screen\'s time goes', () => {
  it('puts a source file to its part', () => {
    const cases: [string, string][] = [
      ['../../../node_modules/@ionic/core/components/ion-item.js', 'framework elements'],
      ['node_modules/@stencil/core/internal/client/index.js', 'framework elements'],
      ['node_modules/ionicons/components/ion-icon.js', 'framework elements'],
      ['node_modules/@ionic/angular/fesm2022/ionic-angular-standalone.mjs', 'framework Angular layer'],
      ['node_modules/@angular/core/fesm2022/core.mjs', 'Angular'],
      ['node_modules/rxjs/dist/esm/internal/Subject.js', 'Angular'],
      ['node_modules/date-fns/format.js', 'other libraries'],
      ['src/app/tovan-service/xml.ts', 'XML reader'],
      ['src/app/tovan-service/xml-extra.ts', 'our code'],
      ['src/pages/notification-history/notification-history.ts', 'our code'],
    ];
    for (const [source, part] of cases) expect(partOfSource(source), source).toBe(part);
  });

  it('tells rendering, script by source, idle while a request is out and idle otherwise apart, in the window only', () => {
    // Page clock: the tap mark at 100 ms is trace time 5,000,000 µs. Window: 100 to 200 ms.
    const T = (ms: number) => 5_000_000 + (ms - 100) * 1000;
    const main = { pid: 7, tid: 7 };
    const other = { pid: 8, tid: 8 };
    const x = (name: string, from: number, to: number, at = main): TraceEvent => ({ name, ph: 'X', ts: T(from), dur: T(to) - T(from), ...at });
    const events: TraceEvent[] = [
      { name: 'bench:tap', ph: 'I', ts: T(100), ...main },
      // Before the window: not counted.
      x('RunTask', 80, 95),
      x('UpdateLayoutTree', 85, 90),
      // A task of 50 ms: 10 ms style, 5 ms layout, the rest script.
      x('RunTask', 100, 150),
      x('UpdateLayoutTree', 110, 120),
      x('Layout', 120, 125),
      // Another renderer's work is not this page's.
      x('RunTask', 150, 200, other),
      // A task that runs past the end of the window counts up to it.
      x('RunTask', 190, 260),
    ];
    // Samples every millisecond from 100 to 260 ms: framework code until 130, the XML reader (through a native
    // call of it) until 150, idle until 190, our code after.
    const nodes = [
      { id: 1, callFrame: { functionName: '(root)', url: '', lineNumber: -1, columnNumber: -1 }, children: [2, 3, 5, 6] },
      { id: 2, callFrame: { functionName: 'render', url: 'http://x/chunk-A.js', lineNumber: 0, columnNumber: 10 } },
      { id: 3, callFrame: { functionName: 'read', url: 'http://x/chunk-B.js', lineNumber: 0, columnNumber: 20 }, children: [4] },
      { id: 4, callFrame: { functionName: 'indexOf', url: '', lineNumber: -1, columnNumber: -1 } },
      { id: 5, callFrame: { functionName: '(idle)', url: '', lineNumber: -1, columnNumber: -1 } },
      { id: 6, callFrame: { functionName: 'draw', url: 'http://x/chunk-C.js', lineNumber: 0, columnNumber: 30 } },
    ];
    const samples: number[] = [];
    for (let ms = 100; ms < 260; ms++) samples.push(ms < 130 ? 2 : ms < 150 ? 4 : ms < 190 ? 5 : 6);
    const capture: Capture = {
      events,
      profile: { nodes, startTime: T(100) - 1000, samples, timeDeltas: samples.map(() => 1000) },
    };
    const files: Record<string, string> = {
      'http://x/chunk-A.js': 'node_modules/@ionic/core/components/ion-list.js',
      'http://x/chunk-B.js': 'src/app/tovan-service/xml.ts',
      'http://x/chunk-C.js': 'src/pages/notification-history/notification-history.ts',
    };
    const parts = breakdown(capture, { from: 100, to: 200, markAt: 100, network: [[160, 175]] }, { sourceOf: (url) => files[url] });
    expect(parts['style']).toBeCloseTo(10, 5);
    expect(parts['layout']).toBeCloseTo(5, 5);
    // Samples 100..129 less the 15 ms of rendering inside them.
    expect(parts['framework elements']).toBeCloseTo(15, 5);
    expect(parts['XML reader']).toBeCloseTo(20, 5);
    expect(parts['our code']).toBeCloseTo(10, 5);
    expect(parts['idle, network in flight']).toBeCloseTo(15, 5);
    expect(parts['idle, waiting (frames, timers)']).toBeCloseTo(25, 5);
    const sum = Object.values(parts).reduce((a, b) => a + b, 0);
    expect(sum).toBeCloseTo(100, 5);
  });
});
