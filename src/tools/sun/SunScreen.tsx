/*
 * Shows sun times for a position and date that are held as the typed text. Each render gives the
 * three strings to sunPageView, which answers with lines to list or, where lines is null, a
 * problem shown as an alert. The position starts at the defaults and changes by typing or by a
 * press that copies the current ownship position.
 */
import { useState } from 'react'
import { useFlight } from '../../flight/FlightProvider'
import { ownshipCenter } from '../../flight/ownshipHold'
import { clock } from '../../platform/clock'
import { Action, Field, Note, ReferenceScreen } from '../../shell/reference'
import { useTheme } from '../../shell/ThemeProvider'
import { SUN_DEFAULT_LATITUDE, SUN_DEFAULT_LONGITUDE, sunPageView, utcDateText } from './sunPage'

/** Sunrise, sunset and civil twilight for a typed date and position, recomputed on every edit. */
export function SunScreen() {
  const { colors } = useTheme()
  const { sample } = useFlight()
  // Kept as a string so that a half-typed value such as "-" or "38." stays in the field as
  // entered.
  const [latitude, setLatitude] = useState(SUN_DEFAULT_LATITUDE)
  const [longitude, setLongitude] = useState(SUN_DEFAULT_LONGITUDE)
  // Today in UTC, taken once as the page opens.
  const [date, setDate] = useState(() => utcDateText(clock().wallMs()))
  const view = sunPageView(latitude, longitude, date)

  // Copies the position once per press; later samples do not move the fields. Without a position,
  // what was typed stays.
  const takeOwnPosition = () => {
    const position = ownshipCenter(sample)
    if (position === null) return
    // toFixed gives the string the field needs; the fourth decimal of latitude is about 11 m.
    setLatitude(position.latitude.toFixed(4))
    setLongitude(position.longitude.toFixed(4))
  }

  return (
    <ReferenceScreen title="Sunrise and twilight" date={view.dateLine}>
      <Note>Sunrise, sunset, and civil twilight are computed on this device. Nothing is downloaded.</Note>
      <Field label="Latitude" value={latitude} onChange={setLatitude} keyboard="decimal-pad" />
      <Field label="Longitude" value={longitude} onChange={setLongitude} keyboard="decimal-pad" />
      <Field label="Date, YYYY-MM-DD" value={date} onChange={setDate} />
      <Action label="Use the current position" onPress={takeOwnPosition} />
      <div data-testid="sun-lines" style={{ display: 'flex', flexDirection: 'column', gap: 6 }}>
        {view.lines !== null ? (
          view.lines.map((line, i) => (
            <div key={i} style={{ color: colors.text, fontSize: 17 }}>
              {line}
            </div>
          ))
        ) : (
          <div role="alert" style={{ color: colors.danger, fontSize: 17, fontWeight: 700 }}>
            {view.problem}
          </div>
        )}
      </div>
    </ReferenceScreen>
  )
}
