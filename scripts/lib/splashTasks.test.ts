import { describe, expect, it } from 'vitest';
import { splashTasksOf, type TraceEvent } from './splashTasks.mjs';

const ORIGIN = 'http://127.0.0.1:4000';
const MAIN = { pid: 1, tid: 7 };
const ms = (n: number) => n * 1000;

/** A start: navigation at 10 s, the page's inline script, the entry chunk, tasks on several threads. */
const trace: TraceEvent[] = [
  // An earlier navigation of the blank tab the context opened with.
  { name: 'navigationStart', ph: 'R', ...MAIN, ts: ms(9000), args: { data: { documentLoaderURL: '' } } },
  { name: 'navigationStart', ph: 'R', ...MAIN, ts: ms(10_000), args: { data: { documentLoaderURL: `${ORIGIN}/` } } },
  { name: 'EvaluateScript', ph: 'X', ...MAIN, ts: ms(10_050), dur: ms(1), args: { data: { url: `${ORIGIN}/` } } },
  { name: 'v8.compileModule', ph: 'X', ...MAIN, ts: ms(10_100), dur: ms(1), args: { data: { url: `${ORIGIN}/assets/index.js` } } },
  { name: 'v8.evaluateModule', ph: 'X', ...MAIN, ts: ms(10_102), dur: ms(40) },
  { name: 'v8.compileModule', ph: 'X', ...MAIN, ts: ms(10_300), dur: ms(1), args: { data: { url: `${ORIGIN}/assets/page.js` } } },
  { name: 'v8.evaluateModule', ph: 'X', ...MAIN, ts: ms(10_301), dur: ms(90) },
  { name: 'RunTask', ph: 'X', ...MAIN, ts: ms(10_100), dur: ms(45) },
  { name: 'RunTask', ph: 'X', ...MAIN, ts: ms(10_300), dur: ms(95) },
  // Before the navigation, on another thread, and after the splash left: none of them count.
  { name: 'RunTask', ph: 'X', ...MAIN, ts: ms(9500), dur: ms(300) },
  { name: 'RunTask', ph: 'X', pid: 1, tid: 8, ts: ms(10_200), dur: ms(500) },
  { name: 'RunTask', ph: 'X', ...MAIN, ts: ms(14_000), dur: ms(200) },
];

describe('splashTasksOf', () => {
  it("takes the page's main-thread tasks from navigation to the splash's leaving, and the entry chunk's evaluation", () => {
    expect(splashTasksOf(trace, ORIGIN, 3500)).toEqual({ splashMs: 3500, tasks: [45, 95], longestMs: 95, entryEvaluationMs: 40 });
  });

  it('fails where the trace has no start of the app', () => {
    expect(() => splashTasksOf(trace.slice(0, 1), ORIGIN, 3500)).toThrow(/no navigation/);
    expect(() => splashTasksOf(trace.slice(0, 2), ORIGIN, 3500)).toThrow(/no script/);
  });
});
