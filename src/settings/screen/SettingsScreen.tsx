/*
 * Builds the settings page as one scrolling column of panels, from version and audio down to terms
 * and donations. Current values come from provider hooks, pass through small display rules where
 * needed, and go into segmented controls; a choice travels back through `patch` or another owner's
 * setter, and the hook then delivers the new value. The column sits inside `FreezeOffscreen`, so
 * its subscriptions cost nothing visible while another route has focus. Parts that follow live
 * flight or receiver data are components of their own, which keeps those frequent updates from
 * redrawing the whole column.
 */
import type { ReactNode } from 'react'
import { speak } from '../../audio/speechQueue'
import { useCommsLayout } from '../../comms/CommsScreen'
import { chooseCommsLayout } from '../../comms/commsLayout'
import { useCockpit } from '../../flight/cockpit/CockpitProvider'
import type { VoiceId } from '../../flight/cockpit/cockpitState'
import { useFlight } from '../../flight/FlightProvider'
import { requestAttitudeLevel, requestAttitudeReset } from '../../flight/pacing'
import { useReceiver } from '../../flight/receiver/ReceiverProvider'
import { sampleHeadingAccuracy, sampleHeadingSource } from '../../flight/sample'
import { useGaugeLayout } from '../../instruments/layout/GaugeLayoutProvider'
import { ADSB_LOL_LABEL } from '../../map/traffic/feeds'
import { useRouter } from '../../platform/router'
import { useAccess } from '../../shell/access/AccessProvider'
import { TERMS_VERSION } from '../../shell/config'
import { noteRender } from '../../shell/debug/paceCounters'
import { Eyebrow, Panel, QuietButton, Segmented, Title } from '../../shell/kit'
import { PressButton } from '../../shell/kit/PressButton'
import { sp } from '../../shell/kit/pressable'
import { useImmersive } from '../../shell/panel/ImmersiveProvider'
import { TAB_BAR_CLEARANCE_DP } from '../../shell/panel/panelTabRules'
import { usePower } from '../../shell/power/PowerProvider'
import { en } from '../../shell/text/en'
import { useTheme } from '../../shell/ThemeProvider'
import { RegionalKeysForm } from '../../weather/RegionalKeysForm'
import { AircraftSettings } from '../aircraft/AircraftSettings'
import { DonateCard } from '../donate/DonateCard'
import { CONNECTED_GREEN, hardwareLink, hardwareSummary } from '../hardware/catalog'
import { UpdateCheckRow, VersionRow } from '../UpdateRows'
import { FreezeOffscreen } from './FreezeOffscreen'
import {
  acceptanceLine,
  headingAccuracyLabel,
  shownAltitudeUnit,
  shownDistanceUnit,
  shownPressureUnit,
  shownSpeedUnit,
  trafficSourcesText,
  VOICE_CHOICES,
} from './settingsRules'

/**
 * Short name for the settings texts. Brand and battery saver wording live in other branches of
 * `en`, which is why some labels below are read from `en` directly.
 */
const t = en.settings
/**
 * Extra padding under the last line, so the closing warning can be scrolled clear of the tab bar.
 * It is the bar's clearance plus 72, the same sum the More screen uses.
 */
const BOTTOM_ROOM_DP = TAB_BAR_CLEARANCE_DP + 72

/**
 * A panel heading by size and weight only: it renders a `div`, so it carries no heading role for
 * assistive technology.
 */
function Heading({ children }: { children: ReactNode }) {
  const { colors } = useTheme()
  return <div style={{ color: colors.text, fontSize: sp(17), fontWeight: 700 }}>{children}</div>
}

/**
 * Body text in the muted colour unless a `tone` is given. The fallback uses `??`, so only a
 * missing tone falls back; the closing safety warning passes the danger colour.
 */
function Text({ children, tone }: { children: ReactNode; tone?: string }) {
  const { colors } = useTheme()
  return <div style={{ color: tone ?? colors.muted, fontSize: sp(15), lineHeight: sp(21) }}>{children}</div>
}

/**
 * Calls `useFlight` here rather than in the column, so a new sample redraws this card and not
 * every panel. Source and accuracy are both derived from the same sample, so the line never mixes
 * two moments. The surrounding group role and label let assistive technology announce the card as
 * one unit.
 */
export function HeadingSourceCard() {
  const { colors } = useTheme()
  const { sample } = useFlight()
  return (
    <div role="group" aria-label="Heading source" data-testid="heading-source" style={{ display: 'flex', flexDirection: 'column', gap: 4, padding: 12, borderRadius: 12, border: `1px solid ${colors.line}` }}>
      <div style={{ color: colors.text, fontWeight: 700 }}>Heading source</div>
      <div data-testid="heading-source-line" style={{ color: colors.text }}>{`Source ${sampleHeadingSource(sample)} · Accuracy ${headingAccuracyLabel(sampleHeadingAccuracy(sample))}`}</div>
      <Text>Compass on the ground. GPS track above 5 kt only when the rotation vector is missing.</Text>
    </div>
  )
}

/**
 * The link to the hardware page, with the receiver's state in its second line. It has its own
 * component for the same reason as the heading card: receiver updates stop here.
 */
function HardwareRow() {
  const { colors } = useTheme()
  const router = useRouter()
  const { fresh, snapshot } = useReceiver()
  // One object feeds both catalogue functions, so the wording and the colour come from the same
  // heartbeat and name.
  const input = { fresh, deviceName: snapshot.deviceName }
  // Serves as the visible line and as the button's accessible label. With a fresh heartbeat, '
  // Stratux ' gives 'Hardware · Connected to Stratux'; a null or blank name gives 'Hardware ·
  // Connected'; without one, the name is not used at all.
  const summary = hardwareSummary(input)
  // The colour asks `hardwareLink` for its state word instead of searching the summary text, so
  // rewording the summary cannot turn the green off.
  const connected = hardwareLink(input).word === 'Connected'
  return (
    <PressButton label={summary} onPress={() => router.push('/hardware')} look={(pressed) => ({ minHeight: 56, flexDirection: 'column', alignItems: 'flex-start', gap: 2, opacity: pressed ? 0.8 : 1 })}>
      <span style={{ color: colors.text, fontSize: sp(17), fontWeight: 700 }}>Hardware</span>
      <span data-testid="hardware-summary" style={{ color: connected ? CONNECTED_GREEN : colors.muted, fontWeight: 700 }}>
        {summary}
      </span>
    </PressButton>
  )
}

/**
 * Kept apart from `SettingsScreen` so that the hooks below run inside the frozen subtree. Were
 * they called in the outer component, their updates would keep rendering it even with the route
 * out of focus.
 */
function SettingsColumn() {
  // Runs in the render body, so it counts renders of this column; it would show at once if a
  // fast-changing subscription were moved up here.
  noteRender('settings')
  const { colors, appearance, setAppearance } = useTheme()
  const cockpit = useCockpit()
  // Each control passes `patch` just the field it changes, for example { audioMuted: true }, and
  // so relies on it leaving the other cockpit settings alone.
  const { patch } = cockpit
  const router = useRouter()
  const immersive = useImmersive()
  const power = usePower()
  const access = useAccess()
  const layout = useGaugeLayout()
  // Reading and writing take separate routes here: the hook supplies the current layout, while
  // `chooseCommsLayout` is a plain imported function. The hook is what brings a change back to the
  // control.
  const commsLayout = useCommsLayout()
  // Undefined when the stored id is not among the offered voices. The description line is then
  // omitted, and the sample button still passes the stored id on to `speak`.
  const voice = VOICE_CHOICES.find((v) => v.id === cockpit.voiceId)

  // Segmented controls work with string ids, so numbers are converted both ways: volume 0.3
  // becomes '0.3', and choosing '1' stores Number('1') = 1. An id must equal what `String` prints,
  // so '1.0' would never match a stored 1. A stored value outside the list, such as 0.5, matches
  // no option. The sound control is inverted: 'off' stores `audioMuted: true`. Units pass through
  // the `shown…` rules before display, while a choice is stored as picked. The casts on `id` hold
  // only while the option ids and the named types list the same values.
  return (
    <div data-testid="settings-screen" style={{ flex: 1, overflowY: 'auto', background: colors.bg, paddingTop: 'env(safe-area-inset-top)', boxSizing: 'border-box' }}>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 14, padding: 16, paddingBottom: BOTTOM_ROOM_DP, maxWidth: 640, margin: '0 auto' }}>
        <Eyebrow>{en.brand}</Eyebrow>
        <Title>{t.title}</Title>

        <Panel>
          <Heading>{t.versionUpdate}</Heading>
          <VersionRow />
          <UpdateCheckRow />
        </Panel>

        <Panel>
          <Heading>{t.audio}</Heading>
          <Text>{t.audioBody}</Text>
          <Segmented
            value={cockpit.audioMuted ? 'off' : 'on'}
            options={[
              { id: 'on', label: t.soundOn },
              { id: 'off', label: t.muted },
            ]}
            onChange={(id) => patch({ audioMuted: id === 'off' })}
          />
          <Segmented
            value={String(cockpit.trafficAlertRangeNm)}
            options={[
              { id: '3', label: t.range3 },
              { id: '6', label: t.range6 },
              { id: '12', label: t.range12 },
            ]}
            onChange={(id) => patch({ trafficAlertRangeNm: Number(id) })}
          />
          <Segmented
            value={String(cockpit.audioVolume)}
            options={[
              { id: '0.3', label: t.low },
              { id: '0.7', label: t.medium },
              { id: '1', label: t.high },
            ]}
            onChange={(id) => patch({ audioVolume: Number(id) })}
          />
          <Heading>{t.voice}</Heading>
          <Segmented value={cockpit.voiceId} wrap options={VOICE_CHOICES} onChange={(id) => patch({ voiceId: id as VoiceId })} />
          {voice !== undefined && <Text>{voice.detail}</Text>}
          <QuietButton label={t.sample} onPress={() => speak(t.samplePhrase, cockpit.audioVolume, 'other', cockpit.voiceId)} />
        </Panel>

        <Panel>
          <HardwareRow />
        </Panel>

        <Panel>
          <Heading>Display</Heading>
          <Text>{t.appearanceBody}</Text>
          <Segmented
            value={appearance}
            options={[
              { id: 'dark', label: t.dark },
              { id: 'light', label: t.light },
              { id: 'night', label: t.night },
            ]}
            onChange={(id) => setAppearance(id as 'dark' | 'light' | 'night')}
          />
          <QuietButton label={immersive.enabled ? 'Exit full screen' : 'Full screen'} onPress={() => immersive.setEnabled(!immersive.enabled)} />
          <Heading>Units</Heading>
          <Text>Speed, altitude, distance, and the altimeter setting.</Text>
          <Segmented
            value={shownSpeedUnit(cockpit.speedUnit)}
            options={[
              { id: 'kt', label: 'kt' },
              { id: 'mph', label: 'mph' },
              { id: 'kmh', label: 'km/h' },
            ]}
            onChange={(id) => patch({ speedUnit: id as 'kt' | 'mph' | 'kmh' })}
          />
          <Segmented
            value={shownAltitudeUnit(cockpit.altitudeUnit)}
            options={[
              { id: 'ft', label: 'ft' },
              { id: 'm', label: 'm' },
            ]}
            onChange={(id) => patch({ altitudeUnit: id as 'ft' | 'm' })}
          />
          <Segmented
            value={shownDistanceUnit(cockpit.distanceUnit)}
            options={[
              { id: 'nm', label: 'nm' },
              { id: 'km', label: 'km' },
            ]}
            onChange={(id) => patch({ distanceUnit: id as 'nm' | 'km' })}
          />
          <Segmented
            value={shownPressureUnit(cockpit.pressureUnit)}
            options={[
              { id: 'inhg', label: 'inHg' },
              { id: 'hpa', label: 'hPa' },
            ]}
            onChange={(id) => patch({ pressureUnit: id as 'inhg' | 'hpa' })}
          />
        </Panel>

        <Panel>
          <Heading>Map and heading</Heading>
          <Text>Phone sensors, with the onboard receiver when one is connected.</Text>
          <Text>Hold the phone upright with the top toward the nose when using sensors. Attitude blends the gyro with the accelerometer.</Text>
          <HeadingSourceCard />
          <QuietButton label="Reset instrument layout" onPress={layout.requestReset} />
          <Heading>Attitude level</Heading>
          <Text>
            Mount the phone where it will fly, then tap Level so the horizon reads wings level and nose level for that mount. You can also long-press the attitude
            indicator.
          </Text>
          <Text>
            Best: in cruise, straight and level, steady altitude and airspeed, VSI at zero, smooth air. On the ground: only on a flat, level ramp. A sloped ramp, or a
            tailwheel or nose-high stance, leaves that tilt in the reading. Reset clears it.
          </Text>
          <QuietButton label="Level" onPress={requestAttitudeLevel} />
          <QuietButton label="Reset level" onPress={requestAttitudeReset} />
          <Heading>Traffic sources</Heading>
          <Text>{trafficSourcesText(ADSB_LOL_LABEL)}</Text>
        </Panel>

        <Panel>
          <Heading>Advanced</Heading>
          <Text>Aircraft, comms layout, battery, regional weather keys, and connections.</Text>
          <AircraftSettings />
          <Heading>{t.commsLayout}</Heading>
          <Text>{t.commsLayoutBody}</Text>
          <Segmented
            value={commsLayout}
            options={[
              { id: 'big', label: t.commsBig },
              { id: 'classic', label: t.commsClassic },
            ]}
            onChange={(id) => chooseCommsLayout(id as 'big' | 'classic')}
          />
          <Heading>{en.saver.title}</Heading>
          <Text>{en.saver.body}</Text>
          <Segmented
            value={power.choice}
            options={[
              { id: 'auto', label: en.saver.auto },
              { id: 'on', label: en.saver.on },
              { id: 'off', label: en.saver.off },
            ]}
            onChange={(id) => power.setChoice(id as 'auto' | 'on' | 'off')}
          />
          <RegionalKeysForm />
          <QuietButton label="Connections" onPress={() => router.push('/connections')} />
        </Panel>

        <Panel>
          <Heading>About</Heading>
          <Text>{t.aboutBody}</Text>
          <QuietButton label="Open About" onPress={() => router.push('/about')} />
        </Panel>

        <Panel>
          <Heading>Terms</Heading>
          <Text>{`Current version ${TERMS_VERSION}`}</Text>
          <Text>{acceptanceLine(access.record)}</Text>
          <QuietButton label="Open the terms" onPress={() => router.push('/terms')} />
        </Panel>

        <Panel>
          <DonateCard />
        </Panel>

        <Text tone={colors.danger}>Backup and situational awareness only. Not a primary flight instrument, and not for flight decisions.</Text>
      </div>
    </div>
  )
}

/** Every preference in one column; each control writes through its owner, the screen stores nothing. */
export function SettingsScreen() {
  // No hooks belong at this level: whatever is subscribed to here lies outside the freeze and
  // would go on updating in the background. Anything new that reads live values should go into the
  // column or one of its child components.
  return (
    <FreezeOffscreen>
      <SettingsColumn />
    </FreezeOffscreen>
  )
}
