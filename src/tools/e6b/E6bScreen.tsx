/*
 * Shows the flight computer as one list of text fields with result lines set between them. The raw
 * texts are the only state; the lines are derived from them on each render, so a figure cannot lag
 * behind its inputs. A line may depend on fields further down the page.
 */
import { Fragment, useState } from 'react'
import { Field, Note, ReferenceScreen } from '../../shell/reference'
import { E6B_DEFAULTS, E6B_FIELDS, e6bLines, type E6bFieldId, type E6bLines, type E6bTexts } from './e6bPage'

/** Each result line follows the field it is written under. */
const LINE_AFTER: Partial<Record<E6bFieldId, keyof E6bLines>> = {
  windKt: 'wind',
  oat: 'trueAirspeed',
  altimeter: 'altitudes',
  runway: 'runway',
  distance: 'time',
  reserve: 'endurance',
  convert: 'conversions',
}

/** The flight computer: fourteen fields back at their defaults on every visit, every line recomputed on each edit. */
export function E6bScreen() {
  // Texts are kept as typed, so a half-written figure such as "-" stays in its field while the
  // arithmetic counts it as 0.
  const [texts, setTexts] = useState<E6bTexts>(E6B_DEFAULTS)
  const lines = e6bLines(texts)
  return (
    <ReferenceScreen title="E6B and converters" date="Computed on this device. No downloaded figures.">
      <Note>
        Wind triangle, true airspeed, fuel, time and distance, density altitude, and the wind on a runway. The avgas weight uses a 6 lb per gallon
        planning factor.
      </Note>
      {E6B_FIELDS.map((field) => {
        // Undefined for a field that has no line under it, such as the course.
        const line = LINE_AFTER[field.id]
        return (
          <Fragment key={field.id}>
            <Field
              label={field.label}
              value={texts[field.id]}
              keyboard={field.keyboard}
              onChange={(text) => setTexts((prev) => ({ ...prev, [field.id]: text }))}
            />
            {line !== undefined && (
              <div data-testid={`e6b-${line}`}>
                <Note>{lines[line]}</Note>
              </div>
            )}
          </Fragment>
        )
      })}
    </ReferenceScreen>
  )
}
