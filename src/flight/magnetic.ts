/**
 * Compact main-field model of the earth (degree and order 4): declination to turn true directions
 * magnetic and back, and the expected field strength that the magnetometer trust test starts from.
 */

/** Epoch of the coefficient table, in decimal years. */
export const MAGNETIC_EPOCH = 2025
/** Year used when a caller gives none. */
export const MAGNETIC_DEFAULT_YEAR = 2026
export const MAGNETIC_MAX_DEGREE = 4

/** Reference radius of the model, km. */
const REFERENCE_RADIUS_KM = 6371.2
/** Square of the reference radius, also taken as the ellipsoid's squared semi-major axis, km². */
const SEMI_MAJOR_SQ_KM2 = 40592189.44
/** Squared semi-major minus squared semi-minor axis, km². */
const SEMI_AXES_SQ_DIFF_KM2 = 183889.4559129402

/** One coefficient row: degree, order, g and h in nT, their yearly change in nT per year. */
interface CoefficientRow {
  readonly n: number
  readonly m: number
  readonly g: number
  readonly h: number
  readonly dg: number
  readonly dh: number
}

const row = (n: number, m: number, g: number, h: number, dg: number, dh: number): CoefficientRow => ({
  n,
  m,
  g,
  h,
  dg,
  dh,
})

export const MAGNETIC_COEFFICIENTS: readonly CoefficientRow[] = [
  row(1, 0, -29351.8, 0, 12.6, 0),
  row(1, 1, -1410.8, 4545.4, 9.4, -21.5),
  row(2, 0, -2556.2, 0, -11.4, 0),
  row(2, 1, 2951, -3133.6, -5.5, -27.3),
  row(2, 2, 1649.3, -815.1, -8, -12.1),
  row(3, 0, 1361, 0, -1.3, 0),
  row(3, 1, -2404.1, -56.6, -4.2, 3.8),
  row(3, 2, 1243.8, 237.5, 0.4, -0.3),
  row(3, 3, 453.6, -549.5, -15.6, -3.6),
  row(4, 0, 895, 0, -1.7, 0),
  row(4, 1, 799.5, 278.6, -2.4, -1.1),
  row(4, 2, 55.7, -133.9, -6, 4.1),
  row(4, 3, -281.1, 212, 5.6, 1.6),
  row(4, 4, 12.1, -375.6, -7, -4.4),
]

const LEGENDRE_SIZE = ((MAGNETIC_MAX_DEGREE + 1) * (MAGNETIC_MAX_DEGREE + 2)) / 2
const index = (n: number, m: number): number => (n * (n + 1)) / 2 + m
const DEG = Math.PI / 180

/** Model field in nT: north, east and down, in the geocentric frame (not turned back to the geodetic vertical). */
export interface MagneticFieldNt {
  north: number
  east: number
  down: number
}

/** Evaluates the model at a geodetic latitude and longitude (degrees) for a decimal year. */
export function magneticFieldNt(latDeg: number, lonDeg: number, year: number = MAGNETIC_DEFAULT_YEAR): MagneticFieldNt {
  const s = Math.sin(latDeg * DEG)
  const c = Math.cos(latDeg * DEG)
  const q = Math.sqrt(SEMI_MAJOR_SQ_KM2 - SEMI_AXES_SQ_DIFF_KM2 * s * s)
  const k = SEMI_MAJOR_SQ_KM2 / (q * q)
  const ct = s / Math.sqrt(k * c * c + s * s)
  const st = Math.sqrt(Math.max(0, 1 - ct * ct))
  const ratio = REFERENCE_RADIUS_KM / (SEMI_MAJOR_SQ_KM2 / q)
  const t = year - MAGNETIC_EPOCH

  const p = new Array<number>(LEGENDRE_SIZE).fill(0)
  const dp = new Array<number>(LEGENDRE_SIZE).fill(0)
  p[0] = 1
  const at = (arr: number[], n: number, m: number): number =>
    n < 0 || m > n ? 0 : (arr[index(n, m)] ?? 0)

  for (let n = 1; n <= MAGNETIC_MAX_DEGREE; n++) {
    const f = n === 1 ? 1 : Math.sqrt(1 - 1 / (2 * n))
    const pPrev = at(p, n - 1, n - 1)
    p[index(n, n)] = f * st * pPrev
    dp[index(n, n)] = f * (st * at(dp, n - 1, n - 1) + ct * pPrev)
    // The coefficients are Schmidt semi-normalised, so every entry must be too: the unnormalised
    // recursion from normalised sectoral entries is off by up to tens of degrees of declination.
    for (let m = 0; m < n; m++) {
      const a = (2 * n - 1) / Math.sqrt(n * n - m * m)
      const b = Math.sqrt(Math.max(0, (n - 1) ** 2 - m * m) / (n * n - m * m))
      const p1 = at(p, n - 1, m)
      p[index(n, m)] = a * ct * p1 - b * at(p, n - 2, m)
      dp[index(n, m)] = a * (ct * at(dp, n - 1, m) - st * p1) - b * at(dp, n - 2, m)
    }
  }

  let north = 0
  let east = 0
  let down = 0
  for (const { n, m, g, h, dg, dh } of MAGNETIC_COEFFICIENTS) {
    const gt = g + dg * t
    const ht = h + dh * t
    const r = ratio ** (n + 2)
    const cm = Math.cos(m * lonDeg * DEG)
    const sm = Math.sin(m * lonDeg * DEG)
    const pnm = at(p, n, m)
    north += r * (gt * cm + ht * sm) * at(dp, n, m)
    east += r * m * (gt * sm - ht * cm) * pnm
    down -= (n + 1) * r * (gt * cm + ht * sm) * pnm
  }
  // At the poles the east sum is left as it is rather than divided by a vanishing sine.
  if (Math.abs(st) > 1e-8) east /= st
  return { north, east, down }
}

/** Declination in degrees, east positive, -180..180; 0 when the position (or year) gives no finite answer. */
export function magneticDeclinationDeg(latDeg: number, lonDeg: number, year: number = MAGNETIC_DEFAULT_YEAR): number {
  const { north, east } = magneticFieldNt(latDeg, lonDeg, year)
  const d = Math.atan2(east, north) / DEG
  return Number.isFinite(d) ? d : 0
}

/** Total field strength of the model in µT; null when the position or year gives no finite answer. */
export function magneticFieldMicrotesla(
  latDeg: number,
  lonDeg: number,
  year: number = MAGNETIC_DEFAULT_YEAR,
): number | null {
  const { north, east, down } = magneticFieldNt(latDeg, lonDeg, year)
  const ut = Math.sqrt(north * north + east * east + down * down) / 1000
  return Number.isFinite(ut) ? ut : null
}
