/*
 * Draws the weather section of the map's layer sheet and turns its switches into one overlay
 * object for the host. Each switch decides whether a layer hook gets a request address or null,
 * and null is also what the hooks get while there is no proxy base. Hook results and local
 * settings meet in a memoised overlay, which an effect reports whenever it changes; a status line
 * is reported the same way. The same state feeds the panel, shown bare when embedded and otherwise
 * behind a button with a row of badges.
 */
import { useEffect, useEffectEvent, useMemo, useState } from 'react'
import { buttonReset, sp } from '../../shell/kit/pressable'
import { useLink } from '../../shell/link/LinkProvider'
import { weatherTileZoom } from '../../shell/link/linkPolicy'
import { en } from '../../shell/text/en'
import { useTheme } from '../../shell/ThemeProvider'
import { radarTileTemplate, satelliteTileTemplate } from '../proxy'
import { useRegionalWeather } from '../RegionalWeatherProvider'
import { Badge, Choice, OpacityBar, PlayModeControl } from './SheetControls'
import { frameLine, imageRegions, metarCacheLine, radarCreditIds, radarLine, statusLine, windLine, WIND_LEVELS } from './sheetRules'
import type { WeatherOverlay } from '../../map/weatherOverlay'
import { useDots, useFeatures, useMinuteClock, useRadarImages, useSwitch } from './useSheetLayers'
import { useSatelliteLayer } from './useSatelliteLayer'
import { useWindsLayer } from './useWindsLayer'
import { advisoriesUrl, boxLayerUrl } from './weatherRequests'
import { radarRegionForView } from './windRadar'

/**
 * The four edges form the box that limits the dots, pilot report and lightning requests. The point
 * is used with the edges to choose the radar region, and with the course for the winds.
 */
export interface WeatherControlsProps {
  latitude: number
  longitude: number
  west: number
  south: number
  east: number
  north: number
  /** The course to compare the wind with, degrees; null for none. */
  courseDeg: number | null
  /**
   * Called after the first render and then whenever the overlay changes. An inline function is
   * fine, since a new function alone causes no call.
   */
  onOverlay: (overlay: WeatherOverlay) => void
  /**
   * The line can be null, so a host that shows it must also be able to take it away.
   */
  onStatus?: (line: string | null) => void
  /**
   * When true the panel stands alone, without button, badges or its own frame and scrolling.
   */
  embedded?: boolean
  /**
   * Goes to the satellite layer only; it hides nothing in this component.
   */
  sheetOpen?: boolean
}

/** The weather section of the map's layer sheet: layer choices, the requests behind them, and what the host draws. */
export function WeatherControls(props: WeatherControlsProps) {
  const { latitude, longitude, west, south, east, north, courseDeg, onOverlay, onStatus, embedded = false, sheetOpen = true } = props
  const { colors } = useTheme()
  const { base } = useRegionalWeather()
  const link = useLink()

  // One flag for the whole sheet: the alert does not tell which layer failed.
  const [failed, setFailed] = useState(false)
  const [open, setOpen] = useState(false)
  // Given to the satellite, dots and advisories hooks. The pilot report, lightning, radar image
  // and winds hooks are given no such callback, so they do not raise the alert from here.
  const fail = () => setFailed(true)
  // One clock serves the satellite frames, the wind age and the METAR age, so their texts are
  // reckoned from the same moment.
  const now = useMinuteClock()
  // Keeps the same object until an edge really changes, so a render for another reason does not
  // look like a moved view to the hooks.
  const box = useMemo(() => ({ west, south, east, north }), [west, south, east, north])
  // With an empty base no address can be built, so a layer counts as off for requests even though
  // its switch stays selected.
  const on = (layerOn: boolean) => base !== '' && layerOn

  const satellite = useSatelliteLayer(base, sheetOpen, now, fail)
  const [radarOn, toggleRadar] = useSwitch()
  const [radarOpacity, setRadarOpacity] = useState(0.55)
  // The images come over the base directly and do not depend on the view; which of them matter to
  // the view is worked out separately below.
  const radarImages = useRadarImages(on(radarOn) ? base : null)
  const [dotsOn, toggleDots] = useSwitch()
  // The box is part of the address, so moving the map changes it: the old request is stopped and a
  // new one sent. Switching off passes null, which stops the request without counting as a
  // failure.
  const { dots, fetchedAt: metarAt } = useDots(on(dotsOn) ? boxLayerUrl(base, 'dots', box) : null, fail)
  // Shares the dots switch, so the two layers appear and disappear together.
  const pireps = useFeatures(on(dotsOn) ? boxLayerUrl(base, 'pireps', box) : null)
  const [advisoriesOn, toggleAdvisories] = useSwitch()
  const advisories = useFeatures(on(advisoriesOn) ? advisoriesUrl(base) : null, fail)
  const [lightningOn, toggleLightning] = useSwitch()
  const lightning = useFeatures(on(lightningOn) ? boxLayerUrl(base, 'lightning', box) : null)
  // Takes the bare base, unlike the layers above, because its switch lives inside the hook.
  const winds = useWindsLayer(base, box, { latitude, longitude, courseDeg }, now)

  const { mode, current, playing } = satellite
  // The answer can be 'none', in which case no radar tiles are drawn although the switch is on;
  // the composite images may still be.
  const region = radarRegionForView(latitude, longitude, west, south, east, north)
  const images = imageRegions(box)
  // Joining gives a value that compares by content: ids "a" and "b" become "a,b", and the list is
  // rebuilt only when that text changes. No ids give an empty text, which needs its own case
  // because splitting it would yield one empty id. An id must not contain a comma.
  const creditKey = radarCreditIds(region, images).join(',')
  // The ids come as a fresh list each render; their text stands for them.
  const credits = useMemo(() => (creditKey === '' ? [] : creditKey.split(',')), [creditKey])
  // Slow or metered links change the tile zoom, so a change of connection also produces a new
  // overlay.
  const tileZoom = weatherTileZoom({ satellite: link.satellite, lowData: link.lowData })

  // Each layer is tested against its switch again here, so switching off clears it from the
  // overlay in the same render, whatever its hook still holds. Satellite tiles also need a chosen
  // mode and a frame with a time, since the time is part of the tile path. A value used here must
  // be in the dependency list, or the map would keep showing the old one.
  const overlay = useMemo<WeatherOverlay>(
    () => ({
      satelliteTiles: base !== '' && mode !== 'off' && current !== null && current.time !== '' ? satelliteTileTemplate(base, mode, current.time) : null,
      satelliteOpacity: satellite.opacity,
      radarTiles: base !== '' && radarOn && region !== 'none' ? radarTileTemplate(base, region) : null,
      radarOpacity,
      radarImages: radarOn ? radarImages : [],
      radarCredits: radarOn ? credits : [],
      windOpacity: winds.opacity,
      dots: dotsOn ? dots : null,
      advisories: advisoriesOn ? advisories : null,
      barbs: winds.on ? winds.barbs : null,
      lightning: lightningOn ? lightning : null,
      pireps: dotsOn ? pireps : null,
      tileZoom,
    }),
    [base, mode, current, satellite.opacity, radarOn, region, radarOpacity, radarImages, credits, winds.opacity, dotsOn, dots, advisoriesOn, advisories, winds.on, winds.barbs, lightningOn, lightning, pireps, tileZoom],
  )
  // Lets the effect call the latest callback without depending on it. As a dependency, an inline
  // callback that sets host state would run the effect after each render and could loop.
  const report = useEffectEvent(onOverlay)
  // Depends on the object's identity, so the memo above is what keeps unrelated renders, such as a
  // minute tick, from redrawing the map.
  useEffect(() => report(overlay), [overlay])

  // Needs no memo: the line is text or null and compares by value, so the effect below runs only
  // when the wording changes.
  const status = statusLine({ mode, frame: satellite.shown, along: winds.along, windsOn: winds.on, windAgeText: winds.ageText, link: { satellite: link.satellite, lowData: link.lowData } })
  const tell = useEffectEvent((line: string | null) => onStatus?.(line))
  useEffect(() => tell(status), [status])

  // Worked out once, because the panel and the badges show the same texts and must agree.
  const frameText = frameLine(satellite.shown)
  const radarText = radarLine(region, images)
  const metarText = metarCacheLine(metarAt, now)
  const windText = windLine(winds.ageText, winds.along)
  const w = en.weather

  // Built on each render but mounted only where it is placed below. Embedded, it leaves height and
  // scrolling to the host; on its own it is held to 220 pixels and scrolls.
  const panel = (
    <div
      data-testid="weather-panel"
      style={{
        display: 'flex',
        flexDirection: 'column',
        gap: 10,
        ...(embedded ? {} : { maxHeight: 220, maxWidth: 420, overflowY: 'auto', padding: 12, borderRadius: 14, background: colors.panel, border: `1px solid ${colors.line}` }),
      }}
    >
      <div style={{ color: colors.text, fontSize: sp(16), fontWeight: 700 }}>{w.title}</div>
      <div style={{ color: colors.muted, fontSize: sp(13) }}>{w.intro}</div>
      <div style={{ color: colors.muted, fontSize: sp(13) }}>{w.disclaimer}</div>
      {base === '' && <div style={{ color: colors.danger, fontSize: sp(13) }}>{w.proxyMissing}</div>}
      {failed && (
        <div role="alert" style={{ color: colors.danger, fontSize: sp(13) }}>
          {w.loadFailed}
        </div>
      )}
      <Choice label={w.satelliteOff} hint={w.satelliteOffHint} selected={mode === 'off'} onPress={() => satellite.setMode('off')} />
      <Choice label={w.satelliteIr} hint={w.satelliteIrHint} selected={mode === 'ir'} onPress={() => satellite.setMode('ir')} />
      <Choice label={w.satelliteColor} hint={w.satelliteColorHint} selected={mode === 'color'} onPress={() => satellite.setMode('color')} />
      {mode !== 'off' && (
        <>
          <OpacityBar label={w.opacity} value={satellite.opacity} onChange={satellite.setOpacity} />
          <PlayModeControl playing={playing} onNow={satellite.showNow} onPlay={satellite.play} />
          <div data-testid="frame-line" style={{ color: colors.muted, fontSize: sp(12) }}>
            {frameText}
          </div>
        </>
      )}
      <Choice label={w.radar} hint={w.radarHint} selected={radarOn} onPress={toggleRadar} />
      {radarOn && (
        <>
          <OpacityBar label={w.opacity} value={radarOpacity} onChange={setRadarOpacity} />
          <div data-testid="radar-line" style={{ color: colors.muted, fontSize: sp(12) }}>
            {radarText}
          </div>
        </>
      )}
      <Choice label={w.dots} hint={w.dotsHint} selected={dotsOn} onPress={toggleDots} />
      {dotsOn && (
        <div data-testid="metar-line" style={{ color: colors.muted, fontSize: sp(12) }}>
          {metarText}
        </div>
      )}
      <Choice label={w.advisories} hint={w.advisoriesHint} selected={advisoriesOn} onPress={toggleAdvisories} />
      <Choice label={w.winds} hint={w.windsHint} selected={winds.on} onPress={winds.toggle} />
      {winds.on && (
        <>
          <div style={{ display: 'flex', flexWrap: 'wrap', gap: 6 }}>
            {WIND_LEVELS.map((level) => (
              <Choice key={level} label={`${level} hPa`} selected={level === winds.level} onPress={() => winds.setLevel(level)} />
            ))}
          </div>
          <OpacityBar label={w.opacity} value={winds.opacity} onChange={winds.setOpacity} />
          <div data-testid="wind-line" style={{ color: colors.muted, fontSize: sp(12) }}>
            {windText}
          </div>
        </>
      )}
      <Choice label={w.lightning} hint={w.lightningHint} selected={lightningOn} onPress={toggleLightning} />
      {lightningOn && <div style={{ color: colors.muted, fontSize: sp(12) }}>{w.lightningNote}</div>}
      <div style={{ color: colors.dim, fontSize: sp(11) }}>{w.shortCredit}</div>
    </div>
  )

  // Must stay below the hooks, which have to run in the same order in both forms.
  if (embedded) return panel
  // Closing the panel only unmounts its controls. The switches and requests belong to this
  // component, so the layers stay on the map and the badges go on naming them.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 8, alignItems: 'flex-start' }}>
      <button
        type="button"
        aria-label={w.open}
        aria-pressed={open}
        onClick={() => setOpen((o) => !o)}
        style={{
          ...buttonReset,
          minHeight: 44,
          padding: '0 16px',
          borderRadius: 12,
          border: `1px solid ${open ? colors.brass : colors.line}`,
          background: open ? colors.brass : colors.panelRaised,
          color: open ? colors.ink : colors.text,
          fontSize: sp(15),
          fontWeight: 700,
        }}
      >
        {open ? w.close : w.open}
      </button>
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 6 }}>
        {mode !== 'off' && current !== null && <Badge>{frameText}</Badge>}
        {radarOn && <Badge>{radarText}</Badge>}
        {dotsOn && <Badge>{metarText}</Badge>}
        {winds.on && <Badge>{windText}</Badge>}
        {lightningOn && <Badge>{w.lightning}</Badge>}
      </div>
      {open && panel}
    </div>
  )
}
