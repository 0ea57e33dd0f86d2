import { createContext, useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react'
import { useProvided } from '../provided'

/** Safe-area insets in dp (CSS pixels): the parts of the screen under notches, bars and rounded corners. */
export interface SafeAreaInsets {
  top: number
  right: number
  bottom: number
  left: number
}

export const NO_INSETS: SafeAreaInsets = Object.freeze({ top: 0, right: 0, bottom: 0, left: 0 })
const SafeAreaContext = createContext<SafeAreaInsets | null>(null)

// The browser exposes the insets only to CSS, as env(safe-area-inset-*); a hidden probe
// carries them as padding so they can be read, again on every resize or rotation.
function readInsets(probe: HTMLElement): SafeAreaInsets {
  const style = getComputedStyle(probe)
  const px = (value: string) => {
    const n = Number.parseFloat(value)
    return Number.isFinite(n) && n > 0 ? n : 0
  }
  return { top: px(style.paddingTop), right: px(style.paddingRight), bottom: px(style.paddingBottom), left: px(style.paddingLeft) }
}

const sameInsets = (a: SafeAreaInsets, b: SafeAreaInsets) => a.top === b.top && a.right === b.right && a.bottom === b.bottom && a.left === b.left

const probeStyle: CSSProperties = {
  position: 'fixed',
  visibility: 'hidden',
  pointerEvents: 'none',
  top: 0,
  left: 0,
  width: 0,
  height: 0,
  paddingTop: 'env(safe-area-inset-top, 0px)',
  paddingRight: 'env(safe-area-inset-right, 0px)',
  paddingBottom: 'env(safe-area-inset-bottom, 0px)',
  paddingLeft: 'env(safe-area-inset-left, 0px)',
}

/** A full-size view that offers the safe-area insets to everything below it. */
export function SafeAreaProvider({ children, style }: { children?: ReactNode; style?: CSSProperties }) {
  const [insets, setInsets] = useState<SafeAreaInsets>(NO_INSETS)
  const probeRef = useRef<HTMLDivElement>(null)

  useEffect(() => {
    const probe = probeRef.current
    if (probe === null) return
    const update = () => {
      const next = readInsets(probe)
      setInsets((current) => (sameInsets(current, next) ? current : next))
    }
    update()
    window.addEventListener('resize', update)
    window.addEventListener('orientationchange', update)
    return () => {
      window.removeEventListener('resize', update)
      window.removeEventListener('orientationchange', update)
    }
  }, [])

  return (
    <SafeAreaContext.Provider value={insets}>
      <div style={{ position: 'absolute', inset: 0, ...style }}>
        <div ref={probeRef} aria-hidden="true" style={probeStyle} />
        {children}
      </div>
    </SafeAreaContext.Provider>
  )
}

/** The current insets. */
export function useSafeAreaInsets(): SafeAreaInsets {
  return useProvided(SafeAreaContext, 'Safe-area insets are only available inside SafeAreaProvider.')
}
