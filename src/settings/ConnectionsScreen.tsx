// Every link the cockpit can use on one page: the receiver, the internet feed, the simulators and instrument
// sources, the radio, the link modes and the phone-tablet pairing. The state lives in the providers.
import { useEffect, useState, type ReactNode } from 'react'
import { useRadio } from '../comms/RadioProvider'
import { useFlight } from '../flight/FlightProvider'
import { useReceiver } from '../flight/receiver/ReceiverProvider'
import type { SourceChoice } from '../flight/receiver/sources'
import { INSTRUMENT_GROUPS } from '../flight/sample'
import { ADSB_LOL_LABEL } from '../map/traffic/feeds'
import { TolvexLink } from '../native/link'
import { useRouter } from '../platform/router'
import { Body, Eyebrow, Panel, QuietButton, Segmented, Title } from '../shell/kit'
import { sp } from '../shell/kit/pressable'
import { useLink } from '../shell/link/LinkProvider'
import { BackButton } from '../shell/routing/CloseButton'
import { safeArea } from '../shell/routing/safeArea'
import { useTheme } from '../shell/ThemeProvider'
import { internetLine, radioLine, receiverLines } from './connections'
import { SyncPanel } from './sync/SyncPanel'

/**
 * Shared by the receiver simulator, radio simulator and low data switches. `as const` keeps the
 * ids as the literal types 'off' and 'on' instead of plain strings.
 */
const OFF_ON = [
  { id: 'off', label: 'Off' },
  { id: 'on', label: 'On' },
] as const
/**
 * Turns a provider's boolean into an id of `OFF_ON`. The handlers go the other way with `id ===
 * 'on'`, so these two words must stay the same as the ids in that list.
 */
const onOff = (on: boolean) => (on ? 'on' : 'off')

/**
 * Panel title in the theme's text colour. `large` picks 17 instead of 15 before `sp` is applied;
 * it marks a panel's main title, while the smaller size mostly names a control within a panel.
 */
function Heading({ children, large = false }: { children: ReactNode; large?: boolean }) {
  const { colors } = useTheme()
  return <div style={{ color: colors.text, fontWeight: 700, fontSize: large ? sp(17) : sp(15) }}>{children}</div>
}

/**
 * One line of status text. Without a `color` it takes the theme's text colour, so callers pass one
 * only to mute a line or to mark danger.
 */
function Line({ children, color, size = 15, bold = false }: { children: ReactNode; color?: string; size?: number; bold?: boolean }) {
  const { colors } = useTheme()
  // The line height grows with the text by a fixed 6 before `sp`: the default 15 gives 21, and the
  // receiver cue at 16 gives 22.
  return <div style={{ color: color ?? colors.text, fontSize: sp(size), lineHeight: sp(size + 6), fontWeight: bold ? 700 : 400 }}>{children}</div>
}

/**
 * Apart from the uplink text, this component holds no state of its own. The values come from the
 * provider hooks on each render, and the controls call back into those same providers. A switch
 * therefore shows its new position once the provider has changed its value, not because of
 * anything stored here.
 */
export function ConnectionsScreen() {
  const { colors } = useTheme()
  const router = useRouter()
  // Feeds three panels: the onboard receiver, the internet feed, and the simulator with its
  // instrument sources.
  const receiver = useReceiver()
  const radio = useRadio()
  // Needed only to name the instrument source in the internet feed panel.
  const flight = useFlight()
  // Holds two separate settings, `satellite` and `lowData`; the handlers here change one without
  // touching the other.
  const link = useLink()
  // Shown inside the satellite uplink text. It keeps this first value until an answer arrives, and
  // also when the request fails.
  const [uplink, setUplink] = useState('unavailable')

  // Asked once per opening of the screen.
  useEffect(() => {
    // Belongs to this run of the effect. The cleanup clears it, so an answer that arrives after
    // the screen has closed is dropped instead of being written to state.
    let live = true
    // A rejection is swallowed on purpose of the display: the panel then simply goes on reading
    // "unavailable".
    TolvexLink.describeUplink()
      .then((text) => live && setUplink(text))
      .catch(() => {})
    return () => {
      live = false
    }
  }, [])

  // The receiver's wording is worked out in one call, from the same `now` that `internetLine` gets
  // further down, so both panels judge age against the same moment. `cue` can be null, in which
  // case its line is left out.
  const lines = receiverLines(receiver.snapshot, receiver.internetAt, receiver.now)
  // In demo mode the word "demo" replaces the sample's own label, so the panel reads "Instrument
  // source: demo." whatever the sample says.
  const source = flight.mode === 'demo' ? 'demo' : flight.sample.attitudeLabel
  const muted = colors.muted

  // The outer column fills the screen and only the inner area scrolls, so the back button stays in
  // view; `minHeight: 0` lets the flex children shrink below their content, without which the
  // content would push past the screen instead of scrolling. Each `onChange` compares the chosen
  // id with the current value first, so choosing the selected option again does not call the
  // provider. For example, with `satellite` false, 'normal' gives false against false and nothing
  // happens, while 'satellite' gives true against false and calls `setSatellite(true)`.
  return (
    <div style={{ ...safeArea, flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', background: colors.bg }}>
      <div style={{ display: 'flex', padding: '0 8px' }}>
        <BackButton color={colors.brass} />
      </div>
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <div style={{ display: 'flex', flexDirection: 'column', gap: 14, padding: '4px 16px 16px', maxWidth: 720, margin: '0 auto' }}>
          <Eyebrow>CONNECTIONS</Eyebrow>
          <Title>Traffic and instruments</Title>
          <Body>Backup aid only. A receiver does not make this a certified traffic system.</Body>

          <section aria-label="Onboard receiver">
            <Panel>
              <Heading large>Onboard receiver</Heading>
              <Line>{lines.heartbeat}</Line>
              {lines.cue !== null && (
                <Line size={16} bold color={lines.cue.danger ? colors.danger : colors.text}>
                  <span data-testid="receiver-cue">{lines.cue.label}</span>
                </Line>
              )}
              <Line>{lines.name}</Line>
              <Line>{lines.counts}</Line>
              <Line color={muted}>{lines.showingAs}</Line>
            </Panel>
          </section>

          <section aria-label="Internet feed">
            <Panel>
              <Heading large>Internet feed</Heading>
              <Line>{internetLine(receiver.internetAt, receiver.now)}</Line>
              <Body>
                {`Advisory only, not certified. The onboard receiver is first. ${ADSB_LOL_LABEL} is the backup when receiver traffic is older than 8 seconds. FlyItalyADSB is off until you enable it, and it still needs the proxy.`}
              </Body>
              <Line>{`Instrument source: ${source}.`}</Line>
            </Panel>
          </section>

          <section aria-label="Receiver simulator and sources">
            <Panel>
              <Heading>Simulate a receiver</Heading>
              <Body>Plays a local GDL 90 heartbeat, ownship, attitude, and one target. Nothing is transmitted.</Body>
              <Segmented value={onOff(receiver.simulate)} options={OFF_ON} onChange={(id) => id !== onOff(receiver.simulate) && receiver.setSimulate(id === 'on')} />
              <Heading>Six-pack source</Heading>
              <Body>
                Auto uses the receiver when its report is under 2 seconds old, then the phone. Each instrument shows EXT or PHONE. This 0x4C path is unproven on a
                real Stratux. The simulator checks the published layout.
              </Body>
              {INSTRUMENT_GROUPS.map((group) => (
                <div key={group} role="group" aria-label={`${group} source`}>
                  <Segmented
                    wrap
                    value={receiver.sourceChoices[group]}
                    options={[
                      { id: 'auto', label: `${group} auto` },
                      { id: 'phone', label: 'Phone' },
                      { id: 'external', label: 'External' },
                    ]}
                    onChange={(id) => id !== receiver.sourceChoices[group] && receiver.setSourceChoice(group, id as SourceChoice)}
                  />
                </div>
              ))}
              <QuietButton label="Play an AHRS sample" onPress={receiver.playAhrsSample} />
            </Panel>
          </section>

          <section aria-label="MGL COM and NAV">
            <Panel>
              <Heading large>MGL COM and NAV</Heading>
              <Body>
                UDP port 4353. Active and standby COM, NAV, CDI, glideslope, and OBS. A COM radio on a USB serial port is opened through the bridge from the Comms
                tab, which sends it standby and flip. The frame is documented in the radio notes, including the ids the public manuals do not share.
              </Body>
              <Line>{radioLine(radio.snapshot, radio.fresh)}</Line>
              <Heading>Simulate a radio</Heading>
              <Body>Plays a local status frame. Nothing is transmitted. Swap applies only while the simulator is on.</Body>
              <div role="group" aria-label="Radio simulator">
                <Segmented value={onOff(radio.simulate)} options={OFF_ON} onChange={(id) => id !== onOff(radio.simulate) && radio.setSimulate(id === 'on')} />
              </div>
              <QuietButton label="Swap active and standby" onPress={() => radio.command({ kind: 'swap' })} />
            </Panel>
          </section>

          <section aria-label="Satellite uplink">
            <Panel>
              <Heading large>Satellite uplink</Heading>
              <Body>
                {`For a high-latency path such as a satellite link. Requests time out and retry with backoff, and old weather or internet traffic is marked stale. The bridge listens for the receiver on every interface; HTTP takes the default route. Interface seen here: ${uplink}.`}
              </Body>
              <Heading>High latency</Heading>
              <div role="group" aria-label="High latency">
                <Segmented
                  value={link.satellite ? 'satellite' : 'normal'}
                  options={[
                    { id: 'normal', label: 'Normal' },
                    { id: 'satellite', label: 'Satellite' },
                  ]}
                  onChange={(id) => (id === 'satellite') !== link.satellite && link.setSatellite(id === 'satellite')}
                />
              </div>
              <Heading>Low data</Heading>
              <Body>Coarser weather tiles, longer polls, and gzip on requests.</Body>
              <div role="group" aria-label="Low data">
                <Segmented value={onOff(link.lowData)} options={OFF_ON} onChange={(id) => id !== onOff(link.lowData) && link.setLowData(id === 'on')} />
              </div>
            </Panel>
          </section>

          <section aria-label="This network">
            <Panel>
              <Heading large>This network</Heading>
              <SyncPanel />
            </Panel>
          </section>

          <QuietButton label="Recommended receiver" onPress={() => router.push('/receiver')} />
        </div>
      </div>
    </div>
  )
}
