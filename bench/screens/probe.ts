// The in-page side of the screen benchmark: one definition of "painted and idle", the same for the app and for the
// stock reference app. It is page source text (added with `addInitScript`), so that the page runs it as written.
//
// A measurement is armed with a `Watch`, then the driver taps. From the tap (the pointerdown's time stamp):
//   ready   the screen is the visible top page, its `complete` condition holds, and the last row of its first
//           screenful (the last of its `rows` that starts above the bottom of its scroll area) is on screen and is
//           what a tap at its middle would hit: no menu, backdrop, loading indicator or hint lies over it;
//   painted two animation frames after ready: that state has been drawn;
//   idle    then the page's first idle moment (requestIdleCallback): no task is waiting, no long task runs. Work
//           that the app leaves to its idle moments on purpose (code fetched ahead, rows drawn ahead a few at a
//           time) does not count, as it does not keep the user waiting. With `quiet` (ms) set, idle is instead the
//           start of the first stretch of that length without a change in the screen's element tree or a long
//           task, which counts such work until it is done (to see how much of it there is).
// Everything is measured on the page's own clock (performance.now()).

/** What the driver arms: the screen to wait for and what makes it complete. */
export interface Watch {
  /** Selector of the screen's page element (the last match counts). */
  page: string;
  /** Selector, within the page, of the rows whose first screenful must be visible. */
  rows: string;
  /**
   * JavaScript expression of a function `(page, h) => boolean` run in the page: the screen's data is complete.
   * `h.rows` are the matched rows, `h.filled(total)` holds when `total` rows are drawn or the rows reach the bottom
   * of the scroll area, `h.count(sel)` counts elements of the page, `h.sum(sel)` adds up their numeric texts.
   */
  complete?: string;
  /** Measured from the page's start (time 0) instead of a tap: armed by `armAtStart` before the page loads. */
  fromStart?: boolean;
  /** Idle is the start of the first stretch of this many ms without a change or a long task (see above). */
  quiet?: number;
}

export interface Measured {
  tap: number;
  ready: number;
  painted: number;
  idle: number;
  /** Long tasks between the tap and idle, added up. */
  longTasks: number;
  /** Resources fetched from the tap to idle: [name, start, end, initiator type]. */
  resources: [string, number, number, string][];
  timedOut: boolean;
}

const GIVE_UP_MS = 20000;

export const PROBE = `(() => {
  if (window.__bench) return;
  const B = (window.__bench = { longTasks: [], lastChange: 0, watch: null });
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) B.longTasks.push([e.startTime, e.startTime + e.duration]);
    }).observe({ type: 'longtask', buffered: true });
  } catch (e) {}
  B.lastAnyChange = 0;
  const start = () => {
    new MutationObserver((records) => {
      B.lastAnyChange = performance.now();
      const w = B.watch;
      if (!w) return;
      for (const r of records) {
        const el = r.target.nodeType === 1 ? r.target : r.target.parentElement;
        if (el && el.closest(w.page)) {
          B.lastChange = performance.now();
          return;
        }
      }
    }).observe(document.documentElement, { subtree: true, childList: true, attributes: true, characterData: true });
  };
  if (document.documentElement) start();
  else document.addEventListener('readystatechange', start, { once: true });
  addEventListener(
    'pointerdown',
    (e) => {
      const w = B.watch;
      if (w && w.tap === undefined) {
        w.tap = e.timeStamp;
        performance.mark('bench:tap');
      }
    },
    true,
  );

  const topPage = (sel) => {
    const all = document.querySelectorAll(sel);
    const p = all[all.length - 1];
    if (!p || p.classList.contains('ion-page-invisible') || p.classList.contains('ion-page-hidden')) return null;
    return p;
  };
  const area = (page) => {
    const content = page.querySelector('ion-content');
    const r = (content || page).getBoundingClientRect();
    return { top: Math.max(0, r.top), bottom: Math.min(innerHeight, r.bottom) };
  };
  /** The row is laid out on screen and a tap at its middle would reach it. */
  const onScreen = (row, a) => {
    const r = row.getBoundingClientRect();
    const top = Math.max(r.top, a.top);
    const bottom = Math.min(r.bottom, a.bottom);
    if (r.width < 1 || bottom - top < 1) return false;
    const hit = document.elementFromPoint(r.left + r.width / 2, (top + bottom) / 2);
    return !!hit && (row === hit || row.contains(hit));
  };
  const lastDrawn = (rows) => {
    for (let i = rows.length - 1; i >= 0; i--) {
      const r = rows[i].getBoundingClientRect();
      if (r.height > 0) return r;
    }
    return null;
  };
  const helpers = (page, rows, a) => ({
    rows,
    filled: (total) => {
      if (rows.length >= total) return true;
      const r = lastDrawn(rows);
      return !!r && r.bottom >= a.bottom - 1;
    },
    count: (sel) => page.querySelectorAll(sel).length,
    sum: (sel) => [...page.querySelectorAll(sel)].reduce((n, el) => n + (Number(el.textContent) || 0), 0),
  });
  const isReady = (w) => {
    const page = topPage(w.page);
    if (!page) return false;
    const a = area(page);
    const rows = page.querySelectorAll(w.rows);
    if (!rows.length) return false;
    if (w.completeFn && !w.completeFn(page, helpers(page, rows, a))) return false;
    // The last row of the first screenful: rows in page order, those laid out, up to the bottom of the area.
    let last = null;
    for (const row of rows) {
      const r = row.getBoundingClientRect();
      if (r.height <= 0) continue;
      if (r.top >= a.bottom - 1) break;
      last = row;
    }
    return !!last && onScreen(last, a);
  };
  const frame = () => new Promise((r) => requestAnimationFrame(() => r(performance.now())));
  const idleCallback = () => new Promise((r) => (window.requestIdleCallback ? requestIdleCallback(() => r(), { timeout: 5000 }) : setTimeout(r, 50)));
  const lastLongTaskEnd = (from) => B.longTasks.reduce((m, t) => (t[1] > from ? Math.max(m, t[1]) : m), 0);

  /** Quiet: no change anywhere in the page and no long task for \`ms\`. */
  B.quiet = async (ms) => {
    for (;;) {
      await idleCallback();
      const now = performance.now();
      const last = Math.max(B.lastAnyChange, lastLongTaskEnd(0));
      if (now - last >= ms) return;
      await new Promise((r) => setTimeout(r, Math.min(ms, ms - (now - last) + 5)));
    }
  };

  B.arm = (watch) =>
    new Promise((resolve) => {
      const w = (B.watch = { ...watch, tap: watch.fromStart ? 0 : undefined });
      w.completeFn = watch.complete ? new Function('return (' + watch.complete + ')')() : null;
      if (!watch.fromStart) performance.clearResourceTimings();
      else performance.mark('bench:tap');
      const armedAt = performance.now();
      const finish = (timedOut) => {
        B.watch = null;
        const tap = w.tap ?? armedAt;
        const longTasks = B.longTasks.reduce((n, t) => n + Math.max(0, Math.min(t[1], w.idle) - Math.max(t[0], tap)), 0);
        const resources = performance
          .getEntriesByType('resource')
          .filter((e) => e.startTime >= tap - 1 && e.startTime <= w.idle)
          .map((e) => [e.name, e.startTime, e.responseEnd, e.initiatorType]);
        resolve({ tap, ready: w.ready ?? NaN, painted: w.painted ?? NaN, idle: w.idle ?? NaN, longTasks, resources, timedOut });
      };
      const giveUp = setTimeout(() => {
        w.idle = performance.now();
        finish(true);
      }, ${GIVE_UP_MS});
      const untilReady = async () => {
        // Checked in the frames after a change anywhere in the document (a row drawn, a menu or indicator gone).
        // (and every 100 ms besides, for what changes on screen without a change of the document).
        let seen = -1;
        let checked = 0;
        for (;;) {
          const now = performance.now();
          if (w.tap !== undefined && (B.lastAnyChange !== seen || now - checked >= 100)) {
            seen = B.lastAnyChange;
            checked = now;
            if (isReady(w)) break;
          }
          await frame();
        }
        w.ready = performance.now();
        await frame();
        w.painted = await frame();
        if (!w.quiet) {
          await idleCallback();
          w.idle = performance.now();
        } else {
          for (;;) {
            await idleCallback();
            const now = performance.now();
            const last = Math.max(w.painted, B.lastChange, lastLongTaskEnd(w.tap));
            if (now - last >= w.quiet) {
              w.idle = last;
              break;
            }
            await new Promise((r) => setTimeout(r, Math.min(w.quiet, w.quiet - (now - last) + 5)));
          }
        }
        clearTimeout(giveUp);
        finish(false);
      };
      void untilReady();
    });
  if (window.__benchArmAtStart) B.result = B.arm(window.__benchArmAtStart);
})();`;

/** Init script that arms a measurement from the page's start; put it before PROBE. */
export const armAtStart = (watch: Watch) => `window.__benchArmAtStart = ${JSON.stringify({ ...watch, fromStart: true })};`;
