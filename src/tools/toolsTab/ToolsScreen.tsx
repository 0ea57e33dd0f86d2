/*
 * Lays out the tools tab as one scrolling column of cards and turns each press or edit into a
 * change of state. Profile numbers, units, checklist, waypoints, track and replay position come
 * from the cockpit record and go back through its patch functions and checklist methods. The wind
 * inputs, the new checklist text and the playing flag are local to the screen, and the timer keeps
 * its own state in its card. The fuel, balance, wind and replay lines are worked out again on each
 * render, so they follow the inputs without being stored. Replay is a loop between an effect and
 * the record: a step patches replayIndex, and that change starts the wait for the next step.
 */
import { useEffect, useState, type ReactNode } from 'react'
import { useCockpit } from '../../flight/cockpit/CockpitProvider'
import { TAB_BAR_CLEARANCE_DP } from '../../shell/panel/panelTabRules'
import { PressButton } from '../../shell/kit/PressButton'
import { sp } from '../../shell/kit/pressable'
import { useTheme } from '../../shell/ThemeProvider'
import { formatClock, stepTimer, TIMER_RESET, type TimerAction, type TimerState } from '../calculators'
import { Advisory, Card } from '../guidance/blocks'
import { AirportWeatherCard } from './AirportWeatherCard'
import { fetchAirportWeather } from '../../weather/station/station'
import { inputLook, NumberRow } from './NumberRow'
import { CardTitle, ToolButton } from './parts'
import { downloadTextFile, shareTextFile, trackToCsv, trackToGpx, trackToKml } from './trackFormats'
import {
  balanceLine,
  DEFAULT_WIND_INPUTS,
  fuelLine,
  nextAltitudeUnit,
  nextDistanceUnit,
  nextReplayIndex,
  nextSpeedUnit,
  replayLine,
  REPLAY_STEP_MS,
  TIMER_TICK_MS,
  TOOLS_ADVISORY,
  waypointLine,
  windLines,
  type WindInputs,
} from './toolsModel'

/**
 * Tool buttons have a growing flex basis, so they fill the width of a line and wrap to the next
 * when it is too narrow.
 */
const Row = ({ children }: { children: ReactNode }) => <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>{children}</div>

/** A label input showing what is typed while it has focus; each edit is handed on, the owner's rules decide what stays. */
function LabelInput({ value, onChange }: { value: string; onChange: (text: string) => void }) {
  const { colors } = useTheme()
  // Null means the field is not being edited and shows the owner's value. An empty string is a
  // real draft: the ?? below keeps it, so a cleared field stays blank while it has focus.
  const [draft, setDraft] = useState<string | null>(null)
  return (
    <input
      type="text"
      aria-label="Checklist line"
      value={draft ?? value}
      onFocus={() => setDraft(value)}
      onBlur={() => setDraft(null)}
      onChange={(event) => {
        // The draft is set apart from the owner's value, so the cursor's text does not jump if the
        // owner keeps something else. Leaving the field drops the draft and shows what the owner
        // kept.
        setDraft(event.target.value)
        onChange(event.target.value)
      }}
      style={{ ...inputLook(colors), flex: 1, minWidth: 0 }}
    />
  )
}

/**
 * The count lives here and not in ToolsScreen, so a tick renders this card again and leaves the
 * rest of the tab alone. Buttons and interval both go through step, which makes stepTimer the one
 * place that decides the next state.
 */
function TimerCard() {
  const [timer, setTimer] = useState<TimerState>(TIMER_RESET)
  // The updater form reads the state at the time it is applied. The interval keeps the step of the
  // render that started it, and would otherwise work on an old count.
  const step = (action: TimerAction) => setTimer((t) => stepTimer(t, action))
  // The effect depends on this flag alone. With the whole timer as its dependency, each new state
  // from a tick would tear down the interval and start another.
  const { running } = timer
  useEffect(() => {
    if (!running) return
    // The first tick comes a whole second after Start, so a pause drops the part-second already run.
    const id = setInterval(() => step('tick'), TIMER_TICK_MS)
    // Runs when the flag turns false and when the card unmounts, so no interval outlives its run
    // and two never tick together.
    return () => clearInterval(id)
  }, [running])
  return (
    <Card testId="timer-card">
      <CardTitle>{`Timer ${formatClock(timer.seconds)}`}</CardTitle>
      <Row>
        <ToolButton label={running ? 'Pause' : 'Start'} onPress={() => step(running ? 'pause' : 'start')} />
        <ToolButton label="Reset" onPress={() => step('reset')} />
      </Row>
    </Card>
  )
}

/** The tools tab: weather, fuel, balance, units, checklist, timer, wind, waypoints and the track log. */
export function ToolsScreen() {
  const { colors } = useTheme()
  const cockpit = useCockpit()
  // The replay position sits in the record while the playing flag below is local: unmounting the
  // screen stops the stepping but leaves replayIndex where it was.
  const { profile, track, replayIndex, patch, patchProfile } = cockpit
  // Starts from the defaults on each mount; edits here do not reach the cockpit record.
  const [wind, setWind] = useState<WindInputs>(DEFAULT_WIND_INPUTS)
  const [playing, setPlaying] = useState(false)
  const [newItem, setNewItem] = useState('')

  const windText = windLines(wind)
  // Takes a field name and returns the handler for that row. The spread builds a new object, which
  // is needed because the defaults are frozen, and the updater form keeps an edit of one field
  // from undoing another.
  const setWindField = (key: keyof WindInputs) => (value: number) => setWind((w) => ({ ...w, [key]: value }))

  const points = track.length
  // An emptied track leaves nothing to replay.
  if (playing && points === 0) setPlaying(false)
  // Moves the replay on while playing. With 3 points and index 0, the first step patches 1, the
  // changed index runs the effect again, and the next step patches 2. Playing stays on at the last
  // point, so a point added to the track later is stepped to as well.
  useEffect(() => {
    if (!playing || points === 0) return
    // Restarted on every change of the record, so a step comes 700 ms after the last change.
    const id = setInterval(() => {
      // The index and count are those of the render that started this interval. They stay current
      // because both are dependencies, so a change of either replaces the interval.
      const next = nextReplayIndex(replayIndex, points)
      // At the last point the next index equals the present one: with 3 points, index 2 gives 2
      // again. Skipping the patch then avoids writing an unchanged position to the record every
      // 700 ms.
      if (next !== replayIndex) patch({ replayIndex: next })
    }, REPLAY_STEP_MS)
    // Clears the old interval before the effect runs again, and on pause or unmount; otherwise
    // several would step the replay at once.
    return () => clearInterval(id)
  }, [playing, points, replayIndex, patch, cockpit])

  // Starts or pauses the replay. Pausing leaves replayIndex alone, so the next press goes on from
  // the same point.
  const pressPlay = () => {
    // Without this an empty track would get index 0, and the replay line would read "Point 1 of
    // 0".
    if (points === 0) return
    setPlaying((p) => !p)
    // From stopped, the first point is set at once instead of after the first 700 ms wait. The
    // effect then steps on from 0 to 1.
    if (replayIndex === null) patch({ replayIndex: 0 })
  }

  // Number rows hand on each readable edit while it is typed, so the line under them changes with
  // the keystrokes. Weight stations are keyed and updated by their position in the profile,
  // checklist lines by their id. A unit button shows the unit in use, and a press patches in the
  // one that follows it. Pressing a saved waypoint makes it the record's nav target. A waypoint
  // without an id is keyed by its coordinates.
  return (
    <div
      data-testid="tools-screen"
      style={{ flex: 1, overflowY: 'auto', background: colors.bg, paddingTop: 'env(safe-area-inset-top)', paddingBottom: TAB_BAR_CLEARANCE_DP, boxSizing: 'border-box' }}
    >
      <div style={{ display: 'flex', flexDirection: 'column', gap: 14, padding: 16, maxWidth: 640, margin: '0 auto' }}>
        <div style={{ color: colors.brass, fontSize: sp(12), letterSpacing: 2, fontWeight: 700 }}>TOOLS</div>
        <Advisory text={TOOLS_ADVISORY} />

        <AirportWeatherCard load={fetchAirportWeather} />

        <Card testId="fuel-card">
          <CardTitle>Fuel</CardTitle>
          <NumberRow label="Usable gal" value={profile.usableFuelGal} onChange={(v) => patchProfile({ usableFuelGal: v })} />
          <NumberRow label="Burn gph" value={profile.burnGph} onChange={(v) => patchProfile({ burnGph: v })} />
          <NumberRow label="Reserve min" value={profile.reserveMin} onChange={(v) => patchProfile({ reserveMin: v })} />
          <div data-testid="fuel-line" style={{ color: colors.text }}>
            {fuelLine(profile)}
          </div>
        </Card>

        <Card testId="balance-card">
          <CardTitle>Weight and balance</CardTitle>
          <NumberRow label="Empty lb" value={profile.emptyWeightLb} onChange={(v) => patchProfile({ emptyWeightLb: v })} />
          <NumberRow label="Empty arm in" value={profile.emptyArmIn} onChange={(v) => patchProfile({ emptyArmIn: v })} />
          <NumberRow label="Max lb" value={profile.maxWeightLb} onChange={(v) => patchProfile({ maxWeightLb: v })} />
          {profile.stations.map((s, i) => (
            <NumberRow key={i} label={s.name} value={s.weightLb} onChange={(v) => cockpit.setStation(i, { weightLb: v })} />
          ))}
          <div data-testid="balance-line" style={{ color: colors.text }}>
            {balanceLine(profile)}
          </div>
        </Card>

        <Card testId="glide-card">
          <CardTitle>Glide ring and units</CardTitle>
          <NumberRow label="Glide ratio" value={profile.glideRatio} onChange={(v) => patchProfile({ glideRatio: v })} />
          <ToolButton label={cockpit.glideOn ? 'Glide ring on' : 'Show glide ring on the map'} onPress={() => patch({ glideOn: !cockpit.glideOn })} />
          <Row>
            <ToolButton label={cockpit.speedUnit} onPress={() => patch({ speedUnit: nextSpeedUnit(cockpit.speedUnit) })} />
            <ToolButton label={cockpit.altitudeUnit} onPress={() => patch({ altitudeUnit: nextAltitudeUnit(cockpit.altitudeUnit) })} />
            <ToolButton label={cockpit.distanceUnit} onPress={() => patch({ distanceUnit: nextDistanceUnit(cockpit.distanceUnit) })} />
          </Row>
        </Card>

        <Card testId="checklist-card">
          <CardTitle>Checklist</CardTitle>
          {cockpit.checklist.map((item) => (
            <div key={item.id} style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
              <PressButton
                label={item.label}
                selected={cockpit.checks[item.id] === true}
                onPress={() => cockpit.toggleCheck(item.id)}
                look={() => ({ minWidth: 44, minHeight: 44, borderRadius: 10, border: `1px solid ${colors.line}`, background: colors.panelRaised })}
              >
                <span style={{ color: colors.brass, fontSize: sp(20), fontWeight: 700 }}>{cockpit.checks[item.id] === true ? '✓' : '○'}</span>
              </PressButton>
              <LabelInput value={item.label} onChange={(text) => cockpit.renameCheck(item.id, text)} />
              <PressButton label={`Remove ${item.label}`} onPress={() => cockpit.removeCheck(item.id)} look={() => ({ minHeight: 44, paddingLeft: 6, paddingRight: 6 })}>
                <span style={{ color: colors.danger, fontSize: sp(14), fontWeight: 700 }}>Remove</span>
              </PressButton>
            </div>
          ))}
          <input
            type="text"
            aria-label="Add a checklist line"
            placeholder="Add a checklist line"
            value={newItem}
            onChange={(event) => setNewItem(event.target.value)}
            style={inputLook(colors)}
          />
          <ToolButton
            label="Add line"
            onPress={() => {
              // The text goes over as typed, and addCheck decides what becomes of it.
              cockpit.addCheck(newItem)
              // The box is emptied whatever addCheck did with the text, ready for the next line.
              setNewItem('')
            }}
          />
        </Card>

        <TimerCard />

        <Card testId="wind-card">
          <CardTitle>Crosswind and density altitude</CardTitle>
          <NumberRow label="Runway °" value={wind.runwayDeg} onChange={setWindField('runwayDeg')} />
          <NumberRow label="Wind from °" value={wind.windFromDeg} onChange={setWindField('windFromDeg')} />
          <NumberRow label="Wind kt" value={wind.windKt} onChange={setWindField('windKt')} />
          <NumberRow label="Temp °C" value={wind.temperatureC} onChange={setWindField('temperatureC')} />
          <NumberRow label="Altimeter inHg" value={wind.altimeterInHg} onChange={setWindField('altimeterInHg')} />
          <NumberRow label="Field ft" value={wind.fieldFt} onChange={setWindField('fieldFt')} />
          <div data-testid="wind-line" style={{ color: colors.text }}>
            {windText.wind}
          </div>
          <div data-testid="density-line" style={{ color: colors.text }}>
            {windText.altitude}
          </div>
          <div style={{ color: colors.muted, fontSize: sp(12) }}>Planning estimate only. It is not a takeoff performance chart.</div>
        </Card>

        <Card testId="waypoints-card">
          <CardTitle>{`Saved waypoints · ${cockpit.waypoints.length}`}</CardTitle>
          {cockpit.waypoints.map((w) => (
            <PressButton
              key={w.id ?? `${w.latitude},${w.longitude}`}
              label={waypointLine(w)}
              onPress={() => patch({ nav: w })}
              look={(pressed) => ({ minHeight: 48, justifyContent: 'flex-start', opacity: pressed ? 0.7 : 1 })}
            >
              <span style={{ color: colors.text, fontSize: sp(15) }}>{waypointLine(w)}</span>
            </PressButton>
          ))}
        </Card>

        <Card testId="track-card">
          <CardTitle>{`GPS track log · ${points} points`}</CardTitle>
          <Row>
            <ToolButton label={cockpit.logging ? 'Stop logging' : 'Start logging'} onPress={() => patch({ logging: !cockpit.logging })} />
            <ToolButton label="Export CSV" onPress={() => void downloadTextFile('tolvex-track.csv', 'text/csv', trackToCsv(track))} />
            <ToolButton label="Share GPX" onPress={() => void shareTextFile('tolvex-track.gpx', 'application/gpx+xml', trackToGpx(track))} />
            <ToolButton label="Share KML" onPress={() => void shareTextFile('tolvex-track.kml', 'application/vnd.google-earth.kml+xml', trackToKml(track))} />
            <ToolButton label={playing ? 'Pause replay' : 'Play replay'} onPress={pressPlay} />
          </Row>
          <div data-testid="replay-line" style={{ color: colors.muted }}>
            {replayLine(replayIndex, points)}
          </div>
          <PressButton label="Clear log" onPress={cockpit.clearTrack} look={() => ({ minHeight: 44, justifyContent: 'flex-start' })}>
            <span style={{ color: colors.muted, fontSize: sp(15), fontWeight: 700 }}>Clear log</span>
          </PressButton>
        </Card>
      </div>
    </div>
  )
}
