import type { MouseEvent, PointerEvent, ReactNode } from 'react'
import { sp } from '../kit/pressable'
import { BackButton } from '../routing/CloseButton'
import { useTheme } from '../ThemeProvider'
import { REFERENCE_BANNER } from './banner'

const TEXT_ENTRY = 'input, textarea, select, [contenteditable="true"]'
const CONTROL = 'button, a, [role="button"], label'

function focusedTextEntry(from: Element): HTMLElement | null {
  const active = from.ownerDocument.activeElement
  return active instanceof HTMLElement && active.matches(TEXT_ENTRY) ? active : null
}

// While an input has the keyboard up, a tap on a control keeps the focus (and so the
// keyboard) where it is and still reaches the control; a tap on empty page space closes
// the keyboard. Scrolling changes nothing.
function keepKeyboardForControls(event: MouseEvent<HTMLElement>) {
  const target = event.target as Element
  if (focusedTextEntry(event.currentTarget) === null || target.closest(TEXT_ENTRY) !== null) return
  if (target.closest(CONTROL) !== null) event.preventDefault()
}

function closeKeyboardOnEmptySpace(event: PointerEvent<HTMLElement>) {
  const target = event.target as Element
  if (target.closest(`${TEXT_ENTRY}, ${CONTROL}`) !== null) return
  focusedTextEntry(event.currentTarget)?.blur()
}

export interface ReferenceScreenProps {
  title: string
  /** The line under the banner: the data's date, how the figures were computed, or a request to the pilot. */
  date: string
  /** Runs as the pilot leaves the page by its Back (an abort of the page's own loading). */
  onLeave?: () => void
  children?: ReactNode
}

/** The frame of every reference page: title, standing notice with the page's date line, then one scrolling column. */
export function ReferenceScreen({ title, date, onLeave, children }: ReferenceScreenProps) {
  const { colors } = useTheme()
  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        boxSizing: 'border-box',
        paddingTop: 'env(safe-area-inset-top, 0px)',
        background: colors.bg,
      }}
    >
      {/* outside the scrolling column, so the way back stays in reach however far the page is scrolled */}
      <div style={{ display: 'flex', padding: '0 8px' }}>
        <BackButton color={colors.brass} onLeave={onLeave} />
      </div>
      <div
        data-testid="reference-scroll"
        onMouseDown={keepKeyboardForControls}
        onPointerDown={closeKeyboardOnEmptySpace}
        style={{ flex: 1, minHeight: 0, overflowY: 'auto', WebkitOverflowScrolling: 'touch', overscrollBehavior: 'contain' }}
      >
        <div style={{ display: 'flex', flexDirection: 'column', gap: 12, padding: '4px 16px 48px 16px', boxSizing: 'border-box' }}>
          <h1 style={{ margin: 0, color: colors.text, fontSize: sp(26), fontWeight: 800 }}>{title}</h1>
          <div
            style={{
              display: 'flex',
              flexDirection: 'column',
              gap: 4,
              padding: 12,
              borderRadius: 12,
              border: `1px solid ${colors.line}`,
              background: colors.panel,
            }}
          >
            <div style={{ color: colors.brass, fontWeight: 800 }}>{REFERENCE_BANNER}</div>
            <div style={{ color: colors.muted, fontSize: sp(14), lineHeight: sp(20) }}>{date}</div>
          </div>
          {children}
        </div>
      </div>
    </div>
  )
}
