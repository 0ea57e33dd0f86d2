/*
 * Lets the pilot type an identifier, press for its weather and read the reports on one page. The
 * typed text goes as it stands to fetchReferenceWeather, which checks it and answers with either
 * reports or an error sentence. Those two results land in separate state, and the page renders
 * from them together with the busy flag. Typing alone sends no request from this screen. Once the
 * trimmed text has three characters, the NOTAM and winds block appears and works from the same
 * text.
 */
import { useState } from 'react'
import { sp } from '../../shell/kit/pressable'
import { Action, Field, Note, ReferenceScreen } from '../../shell/reference'
import { useTheme } from '../../shell/ThemeProvider'
import { AWC_HOST } from '../reference'
import { BriefingExtras } from './BriefingExtras'
import { fetchReferenceWeather, type ReferenceWeather } from './referenceWeather'

/** METAR, TAF and SIGMET of one identifier, fetched only when the pilot asks. */
export function WeatherScreen() {
  const { colors } = useTheme()
  const [text, setText] = useState('')
  // The last good answer. A later error does not clear it, so earlier reports stay on the page
  // below the message.
  const [answer, setAnswer] = useState<ReferenceWeather | null>(null)
  const [error, setError] = useState<string | null>(null)
  const [busy, setBusy] = useState(false)

  const fetchNow = () => {
    // A second press while one is running returns here, before it can use up more of the request
    // limit.
    if (busy) return
    setBusy(true)
    setError(null)
    void fetchReferenceWeather(text)
      .then((next) => {
        // The answer is a union without a tag, so the presence of the error key tells the two
        // shapes apart.
        if ('error' in next) setError(next.error)
        else setAnswer(next)
      })
      .finally(() => setBusy(false))
  }

  // The observation time is added only when the METAR carried one. It can be older than the fetch
  // time, so both are shown.
  const date =
    answer === null
      ? 'Not fetched. Weather loads only when you ask.'
      : `Last updated ${answer.fetchedAt}${answer.metarTime === null ? '' : `. Observation ${answer.metarTime}`}`
  const line = { margin: 0, color: colors.text, fontSize: sp(15), lineHeight: sp(21), overflowWrap: 'anywhere' as const }
  const head = { ...line, fontWeight: 700 }
  return (
    <ReferenceScreen title="METAR, TAF and SIGMET" date={date}>
      <Note>Aviation Weather Center Data API. No key. At most 100 requests a minute. Results stay cached for five minutes.</Note>
      <Field label="Identifier" value={text} onChange={setText} />
      <Action label={busy ? 'Fetching…' : 'Fetch weather'} onPress={fetchNow} />
      {error !== null && (
        <p role="alert" style={{ ...line, color: colors.danger }}>
          {error}
        </p>
      )}
      {answer !== null && (
        <div data-testid="briefing-answer" style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
          <p style={head}>METAR {answer.metarTime ?? ''}</p>
          <p style={line}>{answer.metar ?? 'No METAR in this response.'}</p>
          <p style={head}>TAF {answer.tafTime ?? ''}</p>
          <p style={{ ...line, whiteSpace: 'pre-wrap' }}>{answer.taf ?? 'No TAF in this response.'}</p>
          <p style={head}>SIGMET and AIRMET</p>
          {answer.sigmets.length === 0 ? (
            <p style={{ ...line, color: colors.muted }}>None in this response.</p>
          ) : (
            answer.sigmets.map((row, i) => (
              <p key={i} data-testid="sigmet-row" style={{ ...line, fontSize: sp(13), lineHeight: sp(18) }}>
                {row.kind === 'US' ? 'US product. ' : `International SIGMET text from ${AWC_HOST}. Not a foreign chart. `}
                {row.validFrom ?? 'start unknown'} to {row.validTo ?? 'end unknown'}. {row.raw}
              </p>
            ))
          )}
        </div>
      )}
      {text.trim().length >= 3 && <BriefingExtras ident={text} />}
    </ReferenceScreen>
  )
}
