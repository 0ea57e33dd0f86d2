import { exposeForTests } from '../shell/testHooks'
import { testOverlayRoot } from '../shell/testOverlay'
import { ThemeProvider } from '../shell/ThemeProvider'
import { SYSTEM_FONT } from '../shell/root/ThemedChrome'
import { MapHeadingTape, type MapHeadingTapeProps } from './MapHeadingTape'

// Test build page of the map's heading tape over a stand-in map that counts the touches reaching it.

const counts = { readout: 0, under: 0 }

function TapeLab({ props, width }: { props: Omit<MapHeadingTapeProps, 'onPressHeading'>; width: number }) {
  return (
    <ThemeProvider>
      <div
        data-testid="tape-lab-under"
        onPointerDown={() => (counts.under += 1)}
        style={{ position: 'absolute', inset: 0, background: 'repeating-linear-gradient(45deg, #16324f 0 18px, #1b3b5c 18px 36px)' }}
      />
      <div style={{ position: 'absolute', top: 24, left: 0, width, pointerEvents: 'none' }}>
        <MapHeadingTape {...props} onPressHeading={() => (counts.readout += 1)} />
      </div>
    </ThemeProvider>
  )
}

export function installMapTestHooks(): void {
  /** Shows the heading tape `width` dp wide over a stand-in map. */
  exposeForTests('showMapTapeLab', ((props: Omit<MapHeadingTapeProps, 'onPressHeading'>, width = 400) =>
    testOverlayRoot('tape-lab', { fontFamily: SYSTEM_FONT }).render(<TapeLab props={props} width={width} />)) as never)
  /** Presses of the readout and touches that reached the map beneath, since the page opened. */
  exposeForTests('mapTapeLabCounts', () => ({ ...counts }))
}
