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

// One search at a time: the heap of nodes (by bound) and their boxes are reused between searches.
let heapKeys = new Float64Array(256)
let heapNodes = new Int32Array(256)
let heapSize = 0
/** Per node: left, right, axis, west, south, east, north. */
let box = new Float64Array(7 * 256)
let boxCount = 0

function push(key: number, node: number): void {
  if (heapSize === heapKeys.length) {
    const keys = new Float64Array(heapSize * 2)
    keys.set(heapKeys)
    heapKeys = keys
    const nodes = new Int32Array(heapSize * 2)
    nodes.set(heapNodes)
    heapNodes = nodes
  }
  let at = heapSize++
  while (at > 0) {
    const parent = (at - 1) >> 1
    if ((heapKeys[parent] as number) <= key) break
    heapKeys[at] = heapKeys[parent] as number
    heapNodes[at] = heapNodes[parent] as number
    at = parent
  }
  heapKeys[at] = key
  heapNodes[at] = node
}

function pop(): void {
  const size = --heapSize
  if (size === 0) return
  const lastKey = heapKeys[size] as number
  const lastNode = heapNodes[size] as number
  let at = 0
  for (;;) {
    let child = 2 * at + 1
    if (child >= size) break
    if (child + 1 < size && (heapKeys[child + 1] as number) < (heapKeys[child] as number)) child++
    if ((heapKeys[child] as number) >= lastKey) break
    heapKeys[at] = heapKeys[child] as number
    heapNodes[at] = heapNodes[child] as number
    at = child
  }
  heapKeys[at] = lastKey
  heapNodes[at] = lastNode
}

// The search's state, module-wide so that no function is made per search.
let qLat = 0
let qLon = 0
let qLng = 0
let qCosA = 1
let qTanA = 0
let qWant = 0
let limit = Infinity
/** The latitude difference, degrees, past which a point's term surely exceeds the limit: a check without trigonometry. */
let limitLatDeg = Infinity
let tLat: Float64Array = new Float64Array(0)
let tLon: Float64Array = new Float64Array(0)
let tCos: Float64Array = new Float64Array(0)
/** Candidates by term, ascending: the want smallest and any within the tie margin of the want-th. */
const keptPos: number[] = []
const keptTerm: number[] = []

/** Lower bound of the haversine term for any point in the box [w, e] x [s, n]. */
function bound(w: number, s: number, e: number, n: number): number {
  const dLat = qLat < s ? s - qLat : qLat > n ? qLat - n : 0
  // A box farther in latitude alone than the limit is left out without more trigonometry.
  if (dLat > limitLatDeg) return Infinity
  const latTerm = haverSin(dLat * RAD)
  if (qLng >= w && qLng <= e) return Math.max(0, latTerm - TIE_SLACK)
  // West or east of the box: its nearest point lies on the nearer edge meridian, at the latitude where
  // that meridian comes closest (clamped to the box), since distance along a meridian has one minimum.
  const lonTerm = Math.min(haverSin((qLng - w) * RAD), haverSin((qLng - e) * RAD))
  const cosDLng = 1 - 2 * lonTerm
  const vertex = cosDLng <= 0 ? (qLat > 0 ? 90 : -90) : Math.atan(qTanA / cosDLng) / RAD
  const at = Math.min(n, Math.max(s, vertex))
  return Math.max(0, haverSin((qLat - at) * RAD) + qCosA * Math.cos(at * RAD) * lonTerm - TIE_SLACK)
}

/** The haversine term of `distanceNm` from the asked position to tree position p, operation for operation. */
function pointTerm(p: number): number {
  const dPhi = ((tLat[p] as number) - qLat) * RAD
  const dLambda = ((tLon[p] as number) - qLon) * RAD
  return Math.sin(dPhi / 2) ** 2 + qCosA * (tCos[p] as number) * Math.sin(dLambda / 2) ** 2
}

function consider(p: number): void {
  if (Math.abs((tLat[p] as number) - qLat) > limitLatDeg) return
  const term = pointTerm(p)
  if (term > limit) return
  let at = keptTerm.length
  keptTerm.push(term)
  keptPos.push(p)
  while (at > 0 && (keptTerm[at - 1] as number) > term) {
    keptTerm[at] = keptTerm[at - 1] as number
    keptPos[at] = keptPos[at - 1] as number
    at--
  }
  keptTerm[at] = term
  keptPos[at] = p
  if (keptTerm.length < qWant) return
  const kth = keptTerm[qWant - 1] as number
  limit = kth + Math.max(kth * TIE_SLACK, Number.MIN_VALUE)
  limitLatDeg = ((2 * Math.asin(Math.min(1, Math.sqrt(limit)))) / RAD) * (1 + 1e-9) + 1e-9
  while ((keptTerm[keptTerm.length - 1] as number) > limit) {
    keptTerm.pop()
    keptPos.pop()
  }
}

function addNode(left: number, right: number, axis: number, w: number, s: number, e: number, n: number): void {
  if (left > right) return
  const key = bound(w, s, e, n)
  if (key > limit) return
  if (7 * (boxCount + 1) > box.length) {
    const more = new Float64Array(box.length * 2)
    more.set(box)
    box = more
  }
  const at = 7 * boxCount
  box[at] = left
  box[at + 1] = right
  box[at + 2] = axis
  box[at + 3] = w
  box[at + 4] = s
  box[at + 5] = e
  box[at + 6] = n
  push(key, boxCount++)
}

/**
 * The `want` rows nearest to the position, as [row, distance nm] pairs ordered by distance and then row:
 * what a scan of every row keeps. The position lies on the globe (longitude up to ±360).
 */
export function nearestInTree(tree: NearestTree, latitude: number, longitude: number, want: number): Array<[number, number]> {
  const count = tree.rows.length
  if (count === 0 || !(want > 0)) return []
  heapSize = 0
  boxCount = 0
  keptPos.length = 0
  keptTerm.length = 0
  limit = Infinity
  limitLatDeg = Infinity
  qLat = latitude
  qLon = longitude
  // Box bounds compare with a longitude on -180..180; the distances use the position as given.
  qLng = ((((longitude + 180) % 360) + 360) % 360) - 180
  qCosA = Math.cos(latitude * RAD)
  qTanA = Math.tan(latitude * RAD)
  qWant = want
  tLat = tree.lat
  tLon = tree.lon
  tCos = tree.cosLat
  addNode(0, count - 1, 0, -180, -90, 180, 90)
  while (heapSize > 0) {
    if ((heapKeys[0] as number) > limit) break
    const at = (heapNodes[0] as number) * 7
    pop()
    const left = box[at] as number
    const right = box[at + 1] as number
    const axis = box[at + 2] as number
    const w = box[at + 3] as number
    const s = box[at + 4] as number
    const e = box[at + 5] as number
    const n = box[at + 6] as number
    if (right - left <= LEAF_SIZE) {
      for (let p = left; p <= right; p++) consider(p)
      continue
    }
    const m = (left + right) >> 1
    consider(m)
    if (axis === 0) {
      const mid = tLon[m] as number
      addNode(left, m - 1, 1, w, s, mid, n)
      addNode(m + 1, right, 1, mid, s, e, n)
    } else {
      const mid = tLat[m] as number
      addNode(left, m - 1, 0, w, s, e, mid)
      addNode(m + 1, right, 0, w, mid, e, n)
    }
  }
  const rows = tree.rows
  const picked: Array<[number, number]> = keptPos.map((p, k) => [rows[p] as number, EARTH_DIAMETER_NM * Math.asin(Math.min(1, Math.sqrt(keptTerm[k] as number)))])
  picked.sort((a, b) => a[1] - b[1] || a[0] - b[0])
  return picked.slice(0, want)
}
