/*
 * Mounts a page of kit blocks in a React root of its own, laid over whatever the document already
 * shows. The exported function creates the host element and renders a theme provider and a router
 * into it, and the router's single route loads the sample component. The sample's state is local
 * and exists only to make some of the controls respond; no wind is computed.
 */
import { useState } from 'react'
import { createRoot } from 'react-dom/client'
import { Router } from '../../platform/router'
import { createFakeHistory } from '../../platform/router/fake'
import { BenefitIcon, HardwareTypeIcon, TabIcon } from '../icons'
import { Body, Chip, Eyebrow, Panel, PrimaryButton, QuietButton, Segmented, Title } from '../kit'
import { SYSTEM_FONT } from '../root/ThemedChrome'
import { ThemeProvider, useTheme } from '../ThemeProvider'
import { Action, Field, Note, ReferenceScreen } from '.'

// A sample reference page with every kit block, for looking at the kit in the test build.
// Only the test build loads this module.

const TAB_NAMES = ['panel', 'map', 'guide', 'plan', 'comms', 'more', 'tools', 'settings']
/**
 * Drawn as row 1 of the icon panel. The row index picks the icon component, so the order of the
 * three lists in that array must match the branches there. "guide" and "plan" also occur in the
 * tab list, which is fine because keys need to be unique only within a row.
 */
const BENEFIT_NAMES = ['traffic', 'guide', 'weather', 'plan', 'wind', 'checks', 'night', 'other']
/**
 * Row 2, which falls through to the last branch.
 */
const HARDWARE_NAMES = ['gdl90', 'mgl', 'xpdr', 'sixpack']

function Sample() {
  const { colors } = useTheme()
  // Read only when Compute is pressed: with "270" the note becomes "Wind 270."
  const [wind, setWind] = useState('270')
  // The selected option of the first segmented control, matched by id. It is not tied to the "Wind
  // speed" field, which stays at 14.5.
  const [speed, setSpeed] = useState('6')
  // Drives two chips in opposite senses, so pressing either one swaps which of them is active.
  const [chip, setChip] = useState(true)
  // Fixed opening text, not derived from the fields; the first Compute replaces it.
  const [result, setResult] = useState('Headwind 12 kt, crosswind 7 kt from the right.')
  return (
    <ReferenceScreen title="E6B" date="Computed on this device. No downloaded figures.">
      <Field label="Wind direction" value={wind} onChange={setWind} keyboard="numeric" />
      <Field label="Wind speed" value="14.5" onChange={() => {}} keyboard="decimal-pad" />
      <Action label="Compute" onPress={() => setResult(`Wind ${wind}.`)} />
      <Note>{result}</Note>
      <Panel>
        <Eyebrow>TOLVEX AEROSPACE</Eyebrow>
        <Title>Settings</Title>
        <Body>Dark is the default. Light is included. This choice is saved on this device.</Body>
        <Segmented
          value={speed}
          options={[
            { id: '3', label: '3 nm' },
            { id: '6', label: '6 nm' },
            { id: '12', label: '12 nm' },
          ]}
          onChange={setSpeed}
        />
        <Segmented
          value="sorrel"
          wrap
          options={[
            { id: 'sorrel', label: 'Sorrel' },
            { id: 'device', label: 'Device' },
            { id: 'tamber', label: 'Tamber' },
            { id: 'clips', label: 'Clips' },
            { id: 'server', label: 'Server' },
          ]}
          onChange={() => {}}
        />
        <Panel style={{ flexDirection: 'row', flexWrap: 'wrap', padding: 0, border: 'none', gap: 8 }}>
          <Chip label="Radar" active={chip} onPress={() => setChip(!chip)} />
          <Chip label="METAR dots" active={!chip} onPress={() => setChip(!chip)} />
          <Chip label="10 nm" active compact onPress={() => {}} />
        </Panel>
        <PrimaryButton label="Accept" onPress={() => {}} />
        <PrimaryButton label="Accept (disabled)" onPress={() => {}} disabled />
        <QuietButton label="Hear a sample" onPress={() => {}} />
      </Panel>
      <Panel>
        {[TAB_NAMES, BENEFIT_NAMES, HARDWARE_NAMES].map((names, row) => (
          <div key={row} style={{ display: 'flex', gap: 12, alignItems: 'center', flexWrap: 'wrap' }}>
            {names.map((name) =>
              row === 0 ? (
                <TabIcon key={name} name={name} color={colors.brass} />
              ) : row === 1 ? (
                <BenefitIcon key={name} name={name} color={colors.text} />
              ) : (
                <HardwareTypeIcon key={name} name={name} color={colors.muted} />
              ),
            )}
          </div>
        ))}
      </Panel>
    </ReferenceScreen>
  )
}

// Its own router, over a history of one page: the frame's Back needs one, and the app's must not move.
const SAMPLE_ROUTES = { screens: { 'routes/index.tsx': () => Promise.resolve({ default: Sample }) }, layouts: {} }

/** Draws the sample over the whole page, in the stored appearance. */
export function showReferenceSample(): void {
  const host = document.createElement('div')
  host.setAttribute('data-testid', 'reference-sample')
  // The font is set on the host so that the blocks inherit it, including the inputs, which ask for
  // the inherited font.
  Object.assign(host.style, { position: 'fixed', inset: '0', zIndex: '2147483647', fontFamily: SYSTEM_FONT })
  document.body.appendChild(host)
  // A separate root receives no context from the app's tree, so the theme and the router have to
  // be supplied here. The history starts at "/", the path served by the index route.
  createRoot(host).render(
    <ThemeProvider>
      <Router sources={SAMPLE_ROUTES} history={createFakeHistory('/')} />
    </ThemeProvider>,
  )
}
