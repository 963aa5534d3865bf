/**
 * The long tasks of a page's main thread in a Chrome trace, each with what it spent its time on
 * (the events' own time, children taken out), to see what a long task is made of:
 *
 *   node --import tsx bench/trace-tasks.ts TRACE.json [--over=50]
 */
import { readFileSync } from 'node:fs';

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string; data?: { url?: string; functionName?: string } };
}

const TASK_NAMES = new Set(['RunTask', 'ThreadControllerImpl::RunTask']);

/** The events' own time by name, for the events nested in one task (each at most once per depth). */
export function ownTimes(events: TraceEvent[]): Map<string, number> {
  const sorted = [...events].sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
  const own = new Map<string, number>();
  const stack: { end: number; name: string; child: number; dur: number }[] = [];
  const close = (until: number) => {
    while (stack.length && stack[stack.length - 1].end <= until) {
      const done = stack.pop()!;
      own.set(done.name, (own.get(done.name) ?? 0) + done.dur - done.child);
      if (stack.length) stack[stack.length - 1].child += done.dur;
    }
  };
  for (const event of sorted) {
    close(event.ts);
    stack.push({ end: event.ts + (event.dur ?? 0), name: event.name, child: 0, dur: event.dur ?? 0 });
  }
  close(Number.POSITIVE_INFINITY);
  return own;
}

function main() {
  const [file, ...rest] = process.argv.slice(2);
  if (!file) throw new Error('Usage: trace-tasks.ts TRACE.json [--over=50]');
  const over = Number(rest.find((arg) => arg.startsWith('--over='))?.split('=')[1] ?? 50);
  const parsed = JSON.parse(readFileSync(file, 'utf8')) as { traceEvents: TraceEvent[] } | TraceEvent[];
  const events = Array.isArray(parsed) ? parsed : parsed.traceEvents;
  const mains = new Set(
    events
      .filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
      .map((e) => `${e.pid}:${e.tid}`),
  );
  const complete = events.filter(
    (e) => e.ph === 'X' && e.dur !== undefined && mains.has(`${e.pid}:${e.tid}`),
  );
  // A task runs inside another's trace event (the scheduler's and the thread's): the outer one counts.
  const runs = complete.filter((e) => TASK_NAMES.has(e.name));
  const tasks = runs.filter(
    (e) =>
      e.dur! >= over * 1000 &&
      !runs.some(
        (outer) =>
          outer !== e &&
          outer.tid === e.tid &&
          outer.pid === e.pid &&
          outer.ts <= e.ts &&
          outer.ts + outer.dur! >= e.ts + e.dur! &&
          (outer.dur! > e.dur! || outer.ts < e.ts || runs.indexOf(outer) < runs.indexOf(e)),
      ),
  );
  const start = Math.min(...complete.map((e) => e.ts));
  for (const task of tasks.sort((a, b) => a.ts - b.ts)) {
    const inside = complete.filter(
      (e) =>
        e !== task &&
        e.tid === task.tid &&
        e.pid === task.pid &&
        e.ts >= task.ts &&
        e.ts + e.dur! <= task.ts + task.dur!,
    );
    const own = [...ownTimes(inside)].sort((a, b) => b[1] - a[1]).slice(0, 10);
    console.log(`task at ${((task.ts - start) / 1000).toFixed(0)} ms: ${(task.dur! / 1000).toFixed(1)} ms`);
    for (const [name, time] of own) console.log(`  ${(time / 1000).toFixed(1).padStart(7)} ms  ${name}`);
  }
  if (tasks.length === 0) console.log(`No task of ${over} ms or more on the page's main thread.`);
}

main();
