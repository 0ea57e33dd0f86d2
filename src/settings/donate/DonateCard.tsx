/*
 * Shows donation addresses, each with a copy button and a QR code. The card works out the rows and
 * one code size from the settings and the window width, and passes them to a CoinRow per coin. A
 * successful copy changes that row's button for a while and sends a notice up to the card, which
 * shows it in a single live region. QrMark encodes the text into a matrix and draws it as one SVG
 * path.
 */
import qrcode from 'qrcode-generator'
import { useEffect, useMemo, useRef, useState } from 'react'
import { clipboard } from '../../platform/clipboard'
import { PressButton } from '../../shell/kit/PressButton'
import { sp } from '../../shell/kit/pressable'
import { useWindowSize } from '../../shell/panel/useWindowSize'
import { useTheme } from '../../shell/ThemeProvider'
import { COPIED_MS, donationRows, donationSettings, DONATIONS_NOT_SET, qrLayout, qrSize, type DonationRow } from './donations'

/**
 * Pixels of white on each side of the code, which makes the mark 16 wider than its drawing.
 * Scanners need a light border to find the edges.
 */
const QR_MARGIN = 8
/**
 * Fixed, like the white behind it, so the contrast does not change with the theme.
 */
const QR_DARK = '#101820'

/** The module matrix of a text at the generator's automatic size. */
function qrMatrix(text: string): boolean[][] {
  // M is the medium error correction level, which lets a reader recover about 15% of damaged data.
  const qr = qrcode(0, 'M')
  qr.addData(text)
  qr.make()
  const n = qr.getModuleCount()
  // Indexed by row, then column; true means a dark module.
  return Array.from({ length: n }, (_, r) => Array.from({ length: n }, (_, c) => qr.isDark(r, c)))
}

export function QrMark({ text, label, size }: { text: string; label: string; size: number }) {
  // Encoding depends on the text alone, so a resize redraws the path without encoding again.
  const matrix = useMemo(() => qrMatrix(text), [text])
  const { cell, side } = qrLayout(matrix.length, size)
  const path = useMemo(() => {
    let d = ''
    // Each dark module adds one closed square. With a cell of 4, row 2 and column 3 give "M12
    // 8h4v4h-4z".
    matrix.forEach((row, r) => row.forEach((dark, c) => void (dark && (d += `M${c * cell} ${r * cell}h${cell}v${cell}h-${cell}z`))))
    return d
  }, [matrix, cell])
  return (
    <div role="img" aria-label={label} data-testid="qr-mark" style={{ background: '#ffffff', padding: QR_MARGIN, alignSelf: 'flex-start', lineHeight: 0 }}>
      <svg width={side} height={side} viewBox={`0 0 ${side} ${side}`} shapeRendering="crispEdges">
        <path d={path} fill={QR_DARK} />
      </svg>
    </div>
  )
}

export function CoinRow({ coin, qrSize: size, onCopied }: { coin: DonationRow; qrSize: number; onCopied: (text: string) => void }) {
  const { colors } = useTheme()
  const [copied, setCopied] = useState(false)
  // Kept in a ref because adding a timer needs no new render.
  const timers = useRef<Array<ReturnType<typeof setTimeout>>>([])
  // Clears the timers on unmount. The ref is read at that moment, so timers added after the mount
  // are covered.
  useEffect(() => () => timers.current.forEach(clearTimeout), [])
  const copy = () => {
    void clipboard()
      .writeText(coin.address)
      .then((ok) => {
        // A copy that reports failure leaves the button reading Copy and sends no notice.
        if (!ok) return
        setCopied(true)
        onCopied('Copied')
        // Each press arms its own timer; the first to run clears the flag.
        timers.current.push(setTimeout(() => setCopied(false), COPIED_MS))
      })
  }
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
      <div style={{ color: colors.brass, fontWeight: 700, fontSize: sp(13), letterSpacing: 0.6 }}>{coin.network}</div>
      <div style={{ color: colors.text, fontFamily: "'B612 Mono', ui-monospace, monospace", fontSize: sp(14), userSelect: 'text', wordBreak: 'break-all' }}>{coin.address}</div>
      <PressButton
        label={`Copy ${coin.coin} address`}
        onPress={copy}
        look={(pressed) => ({ alignSelf: 'flex-start', minHeight: 48, minWidth: 88, borderRadius: 12, background: colors.panelRaised, border: `1px solid ${colors.line}`, opacity: pressed ? 0.8 : 1 })}
      >
        <span style={{ color: colors.text, fontWeight: 700 }}>{copied ? 'Copied' : 'Copy'}</span>
      </PressButton>
      <QrMark text={coin.uri} label={`${coin.coin} donation QR`} size={size} />
      <div style={{ color: colors.muted, fontSize: sp(15) }}>{coin.only}</div>
    </div>
  )
}

/** A voluntary donation in two coins; only ever writes to the clipboard. */
export function DonateCard() {
  const { colors } = useTheme()
  const { width } = useWindowSize()
  // Shared by all the rows, so a copy from either coin is announced in the same place.
  const [notice, setNotice] = useState<string | null>(null)
  const settings = donationSettings()
  const rows = donationRows(settings)
  const size = qrSize(width)
  return (
    <div data-testid="donate-card" style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
      <div style={{ color: colors.text, fontWeight: 700, fontSize: sp(17) }}>Support Tolvex</div>
      <div style={{ color: colors.muted, fontSize: sp(16) }}>Donate with Bitcoin or Monero.</div>
      {rows.length === 0 && <div style={{ color: colors.muted, fontSize: sp(15) }}>{DONATIONS_NOT_SET}</div>}
      {rows.map((row) => (
        <CoinRow key={row.coin} coin={row} qrSize={size} onCopied={setNotice} />
      ))}
      <div aria-live="polite">
        {notice !== null && (
          <span style={{ display: 'inline-block', background: colors.brass, color: colors.ink, fontWeight: 700, fontSize: sp(12), borderRadius: 8, padding: '2px 8px' }}>{notice}</span>
        )}
      </div>
      {settings.thanks.trim() !== '' && <div style={{ color: colors.text, fontSize: sp(16) }}>{settings.thanks.trim()}</div>}
    </div>
  )
}
