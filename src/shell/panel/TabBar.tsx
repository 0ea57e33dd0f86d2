import { useLayoutEffect, useRef, useState, type ReactNode } from 'react'
import { TabIcon } from '../icons'
import type { ThemeColors } from '../theme'
import {
  PANEL_TABS,
  TAB_BAR_HEIGHT_DP,
  TAB_BAR_PAD_DP,
  TAB_BUTTON_MIN_HEIGHT_DP,
  TAB_BUTTON_MIN_WIDTH_DP,
  TAB_TITLE_MAX_TEXT_SCALE,
  TAB_TITLE_MIN_SCALE,
  tabInBar,
  tabTitleSize,
  type PanelRoute,
} from './panelTabRules'

/** Its children when present, else nothing at all. */
export function TabBarSlot({ present, children }: { present: boolean; children?: ReactNode }) {
  return present ? <>{children}</> : null
}

/** The bar fixed to the bottom edge over the screens, with a banner above it; touches beside them go through. */
export function OverlayTabBar({ banner, children }: { banner?: ReactNode; children?: ReactNode }) {
  return (
    <div style={{ position: 'absolute', left: 0, right: 0, bottom: 0, display: 'flex', flexDirection: 'column', pointerEvents: 'none' }}>
      <div style={{ pointerEvents: 'auto' }}>{banner}</div>
      <div style={{ pointerEvents: 'auto' }}>{children}</div>
    </div>
  )
}

/** A size in dp that follows the browser's text size up to the cap, and down without limit. */
const scaledText = (dp: number, cap: number) => `min(${dp / 16}rem, ${dp * cap}px)`

/** One line of title; a title that does not fit shrinks, to 0.55 of its size at the least. */
function FitTitle({ text, size, color, roomKey }: { text: string; size: number; color: string; roomKey: number }) {
  const outer = useRef<HTMLSpanElement | null>(null)
  const inner = useRef<HTMLSpanElement | null>(null)
  // The fit is measured once per text, size and room, with the title drawn at full size: measuring again at the
  // shrunk size would read a width rounded to whole pixels, and a scale taken from it can swing back and forth.
  const key = `${text}|${size}|${roomKey}`
  const [fit, setFit] = useState({ key: '', scale: 1 })
  const scale = fit.key === key ? fit.scale : 1
  useLayoutEffect(() => {
    if (fit.key === key) return
    const room = outer.current?.clientWidth ?? 0
    const natural = inner.current?.offsetWidth ?? 0
    if (room <= 0 || natural <= 0) return
    setFit({ key, scale: Math.min(1, Math.max(TAB_TITLE_MIN_SCALE, room / natural)) })
  }, [key, fit.key])
  return (
    <span
      ref={outer}
      style={{
        display: 'block',
        width: '100%',
        overflow: 'hidden',
        whiteSpace: 'nowrap',
        textAlign: 'center',
        fontWeight: 700,
        lineHeight: '14px',
        fontSize: scaledText(size * scale, TAB_TITLE_MAX_TEXT_SCALE),
        color,
        marginBottom: 2,
      }}
    >
      <span ref={inner} style={{ display: 'inline-block' }}>
        {text}
      </span>
    </span>
  )
}

export interface PanelTabBarProps {
  /** The route shown now; no button is focused on a route without one. */
  focused: string | undefined
  onPress(route: PanelRoute): void
  colors: ThemeColors
  windowWidth: number
  bottomInset: number
}

/** The five buttons of the panel, icon over title, brass for the focused route and dim for the others. */
export function PanelTabBar({ focused, onPress, colors, windowWidth, bottomInset }: PanelTabBarProps) {
  const size = tabTitleSize(windowWidth)
  return (
    <nav
      role="tablist"
      aria-label="Panels"
      style={{
        display: 'flex',
        boxSizing: 'border-box',
        height: TAB_BAR_HEIGHT_DP + bottomInset,
        paddingTop: TAB_BAR_PAD_DP,
        paddingBottom: bottomInset + TAB_BAR_PAD_DP,
        background: colors.bgDeep,
        borderTop: `1px solid ${colors.line}`,
      }}
    >
      {PANEL_TABS.filter((t) => tabInBar(t.route)).map((tab) => {
        const selected = tab.route === focused
        const tint = selected ? colors.brass : colors.dim
        return (
          <button
            key={tab.route}
            type="button"
            role="tab"
            aria-selected={selected}
            aria-label={tab.title}
            onClick={() => onPress(tab.route)}
            style={{
              flex: 1,
              minWidth: TAB_BUTTON_MIN_WIDTH_DP,
              minHeight: TAB_BUTTON_MIN_HEIGHT_DP,
              paddingLeft: 2,
              paddingRight: 2,
              margin: 0,
              border: 'none',
              background: 'transparent',
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              justifyContent: 'center',
              gap: 2,
              cursor: 'pointer',
              font: 'inherit',
              WebkitTapHighlightColor: 'transparent',
              touchAction: 'manipulation',
            }}
          >
            <TabIcon name={tab.icon} color={tint} />
            <FitTitle text={tab.title} size={size} color={tint} roomKey={windowWidth} />
          </button>
        )
      })}
    </nav>
  )
}
