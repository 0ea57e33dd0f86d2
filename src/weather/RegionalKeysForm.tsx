/*
 * Renders the settings form for two regional radar keys and a weather proxy address. The form
 * takes the saved flags and the save and clear calls from useRegionalWeather and binds them to one
 * field per card. Each card keeps only its unsaved text and last message in local state: typing or
 * pasting changes the text, Save hands it to the provider, and the field is emptied only after
 * success. Stored values are not passed to the cards, which learn just whether one exists.
 */
import { useState } from 'react'
import { clipboard } from '../platform/clipboard'
import { buttonReset, sp, usePressed } from '../shell/kit/pressable'
import { useTheme } from '../shell/ThemeProvider'
import { DEFAULT_WEATHER_PROXY_URL, METEOGATE_SIGNUP_URL, SINGAPORE_SIGNUP_URL } from './config'
import { SINGAPORE_PORTAL } from './credits'
import { OutsideLink } from './OutsideLink'
import { cleanedPaste, KEY_MASK, keyStatusLabel, type RegionalField } from './proxy'
import { useRegionalWeather } from './RegionalWeatherProvider'

/**
 * The notes are built once, when the module loads, so the proxy sentence reflects the default
 * address fixed at that moment. The tests look up buttons and messages by these words, so a change
 * here can break them.
 */
export const KEYS_TEXT = {
  heading: 'Weather / Regional API Keys',
  intro: 'Optional. The default feeds work with no key. A saved key stays on this device and is not shown again.',
  singaporeTitle: `Singapore NEA (${SINGAPORE_PORTAL}) API Key`,
  singaporeNote: `Optional free key for higher rate limits on Southeast Asia 480 km radar (${SINGAPORE_PORTAL}).`,
  europeTitle: 'Europe (EUMETNET / MeteoGate) API Key',
  europeNote: 'Optional free key for pan-European radar composites.',
  proxyTitle: 'Custom Weather Proxy URL',
  // Without a default proxy in the build, the note says so instead of naming an empty address.
  proxyNote: `Optional override for a self-hosted or regional weather proxy. Blank uses ${DEFAULT_WEATHER_PROXY_URL === '' ? 'no proxy, as none is set in this build' : DEFAULT_WEATHER_PROXY_URL}.`,
  proxyCustom: 'Custom proxy active',
  proxyDefault: 'Default worker',
  placeholder: 'Optional',
  paste: 'Paste',
  save: 'Save',
  clear: 'Clear',
  saved: 'Saved on this device.',
  notSaved: 'The value did not save.',
  cleared: 'Cleared.',
  getKey: 'Get free key',
} as const

/**
 * A small button that shows its pressed state by background. Its type is set to button because a
 * plain button inside an HTML form would submit it.
 */
function Mini({ label, onPress }: { label: string; onPress: () => void }) {
  const { colors } = useTheme()
  const [pressed, press] = usePressed()
  return (
    <button
      type="button"
      {...press}
      onClick={onPress}
      style={{
        ...buttonReset,
        minHeight: 40,
        padding: '0 14px',
        borderRadius: 10,
        border: `1px solid ${colors.line}`,
        background: pressed ? colors.bgDeep : colors.panelRaised,
        color: colors.text,
        fontSize: sp(14),
        fontWeight: 700,
      }}
    >
      {label}
    </button>
  )
}

export interface KeyCardProps {
  title: string
  note: string
  /**
   * Affects looks only: the mask as placeholder and the filled status badge. It does not put a
   * value into the field.
   */
  saved: boolean
  /** Hides the typed characters. */
  secret: boolean
  /**
   * Undefined or an empty string leaves the link out.
   */
  signupUrl?: string
  /**
   * Undefined leaves the badge out; the text is shown as given, while saved picks its colours.
   */
  status?: string
  /**
   * Resolves to false when the value was not kept; the card then keeps the typed text.
   */
  save(value: string): Promise<boolean>
  /**
   * Reports failure by rejecting, unlike save, which answers with a boolean.
   */
  clear(): Promise<void>
}

/**
 * One field with Paste, Save and Clear. The title doubles as the accessible name of both the
 * section and the input, so a lookup by label has to say which one it wants.
 */
export function KeyCard({ title, note, saved, secret, signupUrl, status, save, clear }: KeyCardProps) {
  const { colors } = useTheme()
  // Holds only what was typed or pasted since the last successful save or clear; it starts empty
  // even when a value is stored.
  const [entry, setEntry] = useState('')
  // Null until a save or clear has reported something. Typing does not reset it, so the last
  // outcome stays visible until the next one replaces it.
  const [message, setMessage] = useState<string | null>(null)

  const paste = async () => {
    const text = cleanedPaste(await clipboard().readText())
    // Pasted text replaces the whole entry and is not saved until Save is pressed. A null result,
    // as for a blank clipboard, keeps what was there.
    if (text !== null) setEntry(text)
  }
  const onSave = async () => {
    // The entry is emptied only after save has answered true, so a value that failed can be tried
    // again without retyping. Emptying it also brings the placeholder back, which is the mask once
    // saved is true.
    if (await save(entry)) {
      setEntry('')
      setMessage(KEYS_TEXT.saved)
    } else setMessage(KEYS_TEXT.notSaved)
  }
  const onClear = async () => {
    try {
      await clear()
    } catch {
      // Leaves both the entry and the earlier message as they were, so a failed clear is never
      // reported as done.
      return
    }
    // Runs only after the clear has succeeded, and also discards text that was typed but not
    // saved.
    setEntry('')
    setMessage(KEYS_TEXT.cleared)
  }

  return (
    <section
      aria-label={title}
      style={{ display: 'flex', flexDirection: 'column', gap: 8, padding: 14, borderRadius: 14, border: `1px solid ${colors.line}`, background: colors.panel }}
    >
      <div style={{ color: colors.text, fontSize: sp(15), fontWeight: 700 }}>{title}</div>
      {status !== undefined && (
        <span
          data-testid="key-status"
          style={{
            alignSelf: 'flex-start',
            padding: '3px 10px',
            borderRadius: 999,
            fontSize: sp(12),
            fontWeight: 700,
            background: saved ? colors.brass : 'transparent',
            color: saved ? colors.ink : colors.muted,
            border: `1px solid ${saved ? colors.brass : colors.line}`,
          }}
        >
          {status}
        </span>
      )}
      <div style={{ color: colors.muted, fontSize: sp(13), lineHeight: sp(18) }}>{note}</div>
      <input
        type={secret ? 'password' : 'text'}
        value={entry}
        onChange={(event) => setEntry(event.target.value)}
        placeholder={saved ? KEY_MASK : KEYS_TEXT.placeholder}
        aria-label={title}
        autoCapitalize="off"
        autoCorrect="off"
        autoComplete="off"
        spellCheck={false}
        style={{
          minHeight: 44,
          boxSizing: 'border-box',
          padding: '0 12px',
          borderRadius: 10,
          border: `1px solid ${colors.line}`,
          background: colors.bgDeep,
          color: colors.text,
          fontSize: sp(15),
        }}
      />
      <div style={{ display: 'flex', gap: 8 }}>
        <Mini label={KEYS_TEXT.paste} onPress={() => void paste()} />
        <Mini label={KEYS_TEXT.save} onPress={() => void onSave()} />
        <Mini label={KEYS_TEXT.clear} onPress={() => void onClear()} />
      </div>
      {message !== null && (
        <div role="status" style={{ color: colors.muted, fontSize: sp(13) }}>
          {message}
        </div>
      )}
      {signupUrl !== undefined && signupUrl !== '' && <OutsideLink href={signupUrl} label={`${KEYS_TEXT.getKey} for ${title}`} text={KEYS_TEXT.getKey} />}
    </section>
  )
}

/** The two optional regional radar keys and the custom weather proxy address. */
export function RegionalKeysForm() {
  const { colors } = useTheme()
  const weather = useRegionalWeather()
  // Builds the two callbacks for one field, to be spread into its card. For example,
  // card('proxy').save(v) calls weather.save('proxy', v), so the card itself needs no knowledge of
  // fields.
  const card = (field: RegionalField) => ({
    save: (value: string) => weather.save(field, value),
    clear: () => weather.clear(field),
  })
  // The proxy card differs from the two key cards: its text stays readable while typed, it has no
  // sign-up link, and its badge tells a custom proxy from the default.
  return (
    <div data-testid="regional-keys" style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
      <h2 style={{ margin: 0, color: colors.text, fontSize: sp(18), fontWeight: 700 }}>{KEYS_TEXT.heading}</h2>
      <div style={{ color: colors.muted, fontSize: sp(14), lineHeight: sp(20) }}>{KEYS_TEXT.intro}</div>
      <KeyCard
        title={KEYS_TEXT.singaporeTitle}
        note={KEYS_TEXT.singaporeNote}
        saved={weather.singaporeSet}
        secret
        signupUrl={SINGAPORE_SIGNUP_URL}
        status={keyStatusLabel(weather.singaporeSet)}
        {...card('singapore')}
      />
      <KeyCard
        title={KEYS_TEXT.europeTitle}
        note={KEYS_TEXT.europeNote}
        saved={weather.meteogateSet}
        secret
        signupUrl={METEOGATE_SIGNUP_URL}
        status={keyStatusLabel(weather.meteogateSet)}
        {...card('meteogate')}
      />
      <KeyCard
        title={KEYS_TEXT.proxyTitle}
        note={KEYS_TEXT.proxyNote}
        saved={weather.proxySet}
        secret={false}
        status={weather.proxySet ? KEYS_TEXT.proxyCustom : KEYS_TEXT.proxyDefault}
        {...card('proxy')}
      />
    </div>
  )
}
