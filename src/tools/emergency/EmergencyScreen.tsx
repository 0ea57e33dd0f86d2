/*
 * Draws the emergency page from live flight data: landing fields near the aircraft, a Direct-To
 * button for each, an engine-out checklist and squawk reminders. The position gives the field
 * list, and the altitude and glide ratio then decide which fields are marked as inside the ring.
 * Choosing a field writes the target to the shared cockpit state, speaks it if sound is on, and
 * moves to the traffic page. The field data loads on its own schedule, so the page follows it
 * through a small external-store key.
 */
import { useEffect, useState, useSyncExternalStore } from 'react'
import { speak } from '../../audio/speechQueue'
import { useCockpit } from '../../flight/cockpit/CockpitProvider'
import { useFlight } from '../../flight/FlightProvider'
import { distanceNm, isRealPosition } from '../../flight/geo'
import { magneticDeclinationDeg } from '../../flight/magnetic'
import { ownshipCenter } from '../../flight/ownshipHold'
import { useAircraft } from '../../instruments/aircraft/AircraftProvider'
import { directPhrase, magneticCourseDeg } from '../../map/directTo'
import { useRouter } from '../../platform/router'
import { useSafeAreaInsets } from '../../platform/safeArea'
import { Body, Eyebrow, Panel, Title } from '../../shell/kit'
import { PressButton } from '../../shell/kit/PressButton'
import { sp } from '../../shell/kit/pressable'
import { useWindowSize } from '../../shell/panel/useWindowSize'
import { useTheme } from '../../shell/ThemeProvider'
import { useLeaveScreen } from '../../shell/routing/CloseButton'
import { en } from '../../shell/text/en'
import { glideMark, type LandingField } from './fields'
import { landingFieldsReady, nearestLandingFields, subscribeLandingFields } from './fieldStore'
import { PositionNotes } from './PositionNotes'
import { emergencyBeside, emergencySideWidth } from './layout'
import { emerFooterClearance, squawkReminder, SQUAWK_PRESETS } from './squawk'

/**
 * The ids are the keys under which the cockpit keeps the ticks, so renaming one parts it from a
 * tick already made. The texts can change freely.
 */
export const ENGINE_OUT_ITEMS = [
  { id: 'emerg-speed', text: en.emergency.speed },
  { id: 'emerg-field', text: en.emergency.field },
  { id: 'emerg-fuel', text: en.emergency.fuel },
  { id: 'emerg-radio', text: en.emergency.radio },
  { id: 'emerg-7700', text: en.emergency.transponder },
] as const

/**
 * Counts store notifications at module level. With a bare true or false as the snapshot, React
 * would see no change when the store reports again while already ready, and would skip the render.
 */
let readyVersion = 0
const subscribeReady = (listener: () => void) =>
  subscribeLandingFields(() => {
    // Raised before the listener runs, because React reads the key inside that call and compares
    // it with the last one.
    readyVersion++
    listener()
  })
/**
 * 0 means not ready. The + 1 keeps a ready store apart from that even when no notification has
 * come yet: count 0 gives key 1. The key must stay the same between notifications, or React would
 * render again and again.
 */
const readyKey = () => (landingFieldsReady() ? readyVersion + 1 : 0)

/** The emergency page: nearest usable fields with the glide ring, Direct-To, engine-out checklist and squawk reminders. */
export function EmergencyScreen() {
  const { colors } = useTheme()
  const { sample } = useFlight()
  const cockpit = useCockpit()
  const { profile } = useAircraft()
  const router = useRouter()
  const leave = useLeaveScreen()
  const insets = useSafeAreaInsets()
  const { width, height } = useWindowSize()
  // Held only in this component. Pressing a preset changes the reminder shown here and writes
  // nothing to the cockpit state.
  const [squawk, setSquawk] = useState<string | null>(null)
  // Only the zero test is used below, but a change of the key itself also renders the page, and
  // the field list is then worked out afresh.
  const ready = useSyncExternalStore(subscribeReady, readyKey) !== 0
  // May be a held position or null. Null empties the list and silences the Direct-To phrase.
  const own = ownshipCenter(sample)
  // on a held position the distances are not live, so no field is marked inside the ring
  const live = isRealPosition(sample.latitude, sample.longitude)
  // Worked out on each render, so the list follows the aircraft as samples arrive. The aircraft
  // kind is passed along with the position.
  const fields = own === null ? [] : nearestLandingFields(profile.kind, own.latitude, own.longitude)
  const reminder = squawk === null ? null : squawkReminder(squawk)
  // The void makes the effect return undefined; React takes a returned value for a cleanup
  // function, and a boolean is not one.
  useEffect(() => void landingFieldsReady(), [])

  // Sets the target first, then speaks, then changes the page. The target is set even when sound
  // is muted or no phrase can be formed.
  const directTo = (f: LandingField) => {
    // The position and both identifiers go in one patch, so the target and its name change
    // together.
    cockpit.patch({ nav: { name: f.ident, latitude: f.latitude, longitude: f.longitude }, directIdent: f.ident, navKind: 'emergency' })
    if (own !== null && !cockpit.audioMuted) {
      // The course is magnetic, using the declination at the aircraft and not at the field.
      const course = magneticCourseDeg(own, f, magneticDeclinationDeg(own.latitude, own.longitude))
      speak(directPhrase(f.ident, course, distanceNm(own, f)), cockpit.audioVolume, 'other', cockpit.voiceId)
    }
    router.replace('/traffic')
  }

  // Loading comes before a missing position: until the data is ready, a position would not help.
  // Null leaves the note out.
  const listNote = !ready ? en.emergency.loading : own === null ? en.emergency.noPosition : null
  // Decides between two layouts from the window size: the buttons in a side column, or in a bar
  // under the list.
  const beside = emergencyBeside(width, height)
  // Built once and placed last in the outer box, so the same buttons land on the right in a row
  // and at the bottom in a column. The bottom inset is added here, since the outer box pads only
  // the other three sides.
  const footer = (
    <div
      data-testid="emergency-footer"
      style={{
        background: colors.bg,
        padding: 12,
        display: 'flex',
        flexDirection: 'column',
        gap: 10,
        ...(beside
          ? { width: emergencySideWidth(width), flexShrink: 0, boxSizing: 'border-box', borderLeft: `1px solid ${colors.line}`, overflowY: 'auto', paddingBottom: 12 + emerFooterClearance(insets.bottom, 0) }
          : { borderTop: `1px solid ${colors.line}`, paddingBottom: 12 + emerFooterClearance(insets.bottom, 0) }),
      }}
    >
      {/* beside the list the buttons keep to the bottom, under the thumb */}
      {beside && <div style={{ flex: 1 }} />}
      <PressButton label={en.emergency.connectHardware} onPress={() => router.push('/connections')} look={(pressed) => ({ minHeight: 56, borderRadius: 14, border: `1px solid ${colors.line}`, background: pressed ? colors.bgDeep : colors.panelRaised })}>
        <span style={{ color: colors.text, fontWeight: 700, fontSize: sp(16) }}>{en.emergency.connectHardware}</span>
      </PressButton>
      {reminder !== null && (
        <div style={{ textAlign: 'center' }}>
          <div aria-label={`${en.emergency.squawkReminder}${reminder.code}`} data-testid="squawk-code" style={{ color: colors.danger, fontSize: sp(beside ? 44 : 56), fontWeight: 900, lineHeight: 1 }}>
            {reminder.code}
          </div>
          <div data-testid="squawk-advisory" style={{ color: colors.text, fontSize: sp(14) }}>
            {reminder.advisory}
          </div>
        </div>
      )}
      <div style={{ display: 'flex', gap: 8 }}>
        {SQUAWK_PRESETS.map((p) => {
          // Both sides are text codes, and before the first press squawk is null, so no preset
          // starts out selected.
          const chosen = p.code === squawk
          return (
            <div key={p.code} style={{ flex: 1, display: 'flex' }}>
              <PressButton
                label={`${p.code} ${p.label}`}
                selected={chosen}
                onPress={() => setSquawk(p.code)}
                look={() => ({ flex: 1, minHeight: 76, borderRadius: 14, flexDirection: 'column', background: chosen ? colors.danger : colors.panel, border: `1px solid ${colors.line}` })}
              >
                <span style={{ color: chosen ? '#ffffff' : colors.text, fontSize: sp(22), fontWeight: 800 }}>{p.code}</span>
                <span style={{ color: chosen ? '#ffffff' : colors.muted, fontSize: sp(13) }}>{p.label}</span>
              </PressButton>
            </div>
          )
        })}
      </div>
    </div>
  )
  // The minHeight of 0 on the nested columns lets the list shrink below its content and scroll;
  // without it a long list would push the footer out of the window.
  return (
    <div
      data-testid="emergency-screen"
      style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: beside ? 'row' : 'column', background: colors.bg, paddingTop: insets.top, paddingLeft: insets.left, paddingRight: insets.right }}
    >
      <div style={{ flex: 1, minWidth: 0, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 12, padding: '4px 16px 0 16px' }}>
          <div style={{ display: 'flex', flexDirection: 'column', gap: 2, minWidth: 0 }}>
            <Eyebrow>{en.emergency.eyebrow}</Eyebrow>
            <Title>{en.emergency.title}</Title>
          </div>
          <PressButton label={en.close} onPress={leave} look={() => ({ minHeight: 48, paddingLeft: 12, paddingRight: 4, flexShrink: 0 })}>
            <span style={{ color: colors.brass, fontWeight: 700, fontSize: sp(16) }}>{en.close}</span>
          </PressButton>
        </div>
        <div data-testid="emergency-list" style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: '8px 16px 16px 16px', display: 'flex', flexDirection: 'column', gap: 8 }}>
          {listNote !== null && (
            <div data-testid="fields-note" style={{ color: colors.muted, fontSize: sp(15) }}>
              {listNote}
            </div>
          )}
          <PositionNotes live={live} held={ready && own !== null} altitudeKnown={sample.altitudeFt !== null} />
          {fields.map((f) => {
            // The glide ratio comes from the cockpit's profile, while the list was chosen with the
            // kind from the aircraft provider. A held position passes null for the altitude.
            const mark = glideMark(f, live ? sample.altitudeFt : null, cockpit.profile.glideRatio)
            // Only null reads as unknown; a field at sea level shows 0 ft.
            const elevation = f.elevationFt === null ? en.emergency.elevationUnknown : `${f.elevationFt} ft`
            return (
              <Panel key={f.ident} style={{ padding: '8px 10px 8px 12px', flexShrink: 0 }}>
                <div data-testid="field" data-inside={mark.inside ? 'yes' : 'no'} style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
                  <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>
                    <div data-testid="field-head" style={{ color: mark.inside ? colors.good : colors.text, fontSize: sp(22), lineHeight: sp(26), fontWeight: 800 }}>
                      {`${f.ident} · ${f.distanceNm.toFixed(1)} nm`}
                    </div>
                    <div style={{ color: colors.text, fontSize: sp(15), overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{f.name}</div>
                    <div data-testid="field-elevation" style={{ color: colors.muted, fontSize: sp(13) }}>
                      {`${en.emergency.elevation}${elevation}${mark.inside ? en.emergency.insideRing : ''}`}
                    </div>
                  </div>
                  <PressButton
                    label={`${en.emergency.directTo}${f.ident}`}
                    onPress={() => directTo(f)}
                    look={(pressed) => ({ flexShrink: 0, minHeight: 52, minWidth: 96, borderRadius: 14, paddingLeft: 12, paddingRight: 12, flexDirection: 'column', background: colors.brass, opacity: pressed ? 0.9 : 1 })}
                  >
                    <span style={{ color: colors.ink, fontSize: sp(14), fontWeight: 700 }}>{en.emergency.directTo.trim()}</span>
                    <span style={{ color: colors.ink, fontSize: sp(16), fontWeight: 800 }}>{f.ident}</span>
                  </PressButton>
                </div>
              </Panel>
            )
          })}
          <Body>{en.emergency.body}</Body>
          <Panel style={{ flexShrink: 0 }}>
            <div style={{ color: colors.danger, fontSize: sp(15), fontWeight: 700 }}>{en.emergency.squawk}</div>
          </Panel>
          <Panel style={{ flexShrink: 0 }}>
            <div style={{ color: colors.text, fontSize: sp(18), fontWeight: 700 }}>{en.emergency.checklist}</div>
            {ENGINE_OUT_ITEMS.map((item) => {
              // An id that has never been ticked is absent and counts as off. The ticks live in
              // the cockpit state, so leaving this page does not by itself clear them.
              const on = cockpit.checks[item.id] === true
              return (
                <PressButton key={item.id} label={item.text} selected={on} onPress={() => cockpit.toggleCheck(item.id)} look={() => ({ minHeight: 48, justifyContent: 'flex-start', gap: 12, textAlign: 'left' })}>
                  <span style={{ color: on ? colors.good : colors.muted, fontSize: sp(20), width: 24, flexShrink: 0 }}>{on ? '✓' : '○'}</span>
                  <span style={{ color: colors.text, fontSize: sp(15) }}>{item.text}</span>
                </PressButton>
              )
            })}
          </Panel>
        </div>
      </div>
      {footer}
    </div>
  )
}
