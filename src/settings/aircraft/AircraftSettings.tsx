/*
 * Lets the user pick an aircraft from the catalogue or go custom, set the unit and edit each
 * speed. Browsing state (make, kind, open list, filter, drafts) lives in the component, while the
 * stored profile changes only through the provider's calls. On each render aircraftView combines
 * the two into the lists, texts and rows shown. Picking a make only narrows the models; the
 * profile changes when a model or Custom is picked. A typed speed stays a draft until its field
 * loses focus.
 */
import { useEffect, useRef, useState } from 'react'
import { useAircraft } from '../../instruments/aircraft/AircraftProvider'
import type { AircraftKind, SpeedKey } from '../../instruments/aircraft/profile'
import { PressButton } from '../../shell/kit/PressButton'
import { sp } from '../../shell/kit/pressable'
import { useTheme } from '../../shell/ThemeProvider'
import { aircraftView, CUSTOM, filterOptions, initialKind, modelLabel, publishedValue, readSpeedEntry, storedValue } from './aircraftRows'

interface Option {
  id: string
  label: string
}

export interface DropdownProps {
  label: string
  value: string
  open: boolean
  onToggle: () => void
  options: readonly Option[]
  /**
   * Id of the highlighted option; null highlights none.
   */
  selected: string | null
  filter: string
  onFilter: (text: string) => void
  onSelect: (id: string) => void
}

/**
 * Keeps no state of its own: the caller owns the open flag, the filter and the choice, which lets
 * two dropdowns share one filter and close each other.
 */
export function Dropdown({ label, value, open, onToggle, options, selected, filter, onFilter, onSelect }: DropdownProps) {
  const { colors } = useTheme()
  // The Custom option passes every filter, so a list offering it never comes up empty.
  const shown = filterOptions(options, filter)
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 6 }}>
      <div style={{ color: colors.dim, fontSize: sp(12), fontWeight: 700 }}>{label}</div>
      <button
        type="button"
        aria-label={label}
        aria-expanded={open}
        onClick={onToggle}
        style={{
          minHeight: 48,
          textAlign: 'left',
          padding: '0 12px',
          borderRadius: 10,
          border: `1px solid ${colors.line}`,
          background: colors.bg,
          color: colors.text,
          font: 'inherit',
          fontWeight: 700,
          cursor: 'pointer',
        }}
      >
        {value}
      </button>
      {open && (
        <div style={{ display: 'flex', flexDirection: 'column', gap: 6, padding: 8, borderRadius: 10, border: `1px solid ${colors.line}` }}>
          <input
            type="text"
            aria-label={`Filter ${label}`}
            placeholder={`Filter ${label.toLowerCase()}`}
            value={filter}
            autoCorrect="off"
            autoComplete="off"
            spellCheck={false}
            onChange={(event) => onFilter(event.target.value)}
            style={{ minHeight: 44, boxSizing: 'border-box', borderRadius: 8, border: `1px solid ${colors.line}`, background: colors.bg, color: colors.text, font: 'inherit', padding: '0 10px' }}
          />
          <div role="listbox" aria-label={`${label} list`} style={{ maxHeight: 280, overflowY: 'auto', display: 'flex', flexDirection: 'column', gap: 4, overscrollBehavior: 'contain' }}>
            {shown.map((o) => {
              const isSelected = o.id === selected
              return (
                <PressButton
                  key={o.id}
                  label={o.label}
                  selected={isSelected}
                  onPress={() => onSelect(o.id)}
                  look={() => ({ minHeight: 44, justifyContent: 'flex-start', padding: '0 10px', borderRadius: 8, background: isSelected ? colors.brass : colors.panel, flexShrink: 0 })}
                >
                  <span style={{ color: isSelected ? colors.ink : colors.text }}>{o.label}</span>
                </PressButton>
              )
            })}
          </div>
        </div>
      )}
    </div>
  )
}

/**
 * The visible label and the spoken name are separate, so "MPH" can be announced as "Miles per
 * hour". Pressing the option already on still calls onPress.
 */
function Toggle({ options, value, onPress }: { options: readonly { id: string; label: string; a11y: string }[]; value: string; onPress: (id: string) => void }) {
  const { colors } = useTheme()
  return (
    <div style={{ display: 'flex', gap: 8 }}>
      {options.map((o) => {
        const on = o.id === value
        return (
          <div key={o.id} style={{ flex: 1, display: 'flex' }}>
            <PressButton label={o.a11y} selected={on} onPress={() => onPress(o.id)} look={() => ({ flex: 1, minHeight: 48, borderRadius: 10, border: `1px solid ${colors.line}`, background: on ? colors.brass : colors.bg })}>
              <span style={{ color: on ? colors.ink : colors.text, fontWeight: 700 }}>{o.label}</span>
            </PressButton>
          </div>
        )
      })}
    </div>
  )
}

/**
 * The text belongs to the parent, so each keystroke goes up through onText and comes back as a
 * prop. Losing focus is the one way to finish an edit.
 */
function SpeedEntry({ label, text, placeholder, onText, onDone }: { label: string; text: string; placeholder: string | undefined; onText: (t: string) => void; onDone: () => void }) {
  const { colors } = useTheme()
  const ref = useRef<HTMLInputElement>(null)
  // Runs once on mount, when this field takes the place of the pressed button. Without focus there
  // would be no blur, and the edit would stay open until the user tapped into the field and out
  // again.
  useEffect(() => ref.current?.focus(), [])
  return (
    <input
      ref={ref}
      type="text"
      inputMode="decimal"
      aria-label={label}
      autoComplete="off"
      value={text}
      placeholder={placeholder}
      onChange={(event) => onText(event.target.value)}
      onBlur={onDone}
      onKeyDown={(event) => {
        // Enter goes through blur instead of calling onDone itself, so an edit is finished once
        // and not a second time when the field loses focus.
        if (event.key === 'Enter') event.currentTarget.blur()
      }}
      style={{ flex: 1, minWidth: 0, minHeight: 48, boxSizing: 'border-box', borderRadius: 8, border: `1px solid ${colors.brass}`, background: colors.bg, color: colors.text, font: 'inherit', fontSize: sp(18), fontWeight: 700, padding: '0 10px' }}
    />
  )
}

/** Airplane or helicopter, make and model from the catalogue or Custom, the unit, and each speed. */
export function AircraftSettings() {
  const { colors } = useTheme()
  const aircraft = useAircraft()
  const { profile } = aircraft
  // The make being browsed, which may differ from the profile's. The profile gives only the
  // starting value; later profile changes do not move it.
  const [makeId, setMakeId] = useState(profile.makeId)
  // Passed as a function so the catalogue lookup runs on the first render only.
  const [kind, setKind] = useState<AircraftKind>(() => initialKind(profile))
  // One value for both lists, so opening one closes the other and a single filter string can serve
  // both.
  const [openList, setOpenList] = useState<'make' | 'model' | null>(null)
  const [filter, setFilter] = useState('')
  // Drafts by speed. A missing key means nothing was typed and the stored figure shows; an empty
  // string is a real draft of an emptied field.
  const [entries, setEntries] = useState<Partial<Record<SpeedKey, string>>>({})
  const [editing, setEditing] = useState<SpeedKey | null>(null)
  const view = aircraftView(profile, makeId, kind)

  // Changes what is browsed and opens the make list. The speed rows stay as they are until a model
  // of the other kind is applied, because they follow the profile.
  const chooseKind = (k: string) => {
    const next = k as AircraftKind
    setKind(next)
    setFilter('')
    setOpenList('make')
    // The new kind is not in state yet and view still describes the old one, so the makes are
    // worked out again from next.
    const makes = aircraftView(profile, makeId, next).makes
    // A make that also has the new kind is kept. Otherwise the first one takes over: with Piper
    // chosen, switching to helicopters moves to Robinson. An empty list leaves the make alone.
    if (makes.length > 0 && !makes.some((m) => m.id === makeId)) setMakeId(makes[0]!.id)
  }
  const toggle = (list: 'make' | 'model') => {
    // Cleared on opening and on closing, so text typed for makes never narrows the models.
    setFilter('')
    setOpenList((open) => (open === list ? null : list))
  }
  const chooseMake = (id: string) => {
    setFilter('')
    setOpenList(null)
    // Custom has no model to wait for, so it is written to the profile at once, unlike a catalogue
    // make.
    if (id === CUSTOM) {
      aircraft.setCustom()
      setMakeId(CUSTOM)
      return
    }
    setMakeId(id)
    // React batches these updates and the last one wins, so the list ends up on the models and the
    // null set above is never shown.
    setOpenList('model')
  }
  const chooseModel = (id: string) => {
    setOpenList(null)
    // Drafts win over stored figures in the rows, so one left here would hide the new model's
    // speed.
    setEntries({})
    if (id === CUSTOM) {
      aircraft.setCustom()
      return
    }
    const model = view.models.find((m) => m.id === id)
    // Takes the make from the view and not from makeId: when makeId is not among the makes of this
    // kind, the view falls back to the first make, and that is the one whose models were listed.
    if (model !== undefined && view.currentMake !== null) aircraft.applyModel(model, view.currentMake.id)
  }
  // Ends the edit of one row: the draft goes first, then a readable value is offered to the
  // provider. If the provider refuses it, the row falls back to the stored figure.
  const finishEdit = (key: SpeedKey) => {
    const text = entries[key]
    setEntries((e) => {
      // State must not be changed in place, so the key is removed from a copy.
      const rest = { ...e }
      delete rest[key]
      return rest
    })
    setEditing(null)
    // The field was opened and left without typing. Going on would be wrong for a speed still to
    // be entered, which must not turn into 0.
    if (text === undefined) return
    const value = readSpeedEntry(text)
    // Compared with null because 0 is a valid entry, the one a blank field gives.
    if (value !== null) aircraft.setSpeed(key, value)
  }

  return (
    <div data-testid="aircraft-settings" style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
      <div style={{ color: colors.text, fontSize: sp(17), fontWeight: 700 }}>Aircraft</div>
      <div style={{ color: colors.muted, fontSize: sp(15) }}>
        Choose airplane or helicopter, then the make and model. Published speeds and airspeed arcs fill in when the source states them. Verify against your POH.
      </div>
      <Toggle
        value={kind}
        onPress={chooseKind}
        options={[
          { id: 'airplane', label: 'Airplanes', a11y: 'Airplanes' },
          { id: 'helicopter', label: 'Helicopters', a11y: 'Helicopters' },
        ]}
      />
      <Dropdown
        label="Make"
        value={view.makeText}
        open={openList === 'make'}
        onToggle={() => toggle('make')}
        options={[...view.makes.map((m) => ({ id: m.id, label: m.name })), { id: CUSTOM, label: 'Custom' }]}
        selected={view.currentMake?.id ?? profile.makeId}
        filter={filter}
        onFilter={setFilter}
        onSelect={chooseMake}
      />
      <Dropdown
        label="Model"
        value={view.modelText}
        open={openList === 'model'}
        onToggle={() => toggle('model')}
        options={[...view.models.map((m) => ({ id: m.id, label: modelLabel(m) })), { id: CUSTOM, label: 'Custom' }]}
        selected={view.matched ? profile.modelId : null}
        filter={filter}
        onFilter={setFilter}
        onSelect={chooseModel}
      />
      {view.profileModel !== null && <div style={{ color: colors.dim, fontSize: sp(12) }}>{view.profileModel.source}</div>}
      {view.profileModel !== null && view.profileModel.missing.length > 0 && (
        <div style={{ color: colors.brass, fontSize: sp(13) }}>{`Missing from the bundled source: ${view.profileModel.missing.join(', ')}.`}</div>
      )}
      <Toggle
        value={profile.unit}
        onPress={(u) => aircraft.setUnit(u as 'kt' | 'mph')}
        options={[
          { id: 'kt', label: 'Knots', a11y: 'Knots' },
          { id: 'mph', label: 'MPH', a11y: 'Miles per hour' },
        ]}
      />
      {view.rows.map((row) => {
        const published = publishedValue(view.profileModel, row.key)
        const stored = storedValue(profile, row.key)
        // Only a missing draft falls back to the stored figure. With || an emptied field would
        // fill up again with the old number while the user is typing.
        const text = entries[row.key] ?? (stored === null ? '' : String(stored))
        // Without a catalogue model there is no source to be missing from, so a custom profile
        // shows the plain hints.
        const notInSource = view.profileModel !== null && published === null
        return (
          <div key={row.key} data-testid={`speed-row-${row.key}`} style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
            <div style={{ width: 148, flexShrink: 0, display: 'flex', flexDirection: 'column' }}>
              <span style={{ color: colors.text, fontWeight: 700 }}>{row.label}</span>
              <span style={{ fontSize: sp(12), color: notInSource ? colors.brass : colors.dim }}>{notInSource ? 'Not in source. Enter from POH' : row.hint}</span>
            </div>
            {editing === row.key ? (
              <SpeedEntry
                label={row.label}
                text={text}
                placeholder={published === null ? 'POH' : undefined}
                onText={(t) => setEntries((e) => ({ ...e, [row.key]: t }))}
                onDone={() => finishEdit(row.key)}
              />
            ) : (
              <PressButton label={row.label} onPress={() => setEditing(row.key)} look={() => ({ flex: 1, minHeight: 48, justifyContent: 'flex-start', padding: '0 10px' })}>
                <span style={{ fontSize: sp(18), fontWeight: 700, color: text === '' && published === null ? colors.dim : colors.text }}>{text === '' && published === null ? 'POH' : text}</span>
              </PressButton>
            )}
            <span style={{ width: 36, color: colors.dim }}>{profile.unit}</span>
          </div>
        )
      })}
      {aircraft.error !== null && (
        <div data-testid="aircraft-error" style={{ color: colors.danger, fontWeight: 700 }}>
          {aircraft.error}
        </div>
      )}
    </div>
  )
}
