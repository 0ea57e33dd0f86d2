// Where a run's main-thread time goes, read from a trace with invalidation tracking: self time per trace
// event, the script entry points, and what invalidated style, layout and paint.
import type { TraceEvent } from '../pageBench'

/** Trace categories that name the cause of each style, layout and paint invalidation. */
export const WHERE_CATEGORIES = [
  'disabled-by-default-devtools.timeline.invalidationTracking',
  'disabled-by-default-devtools.timeline',
  'disabled-by-default-devtools.timeline.frame',
]

/**
 * Narrows the loosely typed trace events to the argument fields read below. Every field is
 * optional, so readers go through optional chaining.
 */
interface Detailed extends TraceEvent {
  args?: { name?: string; data?: Record<string, unknown>; beginData?: Record<string, unknown> }
}

const INVALIDATIONS = new Set([
  'StyleRecalcInvalidationTracking',
  'StyleInvalidatorInvalidationTracking',
  'ScheduleStyleInvalidationTracking',
  'LayoutInvalidationTracking',
  'PaintInvalidationTracking',
])

/**
 * Events counted as script entry points. Their full duration is reported, unlike the self-time
 * table.
 */
const ENTRIES = new Set(['FunctionCall', 'TimerFire', 'FireAnimationFrame', 'EventDispatch', 'v8.callFunction'])

/**
 * Ranks by total, then divides by the seconds of the run, so runs of different length compare. 30
 * counts over 4 s print as 7.5 /s, and 1234 ms over 5 s as 246.80 ms/s. Ties keep insertion order
 * because the sort is stable.
 */
function top(counts: Map<string, number>, n: number, seconds: number, unit: string): string[] {
  return [...counts.entries()]
    .sort((a, b) => b[1] - a[1])
    .slice(0, n)
    .map(([k, v]) => `    ${(v / seconds).toFixed(unit === 'ms/s' ? 2 : 1).padStart(8)} ${unit}  ${k}`)
}

const add = (m: Map<string, number>, k: string, v: number) => m.set(k, (m.get(k) ?? 0) + v)

/**
 * Builds part of a grouping key: events whose text comes out equal are added together. Undefined
 * and empty values drop out, while 0, false and null stay. Objects are cut to 80 characters of
 * JSON to keep the key short.
 */
const describe = (data: Record<string, unknown> | undefined, keys: string[]) =>
  keys
    .map((k) => data?.[k])
    .filter((v) => v !== undefined && v !== '')
    .map((v) => (typeof v === 'object' ? JSON.stringify(v).slice(0, 80) : String(v)))
    .join(' ')

/** Lines telling where the page's main thread spent the window from..to (µs) of `seconds`. */
export function whereLines(all: TraceEvent[], from: number, to: number, seconds: number): string[] {
  const events = all as Detailed[]
  // Thread names come from metadata events, searched over the whole trace rather than the window.
  // Pid and tid are joined because a tid alone need not be unique across processes.
  const mains = new Set(events.filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain').map((e) => `${e.pid}:${e.tid}`))
  // The start time alone decides membership: an event already running at the start of the window
  // is left out, and one that starts inside it keeps its whole duration.
  const main = events.filter((e) => mains.has(`${e.pid}:${e.tid}`) && e.ts >= from && e.ts <= to)
  // self time: complete events nested by time on one thread
  const self = new Map<string, number>()
  const entries = new Map<string, number>()
  // On equal start times the longer event comes first, so a parent is pushed before the child that
  // begins with it.
  const complete = main.filter((e) => e.ph === 'X' && e.dur !== undefined).sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0))
  const stack: { start: number; end: number; name: string; child: number }[] = []
  // Pops every span that ended by the given time and books its duration minus its direct children.
  // A 10000 µs parent with a 3000 µs child books 7 ms, the child 3 ms. An end equal to the next
  // start closes the span, making the two siblings.
  const close = (until: number) => {
    while (stack.length > 0 && stack[stack.length - 1]!.end <= until) {
      const done = stack.pop()!
      add(self, done.name, (done.end - done.start - done.child) / 1000)
    }
  }
  for (const e of complete) {
    close(e.ts)
    const parent = stack[stack.length - 1]
    // Only the direct parent is charged, since a grandchild's time is already inside the child's
    // duration.
    if (parent) parent.child += e.dur!
    stack.push({ start: e.ts, end: e.ts + e.dur!, name: e.name, child: 0 })
    if (ENTRIES.has(e.name)) {
      const d = e.args?.data ?? e.args?.beginData
      // Nested entries each add their full duration, so these rows can overlap and must not be
      // summed.
      add(entries, `${e.name} ${describe(d, ['functionName', 'type', 'url', 'lineNumber', 'timerId'])}`.slice(0, 140), e.dur! / 1000)
    }
  }
  // Flushes the spans still open after the last event, which would otherwise be missing from the
  // totals.
  close(Number.POSITIVE_INFINITY)
  const causes = new Map<string, number>()
  for (const e of main) {
    if (!INVALIDATIONS.has(e.name)) continue
    const d = e.args?.data
    add(causes, `${e.name.replace('InvalidationTracking', '')}: ${describe(d, ['reason', 'nodeName', 'changedAttribute', 'changedId', 'changedClass', 'changedPseudo', 'invalidationList', 'extraData'])}`.slice(0, 160), 1)
  }
  const counts = new Map<string, number>()
  for (const e of main) if (['UpdateLayoutTree', 'Layout', 'PrePaint', 'Paint', 'Layerize', 'Commit', 'UpdateLayer', 'RasterTask', 'CompositeLayers'].includes(e.name) && e.ph === 'X') add(counts, e.name, 1)
  return [
    '  self time on the main thread:',
    ...top(self, 18, seconds, 'ms/s'),
    '  counts:',
    ...top(counts, 10, seconds, '/s'),
    '  script entries (inclusive):',
    ...top(entries, 12, seconds, 'ms/s'),
    '  invalidations:',
    ...top(causes, 25, seconds, '/s'),
  ]
}

interface ProfileNode {
  id: number
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number }
  hitCount?: number
  children?: number[]
}

/** Lines naming the functions with the most self time in a CPU profile of `seconds`. */
export function profileLines(profile: { nodes: ProfileNode[]; startTime: number; endTime: number; samples?: number[] }, seconds: number): string[] {
  const samples = profile.samples?.length ?? 0
  // Average sample spacing in µs: 2000000 µs over 1000 samples gives 2000, so 50 hits become 100
  // ms. Without samples all times come out as zero.
  const usPerSample = samples > 0 ? (profile.endTime - profile.startTime) / samples : 0
  const self = new Map<string, number>()
  for (const n of profile.nodes) {
    const { functionName, url, lineNumber, columnNumber } = n.callFrame
    if (functionName === '(idle)' || functionName === '(program)' || (n.hitCount ?? 0) === 0) continue
    // Nodes of one function reached by different call paths share this key and add up. Profile
    // positions are zero-based, hence the plus one.
    add(self, `${functionName || '(anonymous)'} ${url.split('/').pop() ?? ''}:${lineNumber + 1}:${columnNumber + 1}`, ((n.hitCount ?? 0) * usPerSample) / 1000)
  }
  // inclusive time of components (capitalised functions), counted once per stack
  const byId = new Map(profile.nodes.map((n) => [n.id, n]))
  const components = new Map<string, number>()
  // Returns the hits of a whole subtree. The open set holds the components above this node, so
  // recursion is not counted twice: with A (1 hit) calling b (2) calling A (3), only the outer A
  // is booked, with 6. Copying the set keeps siblings from seeing each other's names.
  const walk = (id: number, open: ReadonlySet<string>): number => {
    const n = byId.get(id)!
    const name = n.callFrame.functionName
    const component = /^[A-Z]/.test(name) && !open.has(name) ? name : null
    const inner = component === null ? open : new Set([...open, component])
    let hits = n.hitCount ?? 0
    for (const c of n.children ?? []) hits += walk(c, inner)
    if (component !== null) add(components, component, (hits * usPerSample) / 1000)
    return hits
  }
  // Starts from the first node as the root of the tree, so the profile needs at least one node.
  walk(profile.nodes[0]!.id, new Set())
  return ['  script self time by function:', ...top(self, 40, seconds, 'ms/s'), '  components, inclusive:', ...top(components, 25, seconds, 'ms/s')]
}

/** Lines naming the components that rendered most often. */
export function renderLines(renders: Record<string, number>, seconds: number): string[] {
  return ['  component renders:', ...top(new Map(Object.entries(renders)), 30, seconds, '/s')]
}

/**
 * Page script: counts component renders (see the commit hook) and the panel's DOM writes, by the nearest test
 * id, the element and what changed (the style properties, an attribute, a text).
 */
export const WATCH_MUTATIONS = `(() => {
  window.__rendersOn = true
  const counts = window.__mutations = {}
  const where = (node) => {
    const el = node.nodeType === 1 ? node : node.parentElement
    const owner = el && el.closest('[data-testid]')
    return (owner ? owner.getAttribute('data-testid') : '-') + ' ' + (el ? el.tagName.toLowerCase() : '?')
  }
  const props = (text) => new Map((text || '').split(';').map((d) => d.split(':')).filter((p) => p.length > 1).map(([k, ...v]) => [k.trim(), v.join(':').trim()]))
  const note = (key) => { counts[key] = (counts[key] || 0) + 1 }
  new MutationObserver((list) => {
    for (const m of list) {
      if (m.type === 'attributes' && m.attributeName === 'style') {
        const a = props(m.oldValue)
        const b = props(m.target.getAttribute('style'))
        const changed = [...new Set([...a.keys(), ...b.keys()])].filter((k) => a.get(k) !== b.get(k))
        note('style ' + changed.join(',') + ' @ ' + where(m.target))
      } else if (m.type === 'attributes') note('attr ' + m.attributeName + ' @ ' + where(m.target))
      else if (m.type === 'characterData') note('text @ ' + where(m.target))
      else note('children @ ' + where(m.target))
    }
  }).observe(document.body, { subtree: true, attributes: true, attributeOldValue: true, characterData: true, childList: true })
})()`

/** Lines naming the DOM writes seen most often. */
export function mutationLines(mutations: Record<string, number>, seconds: number): string[] {
  // Takes counts keyed like those the page script gathers, where one style write touching two
  // properties is a single entry naming both.
  return ['  DOM writes:', ...top(new Map(Object.entries(mutations)), 60, seconds, '/s')]
}
