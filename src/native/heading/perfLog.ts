/** Ring of the last marks and error notes, oldest first. */
export const PERF_LOG_LIMIT = 400

export interface PerfRing {
  push(line: string): void
  lines(): readonly string[]
  clear(): void
}

export function createPerfRing(limit = PERF_LOG_LIMIT): PerfRing {
  let lines: string[] = []
  return {
    push(line) {
      lines.push(line)
      if (lines.length > limit) lines = lines.slice(lines.length - limit)
    },
    lines: () => lines,
    clear() {
      lines = []
    },
  }
}
