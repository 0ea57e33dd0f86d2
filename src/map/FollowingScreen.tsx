/*
 * Draws the screen for followed aircraft from the watches held by useFollowing, behind an access
 * check that comes before anything is shown. The typed text goes to add as a query, and the list
 * is redrawn from the provider's watches, so the screen keeps no copy of them. Its own state is
 * the text in the field and the set of ids whose remove button has been pressed once. Showing a
 * watch hands its query to the traffic route.
 */
import { useState } from 'react'
import { clock } from '../platform/clock'
import { Redirect, useRouter } from '../platform/router'
import { useAccess } from '../shell/access/AccessProvider'
import { Body, Eyebrow, Panel, PrimaryButton, QuietButton, Title } from '../shell/kit'
import { sp } from '../shell/kit/pressable'
import { BackButton } from '../shell/routing/CloseButton'
import { safeArea } from '../shell/routing/safeArea'
import { en } from '../shell/text/en'
import { useTheme } from '../shell/ThemeProvider'
import type { FollowWatch } from './aircraft/following'
import { useFollowing } from './FollowingProvider'

/** The followed aircraft: add by tail, callsign or hex, open one on the map, remove after a second press. */
export function FollowingScreen() {
  // These hooks stand above both early returns because React needs the same hooks in the same
  // order on each render, whatever the access state is.
  const access = useAccess()
  const { colors } = useTheme()
  const router = useRouter()
  const { watches, add, remove } = useFollowing()
  const [text, setText] = useState('')
  const [asking, setAsking] = useState<ReadonlySet<string>>(new Set())

  // Nothing is drawn until access is ready; testing accepted first could send a pilot to the gate
  // before the answer is known.
  if (!access.ready) return null
  if (!access.accepted) return <Redirect href="/gate" />

  // Reached from the form's submit event and from the add button. The text is passed on as typed,
  // empty text included, and the field is cleared whatever add does with it.
  const submit = () => {
    add({ query: text })
    setText('')
  }
  // The wall time makes the parameters differ between presses, so showing the same watch again
  // later is a different navigation.
  const show = (watch: FollowWatch) => router.navigate('/traffic', { follow: watch.query, at: String(clock().wallMs()) })
  // The first press puts the id in the set, which turns that row's label to the confirm text; the
  // second removes the watch. No timer ends the question, and rows are asked independently.
  const pressRemove = (id: string) => {
    if (asking.has(id)) {
      remove(id)
      // A new Set is needed, since React skips the update when handed the same object. Dropping
      // the id means a watch that returns under it is asked about afresh.
      setAsking((set) => new Set([...set].filter((x) => x !== id)))
    } else {
      setAsking((set) => new Set(set).add(id))
    }
  }

  return (
    <div style={{ ...safeArea, flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0, background: colors.bg }}>
      <div style={{ padding: '4px 12px' }}>
        <BackButton color={colors.brass} />
      </div>
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <div style={{ display: 'flex', flexDirection: 'column', gap: 14, padding: '0 20px 48px', maxWidth: 640, boxSizing: 'border-box' }}>
          <Eyebrow>{en.following.eyebrow}</Eyebrow>
          <Title>{en.following.keep}</Title>
          <Body>{en.following.help}</Body>
          <form
            onSubmit={(event) => {
              // Without this the browser would submit the form itself and reload the page.
              event.preventDefault()
              submit()
            }}
            style={{ display: 'flex', gap: 10, alignItems: 'stretch' }}
          >
            <input
              aria-label={en.following.placeholder}
              placeholder={en.following.placeholder}
              value={text}
              autoCapitalize="characters"
              autoCorrect="off"
              spellCheck={false}
              onChange={(event) => setText(event.target.value.toUpperCase())}
              style={{
                flex: 1,
                minWidth: 0,
                minHeight: 52,
                boxSizing: 'border-box',
                padding: '0 14px',
                borderRadius: 12,
                border: `1px solid ${colors.line}`,
                background: colors.panelRaised,
                color: colors.text,
                fontSize: sp(18),
              }}
            />
            <PrimaryButton label={en.following.add} onPress={submit} />
          </form>
          {watches.length === 0 ? (
            <Body>{en.following.empty}</Body>
          ) : (
            <div role="list" aria-label={en.following.keep} style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
              {watches.map((watch) => (
                <div role="listitem" key={watch.id}>
                  <Panel>
                    <div style={{ color: colors.text, fontSize: sp(20), fontWeight: 700 }}>{watch.callsign ?? watch.query}</div>
                    <div style={{ color: colors.muted, fontSize: sp(14) }}>
                      {`${watch.registration ?? en.following.tailMissing} · ${watch.icao ?? en.following.hexMissing}`}
                    </div>
                    <div style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 10 }}>
                      <QuietButton label={en.following.show} onPress={() => show(watch)} />
                      <QuietButton label={asking.has(watch.id) ? en.following.confirm : en.following.remove} onPress={() => pressRemove(watch.id)} />
                    </div>
                  </Panel>
                </div>
              ))}
            </div>
          )}
        </div>
      </div>
    </div>
  )
}
