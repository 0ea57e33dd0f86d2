// The connections screen's "This network" panel below its heading: the pairing secret, made here or typed
// from the other device, the sync switch, the refused count and what the sync protects.
import { useState } from 'react'
import { Body, QuietButton, Segmented } from '../../shell/kit'
import { sp } from '../../shell/kit/pressable'
import { useTheme } from '../../shell/ThemeProvider'
import { useSync } from './SyncProvider'
import { groupSecret, parseSecret, SECRET_LENGTH } from './syncSecret'

const MONO = "'B612 Mono', ui-monospace, monospace"

/**
 * Draws from the value useSync hands down and itself keeps just the typed text and its error mark,
 * so a secret made, typed or read from the store shows here on the next render. A held secret is
 * cut into groups and shown as two halves: K7QM4RXT9HNP2WCZ gives "K7QM 4RXT " and "9HNP 2WCZ".
 * The Off/Sync switch shows sync.enabled and not the last press, so when the provider declines to
 * switch on, for want of a secret or of signing, it stays at Off.
 */
export function SyncPanel() {
  const { colors } = useTheme()
  const sync = useSync()
  // Holds the raw text with any spaces or dashes the user put in; parseSecret deals with those,
  // both for showing the button and inside enterSecret.
  const [typed, setTyped] = useState('')
  // Set by a failed attempt, not while typing, so a half-typed secret is not marked as an error.
  const [wrong, setWrong] = useState(false)
  // The line height is the font size plus 6 before scaling: the default 15 gives sp(15) on sp(21),
  // and 13 gives sp(13) on sp(19).
  const line = (color: string, size = 15) => ({ color, fontSize: sp(size), lineHeight: sp(size + 6) })
  // Runs from the Enter key and from the "Use this secret" button. The button appears once the
  // text parses, but Enter has no such condition, so it is Enter that can lead to the "Not a
  // pairing secret" line.
  const take = () => {
    // A false result has changed nothing in the provider, so a mistyped text never costs the
    // device the secret it already holds.
    const ok = sync.enterSecret(typed)
    setWrong(!ok)
    // A refused text stays in the field to be corrected.
    if (ok) setTyped('')
  }

  return (
    <>
      <Body>
        Pair a phone and a tablet with the same pairing secret: make one here, then type it once on the other device. The heading bug, flight plan, direct-to
        airport, checklist, and theme move between them. No account and no server.
      </Body>
      {!sync.canSign ? (
        <div role="alert" style={line(colors.danger)}>
          This page cannot sign messages (it needs https or this computer&apos;s own address), so sync stays off.
        </div>
      ) : null}
      <div style={line(colors.muted, 13)}>Pairing secret</div>
      {sync.secret === null ? (
        <div data-testid="sync-secret" aria-label="Pairing secret" style={line(colors.muted, 16)}>
          None yet on this device.
        </div>
      ) : (
        // Two pairs of groups, so that a narrow screen breaks the secret only in its middle.
        <div
          data-testid="sync-secret"
          aria-label="Pairing secret"
          style={{ display: 'flex', flexWrap: 'wrap', color: colors.text, fontFamily: MONO, fontSize: sp(24), letterSpacing: 1, userSelect: 'text' }}
        >
          {[0, 1].map((half) => (
            <span key={half} style={{ whiteSpace: 'pre' }}>
              {groupSecret(sync.secret ?? '')
                .split(' ')
                .slice(half * 2, half * 2 + 2)
                .join(' ')}
              {half === 0 ? ' ' : ''}
            </span>
          ))}
        </div>
      )}
      {!sync.secretKept ? <div style={line(colors.danger)}>Not kept: this device could not store the secret sealed. It lasts until the app closes.</div> : null}
      <QuietButton label={sync.secret === null ? 'Make a secret' : 'Make a new secret'} onPress={sync.makeSecret} />
      <input
        aria-label="Secret from the other device"
        placeholder="XXXX XXXX XXXX XXXX"
        autoCapitalize="characters"
        autoComplete="off"
        autoCorrect="off"
        spellCheck={false}
        maxLength={SECRET_LENGTH + 8}
        value={typed}
        onChange={(e) => {
          // Capitals are for the eye, to match the secret shown on the other device; enterSecret
          // takes small letters as well.
          setTyped(e.target.value.toUpperCase())
          // The error belongs to the text that was tried, so the first edit after it takes it
          // away.
          setWrong(false)
        }}
        onKeyDown={(e) => e.key === 'Enter' && take()}
        style={{
          boxSizing: 'border-box',
          width: '100%',
          minHeight: 52,
          padding: '8px 14px',
          borderRadius: 12,
          border: `1px solid ${wrong ? colors.danger : colors.line}`,
          background: colors.panelRaised,
          color: colors.text,
          fontFamily: MONO,
          fontSize: sp(18),
          letterSpacing: 1,
        }}
      />
      {wrong ? <div style={line(colors.danger)}>Not a pairing secret: 16 letters and digits, without 0, 1, I or O.</div> : null}
      {parseSecret(typed) !== null ? <QuietButton label="Use this secret" onPress={take} /> : null}
      <div role="group" aria-label="Sync">
        <Segmented
          value={sync.enabled ? 'sync' : 'off'}
          options={[
            { id: 'off', label: 'Off' },
            { id: 'sync', label: 'Sync' },
          ]}
          onChange={(id) => (id === 'sync') !== sync.enabled && sync.setEnabled(id === 'sync')}
        />
      </div>
      {sync.secret === null && sync.canSign ? <div style={line(colors.muted)}>Sync switches on once this device holds a secret.</div> : null}
      {sync.enabled ? (
        <div style={line(sync.refused > 0 ? colors.danger : colors.text)}>
          Messages refused since sync was switched on: <span data-testid="sync-refused">{sync.refused}</span>
        </div>
      ) : null}
      {sync.enabled && sync.refused > 0 ? (
        <div style={line(colors.muted)}>A rising count means another device on this network sends messages without this secret, or repeats old ones.</div>
      ) : null}
      <Body>
        Protects: only a device holding this secret can change the shared state; a copied or replayed message is refused. Does not protect: anyone on this
        network can read the shared state, which travels in clear. The two devices&apos; clocks must agree within 2 minutes.
      </Body>
    </>
  )
}
