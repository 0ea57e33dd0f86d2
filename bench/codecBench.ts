// What the byte-codec benchmarks share: a seeded capture generator and the best-of-runs throughput of a decoder.

/** Deterministic pseudo-random numbers in [0, 1), so every run works on the same capture. */
export function seededRandom(seed: number): () => number {
  let s = seed >>> 0
  return () => {
    s = (s + 0x6d2b79f5) >>> 0
    let t = s
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}

/**
 * MB/s of the fastest of `runs` passes over the datagrams, each pass with a fresh decoder from `makeDecode`
 * (a stateful parser starts clean); `bytes` is their total size. Throws when nothing at all was decoded.
 */
export function throughputMBs(makeDecode: () => (d: Uint8Array) => unknown[], datagrams: Uint8Array[], bytes: number, runs = 7): number {
  let best = Infinity
  let messages = 0
  for (let run = 0; run < runs; run++) {
    const decode = makeDecode()
    const start = performance.now()
    for (const d of datagrams) messages += decode(d).length
    best = Math.min(best, performance.now() - start)
  }
  if (messages === 0) throw new Error('nothing decoded')
  return bytes / (1024 * 1024) / (best / 1000)
}
