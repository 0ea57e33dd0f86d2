import { orientationSeam, type DeviceSide, type OrientationPlatform } from '../../platform/orientation'
import { createFakeOrientation, type FakeOrientation } from '../../platform/orientation/fake'
import { exposeForTests } from '../../platform/testHooks'

let installed: FakeOrientation | null = null

/**
 * Test build: `orientationLocks(true | false)` makes screen locks succeed or be refused. The first
 * call puts a fake lock service in place that keeps the real window's size and reads the side the
 * window shows, so the rest of the app sees the same screen as before.
 */
export function installPanelTestHooks(): void {
  exposeForTests('orientationLocks', (answer: boolean) => {
    if (installed === null) {
      const real = orientationSeam.get()
      const fake = createFakeOrientation()
      const sideOfWindow = (): DeviceSide => {
        const { width, height } = real.windowSize()
        return width > height ? 3 : 1
      }
      // Like the browser's service: no default lock and no platform orientation request.
      const service: OrientationPlatform = {
        lock: fake.lock,
        unlock: fake.unlock,
        watch: fake.watch,
        read: async () => {
          await fake.read()
          return sideOfWindow()
        },
        windowSize: () => real.windowSize(),
        watchWindowSize: (listener) => real.watchWindowSize(listener),
      }
      orientationSeam.set(service)
      installed = fake
    }
    installed.state.refuse = answer ? null : 'refused in the test'
    return [...installed.state.calls]
  })
  exposeForTests('orientationCalls', () => (installed === null ? [] : [...installed.state.calls]))
}
