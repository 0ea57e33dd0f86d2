/*
 * Draws the sheet over the radio face and turns a tap on a frequency into a standby. The
 * catalogue, the position and the typed ident are reduced to rows by `nearbyAirports` and
 * `sheetRows`, while recents and favourites come from `face`. A recalled or chosen frequency is
 * turned from MHz into whole kHz and leaves through `onPut`, followed by `onClose`. Saving or
 * deleting a favourite leaves through `onFace` instead and keeps the sheet open. The ident text
 * and the face belong to the parent, so nothing typed or saved here is held by the sheet itself.
 */
import { useMemo } from 'react'
import { haptic } from '../shell/kit'
import { useTheme } from '../shell/ThemeProvider'
import type { FaceState } from './bigRadioRules'
import { MONO, Sheet, TileButton } from './BigRadioParts'
import { NEAREST_OFFLINE_NOTE, pushFavorite, visibleRecents } from './commsRules'
import { distanceText, FAVORITES_HELP, favoriteLabel, NO_POSITION_YET, NO_VHF_NEARBY, nearbyAirports, sheetRows, type SheetCatalog } from './nearestSheetRules'
import type { Position } from './tuning'
import { loadTarget, presentFrequency, type RadioBand } from './vhfBand'

const ROW_GREEN = '#3dd68c'

export interface NearestSheetProps {
  /** The catalogue; a new `version` after each replacement makes the list read it again. */
  catalog: SheetCatalog & { version: number }
  /**
   * Null while no position is known; an empty list then shows NO_POSITION_YET in place of
   * NO_VHF_NEARBY.
   */
  position: Position | null
  face: FaceState
  /** The standby shown for the face's band, kHz. */
  shownStandby: number | null
  /**
   * Text of the ident field, held by the parent. It goes to `sheetRows` as it stands and is
   * trimmed only for the name of a favourite.
   */
  identText: string
  onIdent: (text: string) => void
  scale: number
  buttonHeight: number
  bottomInset: number
  onClose: () => void
  onFace: (state: FaceState) => void
  /**
   * Read inside the handlers, so that an update spreads the face of that moment and not the one
   * last drawn.
   */
  faceNow: () => FaceState
  /** Puts a standby on a radio, switching the face to it. */
  onPut: (band: RadioBand, khz: number) => void
}

/** The radio a recalled frequency belongs to: a NAV frequency on the COM face goes to NAV, and back. */
function recallBand(faceBand: RadioBand, mhz: number): RadioBand {
  // The fixed three decimals give `presentFrequency` text to classify, so 110.5 is passed as
  // "110.500". Without a target the face's own band is kept, so a recall still has a radio to go
  // to.
  return loadTarget(faceBand, presentFrequency(mhz.toFixed(3)).band)?.radio ?? faceBand
}

/** The sheet over the big face: recents, favourites and the VHF lines of the nearest or a typed airport. */
export function NearestSheet(props: NearestSheetProps) {
  const { catalog, position, face, shownStandby, identText, onIdent, scale, buttonHeight, bottomInset, onClose, onFace, faceNow, onPut } = props
  const { colors } = useTheme()
  // Kept apart from the rows so that typing an ident does not search for nearby airports again.
  // The memo compares the `catalog` object itself, so a replacement has to arrive as a new object.
  // The first entry also serves as the field's placeholder.
  const nearby = useMemo(() => nearbyAirports(catalog, position), [catalog, position])
  const rows = useMemo(() => sheetRows(catalog, position, identText, nearby), [catalog, position, identText, nearby])
  const recents = visibleRecents(face.recents, face.spacing)
  // A field holding only spaces gives '', which saves a favourite without a name.
  const ident = identText.trim().toUpperCase()
  // Held at 28 or more: a scale of 0.8 would give 22.4 and stays at 28, while 1.5 gives 42. The
  // row height grows with it.
  const freqSize = Math.max(28, 28 * scale)

  // Serves recents and favourites alike. A value that is not finite tunes nothing, yet the sheet
  // still closes.
  const recall = (mhz: number) => {
    // Multiplying by 1000 can land just beside a whole number in floating point, so the result is
    // rounded: 118.025 goes out as 118025.
    if (Number.isFinite(mhz)) onPut(recallBand(faceNow().band, mhz), Math.round(mhz * 1000))
    onClose()
  }

  return (
    <Sheet title="Nearest" onClose={onClose} bottomInset={bottomInset}>
      <div style={{ color: colors.muted, fontSize: 14, lineHeight: '20px' }}>{NEAREST_OFFLINE_NOTE}</div>
      {recents.length > 0 && (
        <div style={{ display: 'flex', flexDirection: 'column', gap: 6 }}>
          <div style={{ color: colors.muted, fontSize: 13, fontWeight: 800, letterSpacing: 1 }}>RECENT</div>
          <div role="group" aria-label="Recent frequencies" style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
            {recents.map((text) => (
              <TileButton key={text} label={text} height={48} onPress={() => recall(Number(text))} />
            ))}
          </div>
        </div>
      )}
      <div style={{ display: 'flex' }}>
        <TileButton
          label="SAVE STBY ★"
          height={48}
          onPress={() => {
            // Without a standby there is nothing to save, so the face and its notice stay as they
            // are.
            if (shownStandby === null) return
            const now = faceNow()
            // Favourites are kept in MHz, so 118025 kHz becomes 118.025. With an empty field the
            // `name` property is left out altogether.
            const favorite = ident === '' ? { mhz: shownStandby / 1000 } : { mhz: shownStandby / 1000, name: ident }
            onFace({ ...now, favorites: pushFavorite(now.favorites, favorite), notice: ident === '' ? 'Saved' : `Saved ${ident}` })
          }}
        />
      </div>
      {face.favorites.length > 0 && (
        <div role="group" aria-label="Favorites" style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
          {face.favorites.map((f) => (
            <TileButton
              key={f.mhz}
              label={favoriteLabel(f)}
              height={48}
              onPress={() => recall(f.mhz)}
              onLongPress={() => {
                // Matching is by frequency alone, the value that is also the React key, so the
                // entry goes whatever name it carries.
                const now = faceNow()
                onFace({ ...now, favorites: now.favorites.filter((g) => g.mhz !== f.mhz), notice: `Deleted ${f.mhz.toFixed(3)}` })
              }}
            />
          ))}
        </div>
      )}
      <div style={{ color: colors.dim, fontSize: 13 }}>{FAVORITES_HELP}</div>
      <input
        aria-label="Airport ident"
        value={identText}
        placeholder={nearby[0]?.ident ?? 'IDENT'}
        autoCapitalize="characters"
        autoCorrect="off"
        spellCheck={false}
        onChange={(e) => onIdent(e.target.value.toUpperCase())}
        style={{
          minHeight: 52,
          boxSizing: 'border-box',
          padding: '0 14px',
          borderRadius: 12,
          border: `1px solid ${colors.line}`,
          background: colors.bgDeep,
          color: colors.text,
          fontFamily: MONO,
          fontSize: 20,
        }}
      />
      <div role="list" aria-label="Nearest frequencies" style={{ display: 'flex', flexDirection: 'column', gap: 6 }}>
        {rows.length === 0 && <div style={{ color: colors.muted, fontSize: 15 }}>{position !== null ? NO_VHF_NEARBY : NO_POSITION_YET}</div>}
        {rows.map((row, i) => {
          // Depends on the face's band as well as the row's, so the tag of a row can change when
          // the face switches.
          const target = loadTarget(face.band, row.band)
          const tag = target?.tag ?? ''
          return (
            <button
              key={`${row.ident}-${row.text}-${i}`}
              type="button"
              role="listitem"
              aria-label={`${row.ident} ${row.service} ${tag} ${row.mhz.toFixed(3)}`}
              onClick={() => {
                // A row without a target is still listed, but pressing it gives no haptic, tunes
                // nothing and leaves the sheet open.
                if (target === null) return
                void haptic('success')
                onPut(target.radio, Math.round(row.mhz * 1000))
                onClose()
              }}
              style={{
                display: 'flex',
                alignItems: 'center',
                gap: 10,
                minHeight: Math.max(buttonHeight, freqSize + 28),
                padding: '0 12px',
                border: `1px solid ${colors.line}`,
                borderRadius: 12,
                background: colors.panel,
                color: colors.text,
                font: 'inherit',
                textAlign: 'left',
                cursor: 'pointer',
              }}
            >
              <span style={{ width: 64, fontWeight: 800, fontFamily: MONO }}>{row.ident}</span>
              <span style={{ flex: 1, minWidth: 0, color: colors.muted, fontSize: 14, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
                {row.service}
                {tag !== '' ? ` ${tag}` : ''}
              </span>
              <span style={{ fontFamily: MONO, fontWeight: 700, color: ROW_GREEN, fontSize: freqSize }}>{row.mhz.toFixed(3)}</span>
              <span style={{ width: 72, textAlign: 'right', color: colors.muted, fontSize: 14 }}>{distanceText(row.distanceNm)}</span>
            </button>
          )
        })}
      </div>
    </Sheet>
  )
}
