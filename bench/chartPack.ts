// Chart pack download: 400 tiles from a fake tile service answering each in 20 ms, four workers beside one,
// in the same process. Run: npx tsx bench/chartPack.ts   (exits 1 when four workers take more than 0.35× the time)
import { filesSeam } from '../src/platform/files'
import { createFakeFiles } from '../src/platform/files/fake'
import { httpSeam } from '../src/platform/http'
import { createFakeHttp } from '../src/platform/http/fake'
import { kvSeam } from '../src/platform/kv'
import { createFakeKv } from '../src/platform/kv/fake'
import { downloadChartPack } from '../src/weather/charts/chartPacks'
import type { ChartPackPlan } from '../src/weather/charts/chartPlan'

const TILE_MS = 20
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 16])
const lon = (x: number, z: number) => (x / 2 ** z) * 360 - 180
const lat = (y: number, z: number) => (Math.atan(Math.sinh(Math.PI * (1 - (2 * y) / 2 ** z))) * 180) / Math.PI

// a 20 × 20 block of zoom-12 tiles, each bound half a tile inside its edge
const [X0, Y0, Z] = [650, 1580, 12]
const plan: ChartPackPlan = {
  layer: 'sectional',
  bounds: { west: lon(X0 + 0.5, Z), east: lon(X0 + 19.5, Z), north: lat(Y0 + 0.5, Z), south: lat(Y0 + 19.5, Z) },
  minZoom: Z,
  maxZoom: Z,
  tiles: 400,
  bytes: 400 * 42_000,
  fits: true,
}

async function run(workers: number): Promise<number> {
  const restores = [
    filesSeam.set(createFakeFiles()),
    kvSeam.set(createFakeKv()),
    httpSeam.set(
      createFakeHttp(async (url) => {
        if (!url.includes('/tile/')) return { status: 404 }
        await new Promise((resolve) => setTimeout(resolve, TILE_MS))
        return { bodyBytes: JPEG }
      }),
    ),
  ]
  try {
    const start = performance.now()
    const record = await downloadChartPack({ plan, name: 'bench', signal: new AbortController().signal, workers })
    if (record.saved !== 400) throw new Error(`saved ${record.saved} of 400`)
    return performance.now() - start
  } finally {
    for (const restore of restores) restore()
  }
}

const one = await run(1)
const four = await run(4)
const ratio = four / one
console.log(`chart pack, 400 tiles at ${TILE_MS} ms: one worker ${one.toFixed(0)} ms, four workers ${four.toFixed(0)} ms, ratio ${ratio.toFixed(3)} (target ≤ 0.35)`)
if (ratio > 0.35) process.exit(1)
