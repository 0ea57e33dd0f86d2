import { orientation, type DeviceSide } from '../../platform/orientation'
import { describeError } from '../../platform/seam'
import { logLockCall } from './lockCalls'
import { ANDROID_FULL_USER, axisOfDevice, exactLockFor, REREAD_MS, type Axis } from './orientationChoice'

// Every call into the orientation service goes through here. The calls that lock or
// free the screen run one after another in the order they were issued, so an unlock
// issued while a lock is still re-reading the side decides the screen's final state.

let queue: Promise<unknown> = Promise.resolve()

function serial<T>(run: () => Promise<T>): Promise<T> {
  const result = queue.then(run)
  queue = result.catch(() => {})
  return result
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))

/** The side the device is on, or null when the service fails. */
export async function readDeviceOrientation(): Promise<DeviceSide | null> {
  try {
    return await orientation().read()
  } catch {
    return null
  }
}

/** A reading that names a side; otherwise a second reading 120 ms later, whatever it is. */
export async function readFreshOrientation(): Promise<DeviceSide | null> {
  const first = await readDeviceOrientation()
  if (axisOfDevice(first) !== null) return first
  await wait(REREAD_MS)
  return readDeviceOrientation()
}

export interface LockResult {
  ok: boolean
  axis: Axis | null
  orientation: DeviceSide | null
}

/** Locks the screen on the exact side the device is on. Never raises. */
export function lockToCurrentDevice(): Promise<LockResult> {
  return serial(async () => {
    const o = await readFreshOrientation()
    const lock = exactLockFor(o)
    const axis = axisOfDevice(o)
    if (lock === null || axis === null) {
      logLockCall(`lock REFUSED: orientation ${o} (unknown side)`)
      return { ok: false, axis: null, orientation: o }
    }
    logLockCall(`lock orientation ${o} -> ${lock}`)
    try {
      const answer = await orientation().lock(lock)
      if (!answer.locked) {
        logLockCall(`lock REFUSED: orientation ${o} -> ${lock}, ${answer.reason}`)
        return { ok: false, axis: null, orientation: o }
      }
      return { ok: true, axis, orientation: o }
    } catch (error) {
      logLockCall(`lock ${lock} FAILED ${describeError(error)}`)
      return { ok: false, axis: null, orientation: o }
    }
  })
}

/**
 * With an axis, locks the exact side the device is on when that side lies on the axis;
 * with null, restores free rotation. Answers true when the screen is held as asked and
 * false when the lock was refused. Raises when the service fails.
 */
export function applyDeviceLock(axis: Axis | null): Promise<boolean> {
  return serial(async () => {
    if (axis === null) {
      await freeRotation()
      return true
    }
    const o = await readFreshOrientation()
    const lock = exactLockFor(o)
    if (lock === null || axisOfDevice(o) !== axis) {
      logLockCall(`flight lock REFUSED: want ${axis}, orientation ${o}`)
      return false
    }
    logLockCall(`flight orientation ${o} -> ${lock}`)
    const answer = await orientation().lock(lock)
    if (!answer.locked) logLockCall(`flight lock REFUSED: want ${axis}, orientation ${o} -> ${lock}, ${answer.reason}`)
    return answer.locked
  })
}

/** Ends every lock and lets the screen follow the sensor again. Raises when the service fails. */
export function restoreFreeRotation(): Promise<void> {
  return serial(freeRotation)
}

async function freeRotation(): Promise<void> {
  const service = orientation()
  logLockCall(`restoreFreeRotation: unlock, default orientation, platform orientation ${ANDROID_FULL_USER}`)
  await service.unlock()
  if (service.lockDefault !== undefined) await service.lockDefault()
  if (service.requestPlatformOrientation !== undefined) await service.requestPlatformOrientation(ANDROID_FULL_USER)
}

/** Calls back with the new side after each change; returns the function that ends the subscription. */
export function watchDeviceOrientation(callback: (side: DeviceSide) => void): () => void {
  try {
    return orientation().watch(callback)
  } catch {
    return () => {}
  }
}

