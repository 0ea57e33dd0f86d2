/*
 * Shows one checklist at a time and lets its lines be edited, added, removed or restored. The
 * handbook copies are on screen first; a single read at mount then swaps in the stored list, and
 * edits are ignored until that read has settled. Each change goes through pure helpers that return
 * a new template, then through store, which updates the screen and saves the whole list. Two refs
 * steer this outside rendering: one tells whether the page is still mounted, the other whether
 * saving is allowed.
 */
import { useEffect, useRef, useState } from 'react'
import { kv } from '../../platform/kv'
import { PressButton } from '../../shell/kit/PressButton'
import { sp } from '../../shell/kit/pressable'
import { Action, Field, Note, ReferenceScreen } from '../../shell/reference'
import { useTheme } from '../../shell/ThemeProvider'
import {
  addLine,
  CHECKLIST_DATE,
  CHECKLIST_SOURCE,
  CHECKLISTS_BACKUP_KEY,
  CHECKLISTS_KEY,
  readStoredTemplates,
  removeLine,
  renameLine,
  resetTemplates,
  writeTemplates,
  type ChecklistTemplate,
} from './checklists'

/**
 * Opened first although the handbook list begins with another template. If a stored list lacks
 * this id, no lines show until a template is chosen.
 */
const FIRST_TEMPLATE_ID = 'engine-failure'

/**
 * The label is the accessible name and the text is what is seen, so rows that all read "Edit" can
 * still be told apart.
 */
function TextButton({ label, text, color, onPress }: { label: string; text: string; color: string; onPress: () => void }) {
  return (
    <PressButton label={label} onPress={onPress} look={(pressed) => ({ minHeight: 44, paddingLeft: 4, paddingRight: 12, opacity: pressed ? 0.6 : 1 })}>
      <span style={{ color, fontSize: sp(15), fontWeight: 700 }}>{text}</span>
    </PressButton>
  )
}

/** The editable handbook checklists; every change is written through to the store as a whole list. */
export function ChecklistsScreen() {
  const { colors } = useTheme()
  // Passed as a function, so the copies are made on mount and not on every render.
  const [templates, setTemplates] = useState<ChecklistTemplate[]>(resetTemplates)
  // Edits wait for the stored list: one made before it arrives would vanish from the screen and be lost by the next write.
  const [ready, setReady] = useState(false)
  const [selectedId, setSelectedId] = useState(FIRST_TEMPLATE_ID)
  const [newLine, setNewLine] = useState('')
  const [editingId, setEditingId] = useState<string | null>(null)
  const [editText, setEditText] = useState('')
  const live = useRef(true)
  // False while a damaged stored text could not be kept aside: edits then show but leave the store alone.
  const writable = useRef(true)

  useEffect(() => {
    // Set again here because React may run the cleanup and then the effect once more on the same
    // component, as Strict Mode does in development, and the ref would stay false.
    live.current = true
    const read = async () => {
      const text = await kv().getItem(CHECKLISTS_KEY)
      const stored = readStoredTemplates(text)
      if (stored.damaged && text !== null) {
        // The first write goes over the damaged text only once a copy of it is safe.
        writable.current = await kv()
          .setItem(CHECKLISTS_BACKUP_KEY, text)
          .then(
            () => true,
            () => false,
          )
      }
      return stored.templates
    }
    // Both outcomes make the page ready. A null list keeps the handbook copies already shown.
    read().then(
      (templates) => {
        if (!live.current) return
        if (templates !== null) setTemplates(templates)
        setReady(true)
      },
      () => {
        if (!live.current) return
        // After a failed read the stored content is unknown, so edits stay on screen and never
        // replace it.
        writable.current = false
        setReady(true)
      },
    )
    return () => {
      live.current = false
    }
  }, [])

  // The screen changes first and does not wait for the write; if the write fails, the change lives
  // only until the page is left.
  const store = (list: ChecklistTemplate[]) => {
    setTemplates(list)
    if (!writable.current) return
    kv()
      .setItem(CHECKLISTS_KEY, writeTemplates(list))
      .catch(() => {})
  }
  // Starts from the list of the current render, so call it once per press. A helper that refuses a
  // change returns the same template, and the list is still saved.
  const editSelected = (change: (t: ChecklistTemplate) => ChecklistTemplate) => store(templates.map((t) => (t.id === selectedId ? change(t) : t)))

  const selected = templates.find((t) => t.id === selectedId)

  const select = (id: string) => {
    setSelectedId(id)
    // Line ids repeat across templates, so an edit would otherwise open on the other template's line.
    setEditingId(null)
  }
  // One button does two jobs: the first press opens the line with its present text, the second
  // saves it. Pressing Edit on another line moves the editor there and drops the unsaved text.
  // Saving a blank text closes the editor and keeps the old line.
  const pressEdit = (lineId: string, text: string) => {
    if (!ready) return
    if (editingId === lineId) {
      editSelected((t) => renameLine(t, lineId, editText))
      setEditingId(null)
      return
    }
    setEditingId(lineId)
    setEditText(text)
  }
  const pressRemove = (lineId: string) => {
    if (!ready) return
    editSelected((t) => removeLine(t, lineId))
    // Ids can come back: with custom-6 removed from a six-line list, the next added line is
    // custom-6 again and would open in the editor.
    if (editingId === lineId) setEditingId(null)
  }
  const pressAdd = () => {
    if (!ready) return
    editSelected((t) => addLine(t, newLine))
    setNewLine('')
  }
  // Replaces the whole list, so stored templates outside the handbook go too. It passes through
  // store and therefore obeys the same write guard.
  const pressRestore = () => {
    if (!ready) return
    store(resetTemplates())
    setEditingId(null)
  }

  return (
    <ReferenceScreen title="Emergency checklists" date={CHECKLIST_DATE}>
      <Note>{CHECKLIST_SOURCE}</Note>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
        {templates.map((t) => (
          <PressButton
            key={t.id}
            label={t.title}
            selected={t.id === selectedId}
            onPress={() => select(t.id)}
            look={(pressed) => ({
              minHeight: 52,
              justifyContent: 'flex-start',
              paddingLeft: 14,
              paddingRight: 14,
              borderRadius: 12,
              background: colors.panel,
              border: `1px solid ${t.id === selectedId ? colors.brass : colors.line}`,
              opacity: pressed ? 0.8 : 1,
            })}
          >
            <span style={{ color: colors.text, fontSize: sp(17), fontWeight: 900 }}>{t.title}</span>
          </PressButton>
        ))}
      </div>
      {selected !== undefined && (
        <div data-testid="checklist-lines" style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
          {selected.lines.map((l) => {
            const editing = editingId === l.id
            return (
              <div key={l.id} data-testid="checklist-line" style={{ borderTop: `1px solid ${colors.line}`, paddingTop: 8 }}>
                {editing ? (
                  <Field label="Line" value={editText} onChange={setEditText} />
                ) : (
                  <div style={{ color: colors.text, fontSize: sp(16), lineHeight: sp(22) }}>{l.text}</div>
                )}
                <div style={{ display: 'flex', gap: 8 }}>
                  <TextButton label={editing ? 'Save line' : `Edit ${l.text}`} text={editing ? 'Save line' : 'Edit'} color={colors.brass} onPress={() => pressEdit(l.id, l.text)} />
                  <TextButton label={`Remove ${l.text}`} text="Remove" color={colors.danger} onPress={() => pressRemove(l.id)} />
                </div>
              </div>
            )
          })}
          <Field label="New line" value={newLine} onChange={setNewLine} />
          <Action label="Add line" onPress={pressAdd} />
        </div>
      )}
      <Action label="Restore handbook templates" onPress={pressRestore} />
    </ReferenceScreen>
  )
}
