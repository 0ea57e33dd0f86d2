import { useCallback, useEffect, useRef, useState } from 'react'
import { backButton } from '../platform/backButton'
import { usePathname, useRouter } from '../platform/router'
import { useSafeAreaInsets } from '../platform/safeArea'
import { usePreflight } from '../shell/panel/PreflightProvider'
import { TAB_BAR_CLEARANCE_DP } from '../shell/panel/panelTabRules'
import { haptic, ModalCard } from '../shell/kit'
import { buttonReset, useHoldPress } from '../shell/kit/pressable'
import { en } from '../shell/text/en'
import { useTheme } from '../shell/ThemeProvider'
import { GUARD_HOLD_MS } from './commsRules'
import { GUARD_APP_ONLY_NOTICE, guardTuneCommands } from './guardTune'
import { useRadio } from './RadioProvider'

/** How long the floating control shows its own notice. */
const NOTICE_MS = 6000

export interface EmergencyTuneProps {
  /** The docked form of the comms faces' headers instead of the floating circle. */
  docked?: boolean
  /** Hears the COM active in kHz that the guard tune replaced. */
  onGuard?: (previousKhz: number) => void
  /** Where the host shows a notice about the tune; without it the control shows the notice itself. */
  onNotice?: (text: string) => void
}

/** The red guard-tune control: a tap asks first, a hold of two seconds tunes 121.500 at once. */
export function EmergencyTune({ docked = false, onGuard, onNotice }: EmergencyTuneProps) {
  const { colors } = useTheme()
  const radio = useRadio()
  const router = useRouter()
  const [open, setOpen] = useState(false)
  const [ownNotice, setOwnNotice] = useState<string | null>(null)
  const latest = useRef({ radio, onGuard, onNotice })
  useEffect(() => {
    latest.current = { radio, onGuard, onNotice }
  })

  const tune = useCallback(() => {
    const { radio: r, onGuard: told, onNotice: tell } = latest.current
    const { previousKhz, commands, appOnly } = guardTuneCommands({
      comActiveKhz: r.snapshot.comActiveKhz,
      reporting: r.fresh,
      simulate: r.simulate,
    })
    for (const c of commands) r.command(c)
    told?.(previousKhz)
    setOpen(false)
    if (!appOnly) {
      void haptic('success')
      return
    }
    // Nothing reached a radio: the tune is the app's own.
    if (tell !== undefined) tell(GUARD_APP_ONLY_NOTICE)
    else setOwnNotice(GUARD_APP_ONLY_NOTICE)
  }, [])

  useEffect(() => {
    if (ownNotice === null) return undefined
    const id = setTimeout(() => setOwnNotice(null), NOTICE_MS)
    return () => clearTimeout(id)
  }, [ownNotice])

  const close = useCallback(() => setOpen(false), [])
  // a tap asks first; a hold tunes at once
  const hold = useHoldPress(() => setOpen(true), tune, GUARD_HOLD_MS, true)
  useEffect(() => (open ? backButton().register(close) : undefined), [open, close])

  const size = docked ? { minHeight: 48, height: 48, minWidth: 64, padding: '0 12px', borderRadius: 12 } : { width: 72, height: 72, borderRadius: 36 }
  return (
    <div style={{ position: 'relative', display: 'inline-flex' }}>
      <button
        type="button"
        aria-label={en.instruments.emergency}
        {...hold}
        onContextMenu={(e) => e.preventDefault()}
        style={{
          ...buttonReset,
          ...size,
          background: colors.danger,
          color: '#ffffff',
          fontWeight: 800,
          fontSize: docked ? 15 : 13,
          letterSpacing: 0.5,
          boxShadow: docked ? undefined : '0 4px 14px rgba(0,0,0,0.45)',
          touchAction: 'none',
          userSelect: 'none',
          pointerEvents: 'auto',
        }}
      >
        {en.instruments.emer}
      </button>
      {ownNotice !== null && (
        <div
          role="alert"
          style={{
            position: 'absolute',
            right: 0,
            ...(docked ? { top: 'calc(100% + 6px)' } : { bottom: 'calc(100% + 8px)' }),
            width: 240,
            padding: '8px 12px',
            borderRadius: 10,
            background: colors.panelRaised,
            border: `1px solid ${colors.brass}`,
            color: colors.brass,
            fontSize: 14,
            pointerEvents: 'none',
            zIndex: 30,
          }}
        >
          {ownNotice}
        </div>
      )}
      {open && <GuardDialog onTune={tune} onCancel={close} onChecklist={() => (setOpen(false), router.push('/emergency'))} />}
    </div>
  )
}

function GuardDialog({ onTune, onCancel, onChecklist }: { onTune: () => void; onCancel: () => void; onChecklist: () => void }) {
  const { colors } = useTheme()
  const action = (label: string, text: string, run: () => void, danger = false) => (
    <button
      type="button"
      aria-label={label}
      onClick={run}
      style={{
        ...buttonReset,
        minHeight: 52,
        borderRadius: 12,
        background: danger ? colors.danger : colors.panelRaised,
        color: danger ? '#ffffff' : colors.text,
        border: danger ? 'none' : `1px solid ${colors.line}`,
        fontWeight: 700,
        fontSize: 16,
      }}
    >
      {text}
    </button>
  )
  return (
    <ModalCard title="Tune COM active to 121.500?" body="This sets the active frequency. It does not transmit." scrim={0.6} border={`2px solid ${colors.danger}`}>
      {action('Tune 121.500', 'Tune 121.500', onTune, true)}
      {action('Cancel emergency tune', 'Cancel', onCancel)}
      {action('Open emergency checklist', 'Open checklist', onChecklist)}
    </ModalCard>
  )
}

/** The tabs whose screens carry their own guard control or need the whole screen. */
const WITHOUT_BUTTON = new Set(['instruments', 'traffic', 'comms'])

/** Whether the floating button shows on a path: not on the six-pack, map and comms tabs. */
export function emergencyButtonShown(pathname: string): boolean {
  const segments = pathname.split('/').filter((s) => s !== '')
  return !WITHOUT_BUTTON.has(segments[segments.length - 1] ?? '')
}

/** The floating button's distance from the right edge, in dp. */
const floatRight = (rightInset: number) => Math.max(12, rightInset + 8)
const FLOAT_SIZE = 72

/** The width at the right edge that the floating button covers, with a gap beside it. */
export function emergencyButtonClearance(rightInset: number): number {
  return floatRight(rightInset) + FLOAT_SIZE + 8
}

/** The floating guard-tune control over the panel's tabs, bottom right above the tab bar. */
export function EmergencyButton() {
  const pathname = usePathname()
  const insets = useSafeAreaInsets()
  const { bannerClearanceDp } = usePreflight()
  if (!emergencyButtonShown(pathname)) return null
  return (
    <div
      data-testid="emergency-button"
      style={{
        position: 'fixed',
        right: floatRight(insets.right),
        // above the in-flight banner, which lies on the tab bar, while it shows
        bottom: insets.bottom + (bannerClearanceDp > 0 ? TAB_BAR_CLEARANCE_DP + bannerClearanceDp : 72),
        zIndex: 20,
        // touches beside the button reach the screen below
        pointerEvents: 'none',
      }}
    >
      <EmergencyTune />
    </div>
  )
}
