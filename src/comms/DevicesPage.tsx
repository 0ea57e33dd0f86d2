// The devices page of the comms faces: the hub grid, one row per connect target and the simulation keys.
import { useState } from 'react'
import { useReceiver, type ReceiverValue } from '../flight/receiver/ReceiverProvider'
import { useSafeAreaInsets } from '../platform/safeArea'
import { buttonReset } from '../shell/kit/pressable'
import { CLASSIC_REAL, type ClassicFacePalette } from './classicFaceRules'
import { Soft } from './ClassicParts'
import { CONNECT_TARGETS, statusColor, type ConnectTarget } from './connect'
import { ConnectButton, useConnectTarget } from './ConnectControls'
import { HUB_FEEDS, LAMP_COLORS, discoverHub, feedRate, hubRow, noteFeedReport, startFeedHistory, type HubFeedId } from './hubGrid'
import { useRadio, type RadioValue } from './RadioProvider'

/**
 * These two colour the grid's heading line, while the lamps of the rows take theirs from
 * LAMP_COLORS.
 */
const FOUND_GREEN = '#7dffb3'
const SEARCH_RED = '#ff5a4a'

/**
 * Shared by the hub block, each connect row and the simulation block, so a change here moves all
 * of them together. The `as const` keeps flexDirection a literal type; widened to string it would
 * not fit React's style type.
 */
const frame = (face: ClassicFacePalette) => ({
  display: 'flex',
  flexDirection: 'column' as const,
  gap: 10,
  padding: 12,
  borderRadius: face.glass ? 2 : 12,
  border: `1px solid ${face.line}`,
  background: face.well,
})

/** The reports a second of one feed, counted from the times its last report moves to. */
function useFeedRate(at: number | null, now: number): number {
  // The initialiser runs on the first render alone, so the history starts from the report time
  // known then and later values of `at` come in through noteFeedReport.
  const [history, setHistory] = useState(() => startFeedHistory(at, now))
  const next = noteFeedReport(history, at, now)
  // State is set during render, which makes React run the component again at once. This settles
  // only if noteFeedReport returns the very same object when there is nothing to note; a fresh but
  // equal object each time would loop until React throws.
  if (next !== history) setHistory(next)
  // Uses `next` rather than `history`, so a report noted in this pass already counts in the rate.
  return feedRate(next, now)
}

/** Which feeds of a receiver or a radio are arriving, how old they are and how often they report. */
export function HubGrid({ face = CLASSIC_REAL }: { face?: ClassicFacePalette }) {
  // The grid reads both providers itself and needs no feed data from its parent, only the face.
  const receiver = useReceiver()
  const radio = useRadio()
  const r = receiver.snapshot
  // Each feed is aged against its own provider's clock.
  const inputs: Record<HubFeedId, { at: number | null; now: number; forced: boolean }> = {
    gdl90: { at: r.heartbeatAt, now: receiver.now, forced: receiver.simulate },
    ahrs: { at: r.ahrsAt, now: receiver.now, forced: receiver.simulate },
    gps: { at: r.ownshipAt, now: receiver.now, forced: receiver.simulate },
    radio: { at: radio.snapshot.seenAt, now: radio.now, forced: radio.fresh || radio.simulate },
  }
  // Each call keeps a history of its own, and React matches those histories to the feeds by call
  // order. All four must therefore run on every render, in this order, with no condition around
  // any of them.
  const rates: Record<HubFeedId, number> = {
    gdl90: useFeedRate(inputs.gdl90.at, inputs.gdl90.now),
    ahrs: useFeedRate(inputs.ahrs.at, inputs.ahrs.now),
    gps: useFeedRate(inputs.gps.at, inputs.gps.now),
    radio: useFeedRate(inputs.radio.at, inputs.radio.now),
  }
  const rows = HUB_FEEDS.map((feed) => hubRow(feed, { ...inputs[feed.id], ratePerS: rates[feed.id] }))
  // Rows are picked by position, so HUB_FEEDS must list gdl90, ahrs, gps and radio in that order.
  // If ahrs and gps were swapped there, rows[1] would pass the gps result as ahrs, and the types
  // would not catch it.
  const hub = discoverHub({ gdl90: rows[0]!.discovered, ahrs: rows[1]!.discovered, gps: rows[2]!.discovered, radio: rows[3]!.discovered })
  // The connect button is mounted only while the hub is not connected. Once feeds are discovered
  // it unmounts and loses its press time, so after a later loss it starts again as if never
  // pressed.
  return (
    <div role="group" aria-label="Hub status" style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
      {hub.connected ? (
        <div style={{ color: FOUND_GREEN, fontWeight: 700 }}>Hub feeds discovered</div>
      ) : (
        <>
          <div style={{ color: SEARCH_RED, fontWeight: 700 }}>Searching for hub feeds</div>
          <ConnectButton id="gdl90-wifi" bg={face.well} ink={face.brass} statusInk={face.ink} />
        </>
      )}
      {rows.map((row) => (
        <div key={row.id} role="status" aria-label={`${row.label} ${row.lamp} ${row.text}`} style={{ display: 'flex', alignItems: 'center', gap: 10, minHeight: 28 }}>
          <span aria-hidden="true" style={{ width: 16, height: 16, borderRadius: 8, background: LAMP_COLORS[row.lamp], flexShrink: 0 }} />
          <span style={{ color: face.ink, fontWeight: 700, width: 72 }}>{row.label}</span>
          <span style={{ color: face.dim, fontVariantNumeric: 'tabular-nums' }}>{row.text}</span>
        </div>
      ))}
    </div>
  )
}

/** One connect target: its connect button, its help lines on request and its status. */
export function ConnectRow({ target, face }: { target: ConnectTarget; face: ClassicFacePalette }) {
  // Press time and refusal belong to this row alone. The gdl90-wifi button in the hub grid has its
  // own, so pressing one does not start a search in the other, though both judge a live link from
  // the same providers.
  const { status, connect } = useConnectTarget(target.id)
  // Needed only for the traffic count of a connected gdl90-wifi row, but hooks can't be
  // conditional, so every row reads it.
  const receiver = useReceiver()
  // Kept per row, so several rows can show their help at once, and all are folded again when the
  // page is reopened. The help lines serve as their own React keys, so they must differ within one
  // target.
  const [expanded, setExpanded] = useState(false)
  return (
    <div style={frame(face)}>
      <div style={{ display: 'flex', gap: 8, alignItems: 'stretch' }}>
        <button
          type="button"
          onClick={connect}
          style={{ ...buttonReset, flex: 1, minHeight: 48, padding: '6px 12px', borderRadius: face.keyRadius, background: face.well, border: `1px solid ${face.brass}55`, color: face.brass, fontWeight: 700, justifyContent: 'flex-start', textAlign: 'left' }}
        >
          {target.label}
        </button>
        <button
          type="button"
          aria-label={`About ${target.label}`}
          aria-expanded={expanded}
          onClick={() => setExpanded((e) => !e)}
          style={{ ...buttonReset, width: 48, height: 48, flex: '0 0 auto', borderRadius: face.keyRadius, border: `1px solid ${face.line}`, color: face.ink, fontSize: 22 }}
        >
          <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden="true">
            <circle cx={12} cy={12} r={10} fill="none" stroke="currentColor" strokeWidth={2} />
            <circle cx={12} cy={7.5} r={1.4} fill="currentColor" />
            <rect x={10.8} y={10.5} width={2.4} height={7} rx={1} fill="currentColor" />
          </svg>
        </button>
      </div>
      {status !== null && (
        <div role="status" aria-label={`${target.label} status ${status}`} style={{ display: 'flex', alignItems: 'center', gap: 8, color: face.ink, fontSize: 14 }}>
          <span aria-hidden="true" style={{ width: 12, height: 12, borderRadius: 6, background: statusColor(status) }} />
          <span>{status}</span>
          {target.id === 'gdl90-wifi' && status === 'Connected' && <span style={{ color: face.dim }}>Traffic targets: {receiver.snapshot.traffic.length}</span>}
        </div>
      )}
      {expanded && target.info.map((line) => <div key={line} style={{ color: face.dim, fontSize: 14, lineHeight: '20px' }}>{line}</div>)}
    </div>
  )
}

export interface DevicesPageProps {
  face: ClassicFacePalette
  /**
   * Sizes the simulation keys only; the back and connect buttons keep their fixed 48 minimum.
   */
  keyHeight: number
  onClose(): void
  /**
   * This and `receiver` feed only the simulation keys. The hub grid and the connect rows read the
   * providers directly, so pass the same providers' values or the keys and the rows will disagree.
   */
  radio: RadioValue
  receiver: ReceiverValue
}

export function DevicesPage({ face, keyHeight, onClose, radio, receiver }: DevicesPageProps) {
  // A plain function returning markup, not a component, so it must not call hooks. Each toggle
  // sends the opposite of the value in this render: with simulate false the key reads SIM OFF and
  // a press calls setSimulate(true).
  const simRow = (title: string, label: string, on: boolean, toggle: () => void) => (
    <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
      <span style={{ flex: 1, color: face.ink, fontWeight: 700 }}>{title}</span>
      <Soft label={label} on={on} onPress={toggle} face={face} height={keyHeight} />
    </div>
  )
  // The zero minHeight lets this flex child shrink below its content's height, which is what makes
  // overflowY scroll here instead of stretching the parent.
  return (
    <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column', gap: 12, padding: '12px 12px 120px', boxSizing: 'border-box', color: face.ink }}>
      <button
        type="button"
        aria-label="Back to radio"
        onClick={onClose}
        style={{ ...buttonReset, alignSelf: 'flex-start', minHeight: 48, padding: '0 14px', borderRadius: face.keyRadius, border: `1px solid ${face.line}`, background: face.well, color: face.brass, fontWeight: 700, fontSize: 17 }}
      >
        ‹ Radio
      </button>
      <div style={frame(face)}>
        <div style={{ color: face.brass, fontWeight: 800, fontSize: 20 }}>Tolvex Hub</div>
        <div style={{ color: face.dim }}>One Wi-Fi connection. Recommended.</div>
        <HubGrid face={face} />
      </div>
      <div role="heading" aria-level={2} style={{ color: face.brass, fontWeight: 800, fontSize: 17, marginTop: 4 }}>
        Connect devices individually
      </div>
      {CONNECT_TARGETS.map((target) => (
        <ConnectRow key={target.id} target={target} face={face} />
      ))}
      <div style={frame(face)}>
        {simRow('Simulate a radio', radio.simulate ? 'SIM ON' : 'SIM OFF', radio.simulate, () => radio.setSimulate(!radio.simulate))}
        {simRow('Simulate ADS-B', receiver.simulate ? 'ADS-B ON' : 'ADS-B OFF', receiver.simulate, () => receiver.setSimulate(!receiver.simulate))}
      </div>
    </div>
  )
}

/** The devices page as the big face opens it: the real look, 56 dp keys, inside the top safe area. */
export function ClassicDevices({ onClose }: { onClose(): void }) {
  const radio = useRadio()
  const receiver = useReceiver()
  const insets = useSafeAreaInsets()
  // The top inset is added here because DevicesPage knows nothing of it: with an inset of 24 the
  // back button starts at 24 + 12 = 36. As padding, not margin, it lets the page colour fill the
  // strip above.
  return (
    <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', paddingTop: insets.top, background: CLASSIC_REAL.page }}>
      <DevicesPage face={CLASSIC_REAL} keyHeight={56} onClose={onClose} radio={radio} receiver={receiver} />
    </div>
  )
}
