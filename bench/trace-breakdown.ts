// Reading a Chromium performance trace: where the page's main thread spent the time between two user
// timing marks (script, style, layout, paint, parsing), which layouts a script forced, and when the
// first frame after the second mark was painted.

export interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  cat?: string;
  args?: Record<string, unknown>;
}

export type Kind = 'script' | 'style' | 'layout' | 'paint' | 'parse' | 'other';

export interface Breakdown {
  /** Milliseconds from the first mark to the second. */
  wallMs: number;
  /** Main-thread self time by kind within that span, in milliseconds. */
  byKind: Record<Kind, number>;
  /** Style and layout run inside a script (read or written geometry mid-script), in milliseconds. */
  forcedMs: number;
  /** The heaviest single events by self time: name and milliseconds. */
  top: Array<[string, number]>;
  /** Milliseconds from the second mark to the end of the next paint, when one is in the trace. */
  toPaintMs: number | null;
  /** Service requests sent within the span: action, and milliseconds from the first mark to sent and to done. */
  requests: Array<{ action: string; sentMs: number; doneMs: number | null }>;
  /** Sampled script functions between the first mark and the first request sent: name with file:line, ms. */
  beforeRequest: Array<[string, number]>;
  /** The same from the last answer in before the second mark to that mark. */
  afterAnswer: Array<[string, number]>;
}

const KINDS: ReadonlyArray<[Kind, RegExp]> = [
  ['style', /^(UpdateLayoutTree|RecalculateStyles|ParseAuthorStyleSheet|InvalidateLayout|ScheduleStyleRecalculation)$/],
  ['layout', /^(Layout|UpdateLayerTree|PrePaint|Layerize|IntersectionObserverController::computeIntersections)$/],
  ['paint', /^(Paint|PaintImage|RasterTask|CompositeLayers|Commit|UpdateLayer|PaintSetup|Decode Image)$/],
  ['parse', /^(ParseHTML|HTMLDocumentParser::.*)$/],
  [
    'script',
    /^(FunctionCall|EvaluateScript|v8\..*|V8\..*|TimerFire|EventDispatch|RunMicrotasks|FireAnimationFrame|XHRLoad|MajorGC|MinorGC|EventTiming|CompileScript|CompileCode|CacheScript)$/,
  ],
];

function kindOf(name: string): Kind {
  return KINDS.find(([, pattern]) => pattern.test(name))?.[0] ?? 'other';
}

const SCRIPT_PARENTS = /^(FunctionCall|EvaluateScript|TimerFire|EventDispatch|RunMicrotasks|FireAnimationFrame|v8\.run|V8\.Execute)$/;

interface Span {
  name: string;
  start: number;
  end: number;
  children: Span[];
}

/** The main thread of the renderer that holds the marks. */
function mainThread(events: readonly TraceEvent[], mark: string): { pid: number; tid: number } | null {
  const found = events.find((event) => event.name === mark && event.cat?.includes('blink.user_timing'));
  if (!found) return null;
  const named = events.find(
    (event) => event.ph === 'M' && event.name === 'thread_name' && event.pid === found.pid && event.args?.name === 'CrRendererMain',
  );
  return { pid: found.pid, tid: named?.tid ?? found.tid };
}

/** Complete and begin/end events of one thread as a forest of spans, in start order. */
function spans(events: readonly TraceEvent[], pid: number, tid: number): Span[] {
  const flat: Span[] = [];
  const open = new Map<string, Span[]>();
  for (const event of events) {
    if (event.pid !== pid || event.tid !== tid) continue;
    if (event.ph === 'X' && event.dur !== undefined) {
      flat.push({ name: event.name, start: event.ts, end: event.ts + event.dur, children: [] });
    } else if (event.ph === 'B') {
      const span = { name: event.name, start: event.ts, end: Number.NaN, children: [] };
      open.set(event.name, [...(open.get(event.name) ?? []), span]);
      flat.push(span);
    } else if (event.ph === 'E') {
      const stack = open.get(event.name);
      const span = stack?.pop();
      if (span) span.end = event.ts;
    }
  }
  const closed = flat.filter((span) => Number.isFinite(span.end)).sort((a, b) => a.start - b.start || b.end - a.end);
  const roots: Span[] = [];
  const stack: Span[] = [];
  for (const span of closed) {
    while (stack.length > 0 && stack[stack.length - 1]!.end <= span.start) stack.pop();
    const parent = stack[stack.length - 1];
    if (parent && span.end <= parent.end) parent.children.push(span);
    else roots.push(span);
    stack.push(span);
  }
  return roots;
}

function markTime(events: readonly TraceEvent[], name: string): number | null {
  const found = events.filter((event) => event.name === name && event.cat?.includes('blink.user_timing'));
  const last = found[found.length - 1];
  return last ? last.ts : null;
}

interface ResourceData {
  requestId?: string;
  url?: string;
}

/** Requests naming an `action` sent between the marks, with when each finished. */
function serviceRequests(events: readonly TraceEvent[], start: number, end: number): Breakdown['requests'] {
  const dataOf = (event: TraceEvent): ResourceData => (event.args?.data ?? {}) as ResourceData;
  const finished = new Map<string, number>();
  for (const event of events) {
    const id = dataOf(event).requestId;
    if (event.name === 'ResourceFinish' && id) finished.set(id, event.ts);
  }
  return events
    .filter((event) => event.name === 'ResourceSendRequest' && event.ts >= start && event.ts <= end)
    .flatMap((event) => {
      const { url, requestId } = dataOf(event);
      const action = url ? new URL(url).searchParams.get('action') : null;
      if (!action) return [];
      const done = requestId ? finished.get(requestId) : undefined;
      return [{ action, sentMs: (event.ts - start) / 1000, doneMs: done === undefined ? null : (done - start) / 1000 }];
    });
}

/** The breakdown between the marks `from` and `to` (the last of each in the trace). */
export function breakdown(events: readonly TraceEvent[], from: string, to: string): Breakdown | null {
  const start = markTime(events, from);
  const end = markTime(events, to);
  const thread = mainThread(events, from);
  if (start === null || end === null || !thread) return null;
  const byKind: Record<Kind, number> = { script: 0, style: 0, layout: 0, paint: 0, parse: 0, other: 0 };
  const byName = new Map<string, number>();
  let forced = 0;
  const walk = (span: Span, insideScript: boolean): void => {
    const from = Math.max(span.start, start);
    const until = Math.min(span.end, end);
    if (until > from) {
      const childTime = span.children.reduce((sum, child) => sum + Math.max(0, Math.min(child.end, end) - Math.max(child.start, start)), 0);
      const self = Math.max(0, until - from - childTime) / 1000;
      const kind = kindOf(span.name);
      byKind[kind] += self;
      byName.set(span.name, (byName.get(span.name) ?? 0) + self);
      if (insideScript && (kind === 'style' || kind === 'layout')) forced += self;
    }
    for (const child of span.children) walk(child, insideScript || SCRIPT_PARENTS.test(span.name));
  };
  const roots = spans(events, thread.pid, thread.tid);
  for (const root of roots) walk(root, false);
  const paint = events
    .filter(
      (event) =>
        event.pid === thread.pid && event.ts >= end && (event.name === 'Paint' || event.name === 'PaintImage' || event.name === 'Commit'),
    )
    .sort((a, b) => a.ts - b.ts)[0];
  const requests = serviceRequests(events, start, end);
  const top = [...byName.entries()].sort((a, b) => b[1] - a[1]).slice(0, 6);
  const firstSent = requests.length > 0 ? start + Math.min(...requests.map((request) => request.sentMs)) * 1000 : end;
  const answered = requests.flatMap((request) => (request.doneMs !== null && start + request.doneMs * 1000 <= end ? [request.doneMs] : []));
  const lastIn = answered.length > 0 ? start + Math.max(...answered) * 1000 : end;
  return {
    wallMs: (end - start) / 1000,
    byKind,
    forcedMs: forced,
    top,
    toPaintMs: paint ? (paint.ts + (paint.dur ?? 0) - end) / 1000 : null,
    requests,
    beforeRequest: functionTimes(events, thread, start, firstSent),
    afterAnswer: functionTimes(events, thread, lastIn, end),
  };
}

const describeFunctions = (found: Array<[string, number]>): string =>
  found
    .filter(([, ms]) => ms >= 0.5)
    .map(([name, ms]) => `${name} ${ms.toFixed(1)}`)
    .join(', ') || 'none sampled';

/** One line per kind and the heaviest events, for a console. */
export function describeBreakdown(label: string, found: Breakdown | null): string {
  if (!found) return `${label}: no marks in the trace`;
  const kinds = (Object.entries(found.byKind) as Array<[Kind, number]>).map(([kind, ms]) => `${kind} ${ms.toFixed(0)}`).join(', ');
  const busy = Object.values(found.byKind).reduce((sum, ms) => sum + ms, 0);
  return (
    `${label}: ${found.wallMs.toFixed(0)} ms from event to DOM; main thread busy ${busy.toFixed(0)} ms (${kinds}); ` +
    `style/layout forced inside scripts ${found.forcedMs.toFixed(0)} ms; next paint done ${found.toPaintMs === null ? '?' : found.toPaintMs.toFixed(0)} ms later\n` +
    `  heaviest: ${found.top.map(([name, ms]) => `${name} ${ms.toFixed(0)}`).join(', ')}\n` +
    `  requests: ${found.requests.map((request) => `${request.action} sent +${request.sentMs.toFixed(0)}, in +${request.doneMs === null ? '?' : request.doneMs.toFixed(0)}`).join('; ') || 'none'}\n` +
    `  script before the first request: ${describeFunctions(found.beforeRequest)}\n` +
    `  script after the last answer: ${describeFunctions(found.afterAnswer)}`
  );
}

interface ProfileNode {
  id: number;
  parent?: number;
  callFrame: { functionName?: string; url?: string; lineNumber?: number };
}

interface ProfileChunk {
  cpuProfile?: { nodes?: ProfileNode[]; samples?: number[] };
  timeDeltas?: number[];
}

/** The sampled CPU profile of the trace's renderer: each sample's time and the leaf frame it hit. */
function profileSamples(events: readonly TraceEvent[], pid: number, tid: number): Array<{ ts: number; node: ProfileNode }> {
  const nodes = new Map<number, ProfileNode>();
  const samples: Array<{ ts: number; node: ProfileNode }> = [];
  // One profile per thread (the shell worker has its own); its chunks are told apart by the profile's id.
  const clocks = new Map<string, number>();
  for (const event of events) {
    if (event.pid !== pid) continue;
    const data = event.args?.data as ({ startTime?: number } & ProfileChunk) | undefined;
    const key = String((event as { id?: string }).id ?? '');
    if (event.name === 'Profile' && event.tid === tid && data?.startTime !== undefined) clocks.set(key, data.startTime);
    if (event.name !== 'ProfileChunk' || !data || !clocks.has(key)) continue;
    for (const node of data.cpuProfile?.nodes ?? []) nodes.set(node.id, node);
    let clock = clocks.get(key) ?? 0;
    const ids = data.cpuProfile?.samples ?? [];
    ids.forEach((id, index) => {
      clock += data.timeDeltas?.[index] ?? 0;
      const node = nodes.get(id);
      if (node) samples.push({ ts: clock, node });
    });
    clocks.set(key, clock);
  }
  return samples;
}

const IDLE_FRAMES = /^\((idle|program|garbage collector|root)\)$/;

/**
 * Sampled self time per script function between two trace timestamps, heaviest first: the name, where
 * it was defined (file and line) and milliseconds. Frames outside script (the browser's own work) are
 * left out; the kinds above account for those.
 */
export function functionTimes(
  events: readonly TraceEvent[],
  thread: { pid: number; tid: number },
  from: number,
  to: number,
  count = 8,
): Array<[string, number]> {
  const samples = profileSamples(events, thread.pid, thread.tid).sort((a, b) => a.ts - b.ts);
  const byFunction = new Map<string, number>();
  samples.forEach((sample, index) => {
    if (sample.ts < from || sample.ts >= to) return;
    const frame = sample.node.callFrame;
    if (IDLE_FRAMES.test(frame.functionName ?? '')) return;
    const next = samples[index + 1];
    const ms = next ? Math.min(next.ts, to) - sample.ts : 0;
    const file = frame.url?.split('/').pop() ?? '';
    const name = `${frame.functionName || '(anonymous)'}${file ? ` ${file}:${(frame.lineNumber ?? 0) + 1}` : ''}`;
    byFunction.set(name, (byFunction.get(name) ?? 0) + ms / 1000);
  });
  return [...byFunction.entries()].sort((a, b) => b[1] - a[1]).slice(0, count);
}
