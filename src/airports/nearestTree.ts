// The nearest-airport index: a static two-dimensional tree over longitude and latitude, searched best first
// by a lower bound of the haversine term on each subtree's box. Distances come out of the same formula, in the
// same order of operations, as `distanceNm`, so the list equals the one a scan of every row keeps.
import { EARTH_RADIUS_NM } from '../flight/geo'

const RAD = Math.PI / 180
const EARTH_DIAMETER_NM = 2 * EARTH_RADIUS_NM
/** Rows a leaf holds; below this a subtree is scanned, not split. */
const LEAF_SIZE = 16
/** Below a bound this much above the farthest kept term, a subtree may still hold an equal distance. */
const TIE_SLACK = 1e-12

export interface NearestTree {
  /** Row of each tree position. */
  readonly rows: Int32Array
  readonly lat: Float64Array
  readonly lon: Float64Array
  /** cos(latitude) of each position, as `distanceNm` computes it. */
  readonly cosLat: Float64Array
}

/** Builds the tree over rows whose positions lie on the globe. */
export function buildNearestTree(lats: ArrayLike<number>, lons: ArrayLike<number>): NearestTree {
  const count = lats.length
  const rows = new Int32Array(count)
  for (let i = 0; i < count; i++) rows[i] = i
  const key = [lons, lats]
  const split = (left: number, right: number, axis: number) => {
    if (right - left <= LEAF_SIZE) return
    const m = (left + right) >> 1
    select(rows, key[axis] as ArrayLike<number>, m, left, right)
    split(left, m - 1, 1 - axis)
    split(m + 1, right, 1 - axis)
  }
  split(0, count - 1, 0)
  const lat = new Float64Array(count)
  const lon = new Float64Array(count)
  const cosLat = new Float64Array(count)
  for (let p = 0; p < count; p++) {
    const row = rows[p] as number
    lat[p] = lats[row] as number
    lon[p] = lons[row] as number
    cosLat[p] = Math.cos((lat[p] as number) * RAD)
  }
  return { rows, lat, lon, cosLat }
}

/** Puts the k-th smallest of rows[left..right] by `values` at k, smaller ones before it and larger after. */
function select(rows: Int32Array, values: ArrayLike<number>, k: number, left: number, right: number): void {
  const value = (p: number) => values[rows[p] as number] as number
  const swap = (a: number, b: number) => {
    const t = rows[a] as number
    rows[a] = rows[b] as number
    rows[b] = t
  }
  while (right > left) {
    // Median of three as the pivot, then a Hoare partition.
    const mid = (left + right) >> 1
    if (value(mid) < value(left)) swap(mid, left)
    if (value(right) < value(left)) swap(right, left)
    if (value(right) < value(mid)) swap(right, mid)
    const pivot = value(mid)
    let i = left
    let j = right
    while (i <= j) {
      while (value(i) < pivot) i++
      while (value(j) > pivot) j--
      if (i <= j) {
        swap(i, j)
        i++
        j--
      }
    }
    if (k <= j) right = j
    else if (k >= i) left = i
    else return
  }
}

const haverSin = (radians: number) => Math.sin(radians / 2) ** 2

/**
 * One search's working state: the heap of nodes (by bound) and their boxes, the asked position and the kept
 * candidates. A search takes one from the idle list and gives it back, so buffers are reused between searches
 * and no two searches running at once share one.
 */
interface Search {
  heapKeys: Float64Array
  heapNodes: Int32Array
  heapSize: number
  /** Per node: left, right, axis, west, south, east, north. */
  box: Float64Array
  boxCount: number
  qLat: number
  qLon: number
  qLng: number
  qCosA: number
  qTanA: number
  qWant: number
  limit: number
  /** The latitude difference, degrees, past which a point's term surely exceeds the limit: a check without trigonometry. */
  limitLatDeg: number
  tLat: Float64Array
  tLon: Float64Array
  tCos: Float64Array
  /** Candidates by term, ascending: the want smallest and any within the tie margin of the want-th. */
  keptPos: number[]
  keptTerm: number[]
}

const newSearch = (): Search => ({
  heapKeys: new Float64Array(256),
  heapNodes: new Int32Array(256),
  heapSize: 0,
  box: new Float64Array(7 * 256),
  boxCount: 0,
  qLat: 0,
  qLon: 0,
  qLng: 0,
  qCosA: 1,
  qTanA: 0,
  qWant: 0,
  limit: Infinity,
  limitLatDeg: Infinity,
  tLat: new Float64Array(0),
  tLon: new Float64Array(0),
  tCos: new Float64Array(0),
  keptPos: [],
  keptTerm: [],
})
const idle: Search[] = []

function push(S: Search, key: number, node: number): void {
  if (S.heapSize === S.heapKeys.length) {
    const keys = new Float64Array(S.heapSize * 2)
    keys.set(S.heapKeys)
    S.heapKeys = keys
    const nodes = new Int32Array(S.heapSize * 2)
    nodes.set(S.heapNodes)
    S.heapNodes = nodes
  }
  let at = S.heapSize++
  while (at > 0) {
    const parent = (at - 1) >> 1
    if ((S.heapKeys[parent] as number) <= key) break
    S.heapKeys[at] = S.heapKeys[parent] as number
    S.heapNodes[at] = S.heapNodes[parent] as number
    at = parent
  }
  S.heapKeys[at] = key
  S.heapNodes[at] = node
}

function pop(S: Search): void {
  const size = --S.heapSize
  if (size === 0) return
  const lastKey = S.heapKeys[size] as number
  const lastNode = S.heapNodes[size] as number
  let at = 0
  for (;;) {
    let child = 2 * at + 1
    if (child >= size) break
    if (child + 1 < size && (S.heapKeys[child + 1] as number) < (S.heapKeys[child] as number)) child++
    if ((S.heapKeys[child] as number) >= lastKey) break
    S.heapKeys[at] = S.heapKeys[child] as number
    S.heapNodes[at] = S.heapNodes[child] as number
    at = child
  }
  S.heapKeys[at] = lastKey
  S.heapNodes[at] = lastNode
}

/** Lower bound of the haversine term for any point in the box [w, e] x [s, n]. */
function bound(S: Search, w: number, s: number, e: number, n: number): number {
  const dLat = S.qLat < s ? s - S.qLat : S.qLat > n ? S.qLat - n : 0
  // A box farther in latitude alone than the limit is left out without more trigonometry.
  if (dLat > S.limitLatDeg) return Infinity
  const latTerm = haverSin(dLat * RAD)
  if (S.qLng >= w && S.qLng <= e) return Math.max(0, latTerm - TIE_SLACK)
  // West or east of the box: its nearest point lies on the nearer edge meridian, at the latitude where
  // that meridian comes closest (clamped to the box), since distance along a meridian has one minimum.
  const lonTerm = Math.min(haverSin((S.qLng - w) * RAD), haverSin((S.qLng - e) * RAD))
  const cosDLng = 1 - 2 * lonTerm
  const vertex = cosDLng <= 0 ? (S.qLat > 0 ? 90 : -90) : Math.atan(S.qTanA / cosDLng) / RAD
  const at = Math.min(n, Math.max(s, vertex))
  return Math.max(0, haverSin((S.qLat - at) * RAD) + S.qCosA * Math.cos(at * RAD) * lonTerm - TIE_SLACK)
}

/** The haversine term of `distanceNm` from the asked position to tree position p, operation for operation. */
function pointTerm(S: Search, p: number): number {
  const dPhi = ((S.tLat[p] as number) - S.qLat) * RAD
  const dLambda = ((S.tLon[p] as number) - S.qLon) * RAD
  return Math.sin(dPhi / 2) ** 2 + S.qCosA * (S.tCos[p] as number) * Math.sin(dLambda / 2) ** 2
}

function consider(S: Search, p: number): void {
  if (Math.abs((S.tLat[p] as number) - S.qLat) > S.limitLatDeg) return
  const term = pointTerm(S, p)
  if (term > S.limit) return
  let at = S.keptTerm.length
  S.keptTerm.push(term)
  S.keptPos.push(p)
  while (at > 0 && (S.keptTerm[at - 1] as number) > term) {
    S.keptTerm[at] = S.keptTerm[at - 1] as number
    S.keptPos[at] = S.keptPos[at - 1] as number
    at--
  }
  S.keptTerm[at] = term
  S.keptPos[at] = p
  if (S.keptTerm.length < S.qWant) return
  const kth = S.keptTerm[S.qWant - 1] as number
  S.limit = kth + Math.max(kth * TIE_SLACK, Number.MIN_VALUE)
  S.limitLatDeg = ((2 * Math.asin(Math.min(1, Math.sqrt(S.limit)))) / RAD) * (1 + 1e-9) + 1e-9
  while ((S.keptTerm[S.keptTerm.length - 1] as number) > S.limit) {
    S.keptTerm.pop()
    S.keptPos.pop()
  }
}

function addNode(S: Search, left: number, right: number, axis: number, w: number, s: number, e: number, n: number): void {
  if (left > right) return
  const key = bound(S, w, s, e, n)
  if (key > S.limit) return
  if (7 * (S.boxCount + 1) > S.box.length) {
    const more = new Float64Array(S.box.length * 2)
    more.set(S.box)
    S.box = more
  }
  const at = 7 * S.boxCount
  S.box[at] = left
  S.box[at + 1] = right
  S.box[at + 2] = axis
  S.box[at + 3] = w
  S.box[at + 4] = s
  S.box[at + 5] = e
  S.box[at + 6] = n
  push(S, key, S.boxCount++)
}

/**
 * The `want` rows nearest to the position, as [row, distance nm] pairs ordered by distance and then row:
 * what a scan of every row keeps. The position lies on the globe (longitude up to ±360).
 */
export function nearestInTree(tree: NearestTree, latitude: number, longitude: number, want: number): Array<[number, number]> {
  const count = tree.rows.length
  if (count === 0 || !(want > 0)) return []
  const S = idle.pop() ?? newSearch()
  try {
    return search(S, tree, latitude, longitude, want)
  } finally {
    idle.push(S)
  }
}

function search(S: Search, tree: NearestTree, latitude: number, longitude: number, want: number): Array<[number, number]> {
  const count = tree.rows.length
  S.heapSize = 0
  S.boxCount = 0
  S.keptPos.length = 0
  S.keptTerm.length = 0
  S.limit = Infinity
  S.limitLatDeg = Infinity
  S.qLat = latitude
  S.qLon = longitude
  // Box bounds compare with a longitude on -180..180; the distances use the position as given.
  S.qLng = ((((longitude + 180) % 360) + 360) % 360) - 180
  S.qCosA = Math.cos(latitude * RAD)
  S.qTanA = Math.tan(latitude * RAD)
  S.qWant = want
  S.tLat = tree.lat
  S.tLon = tree.lon
  S.tCos = tree.cosLat
  addNode(S, 0, count - 1, 0, -180, -90, 180, 90)
  while (S.heapSize > 0) {
    if ((S.heapKeys[0] as number) > S.limit) break
    const at = (S.heapNodes[0] as number) * 7
    pop(S)
    const left = S.box[at] as number
    const right = S.box[at + 1] as number
    const axis = S.box[at + 2] as number
    const w = S.box[at + 3] as number
    const s = S.box[at + 4] as number
    const e = S.box[at + 5] as number
    const n = S.box[at + 6] as number
    if (right - left <= LEAF_SIZE) {
      for (let p = left; p <= right; p++) consider(S, p)
      continue
    }
    const m = (left + right) >> 1
    consider(S, m)
    if (axis === 0) {
      const mid = S.tLon[m] as number
      addNode(S, left, m - 1, 1, w, s, mid, n)
      addNode(S, m + 1, right, 1, mid, s, e, n)
    } else {
      const mid = S.tLat[m] as number
      addNode(S, left, m - 1, 0, w, s, e, mid)
      addNode(S, m + 1, right, 0, w, mid, e, n)
    }
  }
  const rows = tree.rows
  const picked: Array<[number, number]> = S.keptPos.map((p, k) => [rows[p] as number, EARTH_DIAMETER_NM * Math.asin(Math.min(1, Math.sqrt(S.keptTerm[k] as number)))])
  picked.sort((a, b) => a[1] - b[1] || a[0] - b[0])
  return picked.slice(0, want)
}
