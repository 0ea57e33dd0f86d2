import { headingSeam } from './index'

/**
 * Asks for motion-sensor access where the browser asks for it (iOS). Call it straight from the pilot's
 * gesture (the location explainer's Continue): the question is put before anything is awaited. True when
 * access is granted or no question is needed; false when refused, failed or the module cannot ask.
 */
export function requestMotionPermission(): Promise<boolean> {
  try {
    const module = headingSeam.get()
    const ask = module.requestMotionPermission
    if (typeof ask !== 'function') return Promise.resolve(true)
    return Promise.resolve(ask.call(module)).then(
      (granted) => granted === true,
      () => false,
    )
  } catch {
    return Promise.resolve(false)
  }
}
