import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react'
import { clock } from '../../platform/clock'
import { buttonReset, sp, usePressed } from '../../shell/kit/pressable'
import { linkFetch } from '../../shell/link/fetchBounded'
import { useLink } from '../../shell/link/LinkProvider'
import { weatherTileZoom } from '../../shell/link/linkPolicy'
import { en } from '../../shell/text/en'
import { useTheme } from '../../shell/ThemeProvider'
import { radarTileTemplate, satelliteTileTemplate, weatherUrl } from '../proxy'
import { useRegionalWeather } from '../RegionalWeatherProvider'
import { loadRadarImages } from './radarImages'
import {
  boxQuery,
  frameLine,
  grownAge,
  imageRegions,
  metarCacheLine,
  radarCreditIds,
  radarLine,
  readFeatures,
  readFrames,
  statusLine,
  windBoxKey,
  windLine,
  WIND_LEVELS,
  type SatelliteFrame,
  type SatelliteMode,
  type WeatherOverlay,
} from './sheetRules'
import {
  alongTrack,
  isWeatherPlaying,
  latestWeatherFrameIndex,
  nearestWind,
  OPACITY_BAR_WIDTH,
  opacityFromPress,
  radarRegionForView,
  weatherPlayModeOnOpen,
  windBarbs,
  type FeatureCollection,
  type PlayMode,
  type RadarImage,
  type WindPoint,
} from './windRadar'

export interface WeatherControlsProps {
  latitude: number
  longitude: number
  west: number
  south: number
  east: number
  north: number
  /** The course to compare the wind with, degrees; null for none. */
  courseDeg: number | null
  onOverlay: (overlay: WeatherOverlay) => void
  onStatus?: (line: string | null) => void
  embedded?: boolean
  sheetOpen?: boolean
}

export const FRAME_STEP_MS = 700
const MINUTE_MS = 60_000

/** The answer as JSON; a status other than OK, a failure or a body that is not JSON rejects. */
async function getJson(url: string, signal?: AbortSignal): Promise<unknown> {
  const response = await linkFetch(url, { signal })
  if (!response.ok) {
    response.cancel()
    throw new Error(`HTTP ${response.status}`)
  }
  return JSON.parse(await response.text())
}

/** Ids that let only the latest answer of a layer stand. */
function useLatest() {
  const ref = useRef(0)
  return { next: () => ++ref.current, isLatest: (id: number) => id === ref.current }
}

export function Choice({ label, hint, selected, onPress }: { label: string; hint?: string; selected: boolean; onPress: () => void }) {
  const { colors } = useTheme()
  const [pressed, press] = usePressed()
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 3 }}>
      <button
        type="button"
        {...press}
        aria-pressed={selected}
        onClick={onPress}
        style={{
          ...buttonReset,
          minHeight: 36,
          padding: '0 12px',
          borderRadius: 10,
          justifyContent: 'flex-start',
          border: `1px solid ${selected ? colors.brass : colors.line}`,
          background: selected ? colors.brass : pressed ? colors.bgDeep : colors.panelRaised,
          color: selected ? colors.ink : colors.text,
          fontSize: sp(14),
          fontWeight: 700,
        }}
      >
        {label}
      </button>
      {hint !== undefined && <span style={{ color: colors.muted, fontSize: sp(12), lineHeight: sp(16) }}>{hint}</span>}
    </div>
  )
}

export function OpacityBar({ label, value, onChange }: { label: string; value: number; onChange: (value: number) => void }) {
  const { colors } = useTheme()
  const shown = Number.isFinite(value) ? value : 0.92
  const percent = Math.round(shown * 100)
  const step = (by: number) => onChange(Math.min(1, Math.max(0.2, Math.round((shown + by) * 10) / 10)))
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
      <span style={{ color: colors.muted, fontSize: sp(12) }}>{label}</span>
      <div
        role="slider"
        tabIndex={0}
        aria-label={`${label} ${percent}%`}
        aria-valuemin={20}
        aria-valuemax={100}
        aria-valuenow={percent}
        onClick={(event) => {
          const next = opacityFromPress({ locationX: event.clientX - event.currentTarget.getBoundingClientRect().left })
          if (next !== null) onChange(next)
        }}
        onKeyDown={(event) => {
          if (event.key === 'ArrowRight' || event.key === 'ArrowUp') step(0.1)
          if (event.key === 'ArrowLeft' || event.key === 'ArrowDown') step(-0.1)
        }}
        style={{ position: 'relative', width: OPACITY_BAR_WIDTH, height: 28, borderRadius: 8, border: `1px solid ${colors.line}`, background: colors.bgDeep, overflow: 'hidden', cursor: 'pointer' }}
      >
        <div style={{ position: 'absolute', left: 0, top: 0, bottom: 0, width: `${percent}%`, background: colors.brass, opacity: 0.8 }} />
      </div>
    </div>
  )
}

export function PlayModeControl({ playing, onNow, onPlay }: { playing: boolean; onNow: () => void; onPlay: () => void }) {
  const { colors } = useTheme()
  const look = (selected: boolean, grow: number) => ({
    ...buttonReset,
    flex: grow,
    minHeight: 40,
    borderRadius: 10,
    border: `1px solid ${selected ? colors.brass : colors.line}`,
    background: selected ? colors.brass : colors.panelRaised,
    color: selected ? colors.ink : colors.text,
    fontSize: sp(13),
    fontWeight: 700,
  })
  return (
    <div style={{ display: 'flex', gap: 8 }}>
      <button type="button" aria-pressed={!playing} onClick={onNow} style={look(!playing, 1.35)}>
        {en.weather.now}
      </button>
      <button type="button" aria-pressed={playing} onClick={onPlay} style={look(playing, 1)}>
        {en.weather.play}
      </button>
    </div>
  )
}

function Badge({ children }: { children: ReactNode }) {
  const { colors } = useTheme()
  return (
    <span data-testid="weather-badge" style={{ padding: '3px 10px', borderRadius: 999, background: colors.brass, color: colors.ink, fontSize: sp(12), fontWeight: 700 }}>
      {children}
    </span>
  )
}

/** The weather section of the map's layer sheet: layer choices, the requests behind them, and what the host draws. */
export function WeatherControls(props: WeatherControlsProps) {
  const { latitude, longitude, west, south, east, north, courseDeg, onOverlay, onStatus, embedded = false, sheetOpen = true } = props
  const { colors } = useTheme()
  const { base } = useRegionalWeather()
  const link = useLink()

  const [mode, setMode] = useState<SatelliteMode>('off')
  const [satelliteOpacity, setSatelliteOpacity] = useState(0.92)
  const [frames, setFrames] = useState<{ list: SatelliteFrame[]; at: number }>({ list: [], at: 0 })
  const [frameIndex, setFrameIndex] = useState(0)
  const [playMode, setPlayMode] = useState<PlayMode>(weatherPlayModeOnOpen())
  const [radarOn, setRadarOn] = useState(false)
  const [radarOpacity, setRadarOpacity] = useState(0.55)
  const [radarImages, setRadarImages] = useState<RadarImage[]>([])
  const [dotsOn, setDotsOn] = useState(false)
  const [advisoriesOn, setAdvisoriesOn] = useState(false)
  const [windsOn, setWindsOn] = useState(false)
  const [lightningOn, setLightningOn] = useState(false)
  const [windOpacity, setWindOpacity] = useState(0.9)
  const [windLevel, setWindLevel] = useState(500)
  const [dots, setDots] = useState<FeatureCollection | null>(null)
  const [pireps, setPireps] = useState<FeatureCollection | null>(null)
  const [advisories, setAdvisories] = useState<FeatureCollection | null>(null)
  const [barbs, setBarbs] = useState<FeatureCollection | null>(null)
  const [lightning, setLightning] = useState<FeatureCollection | null>(null)
  const [metarAt, setMetarAt] = useState<string | null>(null)
  const [windAge, setWindAge] = useState<{ minutes: number; at: number } | null>(null)
  const [along, setAlong] = useState<string | null>(null)
  const [failed, setFailed] = useState(false)
  const [open, setOpen] = useState(false)
  // Ages grow with the page clock: everything that shows one is worked out again each minute.
  const [now, setNow] = useState(() => clock().wallMs())
  useEffect(() => {
    const timer = setInterval(() => setNow(clock().wallMs()), MINUTE_MS)
    return () => clearInterval(timer)
  }, [])

  const box = useMemo(() => ({ west, south, east, north }), [west, south, east, north])
  const here = useRef({ latitude, longitude, courseDeg })
  here.current = { latitude, longitude, courseDeg }
  const frameCount = useRef(0)
  frameCount.current = frames.list.length

  const framesReq = useLatest()
  useEffect(() => {
    if (base === '' || mode === 'off') return
    const controller = new AbortController()
    const id = framesReq.next()
    getJson(weatherUrl(base, `/v1/frames?kind=${mode === 'color' ? 'color' : 'ir'}`), controller.signal).then(
      (answer) => {
        if (!framesReq.isLatest(id) || controller.signal.aborted) return
        const list = readFrames(answer)
        setFrames({ list, at: clock().wallMs() })
        setFrameIndex(latestWeatherFrameIndex(list.length))
      },
      () => {
        // A request cancelled by a change of input, or by the sheet going away, is no failure to show.
        if (!controller.signal.aborted) setFailed(true)
      },
    )
    return () => controller.abort()
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [base, mode])

  useEffect(() => {
    if (base === '' || !radarOn) {
      setRadarImages([])
      return
    }
    const controller = new AbortController()
    void loadRadarImages(base, controller.signal).then((images) => {
      if (!controller.signal.aborted) setRadarImages(images)
    })
    return () => controller.abort()
  }, [base, radarOn])

  const dotsReq = useLatest()
  const pirepsReq = useLatest()
  useEffect(() => {
    if (base === '' || !dotsOn) {
      setDots(null)
      setPireps(null)
      return
    }
    const query = boxQuery(box)
    const dotsId = dotsReq.next()
    const pirepsId = pirepsReq.next()
    getJson(weatherUrl(base, `/v1/dots?${query}`)).then(
      (answer) => {
        if (!dotsReq.isLatest(dotsId)) return
        setDots(readFeatures(answer))
        const fetchedAt = (answer as { fetchedAt?: unknown } | null)?.fetchedAt
        setMetarAt(typeof fetchedAt === 'string' ? fetchedAt : null)
      },
      () => setFailed(true),
    )
    getJson(weatherUrl(base, `/v1/pireps?${query}`)).then(
      (answer) => pirepsReq.isLatest(pirepsId) && setPireps(readFeatures(answer)),
      () => pirepsReq.isLatest(pirepsId) && setPireps(readFeatures(null)),
    )
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [base, dotsOn, box])

  const advisoriesReq = useLatest()
  useEffect(() => {
    if (base === '' || !advisoriesOn) {
      setAdvisories(null)
      return
    }
    const id = advisoriesReq.next()
    getJson(weatherUrl(base, '/v1/advisories')).then(
      (answer) => advisoriesReq.isLatest(id) && setAdvisories(readFeatures(answer)),
      () => setFailed(true),
    )
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [base, advisoriesOn])

  const windKey = windBoxKey(box)
  const windsReq = useLatest()
  useEffect(() => {
    if (base === '' || !windsOn) {
      setBarbs(null)
      setAlong(null)
      return
    }
    const id = windsReq.next()
    const at = here.current
    getJson(weatherUrl(base, `/v1/winds?level=${windLevel}&${boxQuery(box)}`)).then(
      (answer) => {
        if (!windsReq.isLatest(id)) return
        const record = (typeof answer === 'object' && answer !== null ? answer : {}) as { points?: unknown; ageMinutes?: unknown }
        const points = Array.isArray(record.points) ? (record.points as WindPoint[]) : []
        setBarbs(windBarbs(points))
        const age = record.ageMinutes
        setWindAge(typeof age === 'number' && Number.isFinite(age) ? { minutes: age, at: clock().wallMs() } : null)
        const nearest = at.courseDeg === null ? null : nearestWind(points, at.latitude, at.longitude)
        setAlong(at.courseDeg === null || nearest === null ? null : alongTrack(at.courseDeg, nearest).label)
      },
      () => {
        if (!windsReq.isLatest(id)) return
        setBarbs(windBarbs([]))
        setAlong(en.weather.windsUnavailable)
      },
    )
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [base, windsOn, windLevel, windKey])

  const lightningReq = useLatest()
  useEffect(() => {
    if (base === '' || !lightningOn) {
      setLightning(null)
      return
    }
    const id = lightningReq.next()
    getJson(weatherUrl(base, `/v1/lightning?${boxQuery(box)}`)).then(
      (answer) => lightningReq.isLatest(id) && setLightning(readFeatures(answer)),
      () => lightningReq.isLatest(id) && setLightning(readFeatures(null)),
    )
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [base, lightningOn, box])

  const playing = isWeatherPlaying(playMode)
  useEffect(() => {
    if (!playing || frames.list.length < 2) return
    const count = frames.list.length
    const timer = setInterval(() => setFrameIndex((i) => (i + 1) % count), FRAME_STEP_MS)
    return () => clearInterval(timer)
  }, [playing, frames.list])

  // Each opening stops the loop and shows the last frame.
  useEffect(() => {
    if (!sheetOpen) return
    setPlayMode('now')
    setFrameIndex(latestWeatherFrameIndex(frameCount.current))
  }, [sheetOpen])

  const current = frames.list[frameIndex] ?? null
  const shownFrame = current === null ? null : { ...current, ageMinutes: grownAge(current.ageMinutes, frames.at, now), mosaicAgeMinutes: grownAge(current.mosaicAgeMinutes, frames.at, now) }
  const windAgeText = windAge === null ? null : `${grownAge(windAge.minutes, windAge.at, now)} min`
  const region = radarRegionForView(latitude, longitude, west, south, east, north)
  const images = imageRegions(box)
  const credits = radarCreditIds(region, images)
  const tileZoom = weatherTileZoom({ satellite: link.satellite, lowData: link.lowData })

  const overlay = useMemo<WeatherOverlay>(
    () => ({
      satelliteTiles: base !== '' && mode !== 'off' && current !== null && current.time !== '' ? satelliteTileTemplate(base, mode, current.time) : null,
      satelliteOpacity,
      radarTiles: base !== '' && radarOn && region !== 'none' ? radarTileTemplate(base, region) : null,
      radarOpacity,
      radarImages: radarOn ? radarImages : [],
      radarCredits: radarOn ? credits : [],
      windOpacity,
      dots: dotsOn ? dots : null,
      advisories: advisoriesOn ? advisories : null,
      barbs: windsOn ? barbs : null,
      lightning: lightningOn ? lightning : null,
      pireps: dotsOn ? pireps : null,
      tileZoom,
    }),
    // The credit ids are a fresh list each render; their text stands for them.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [base, mode, current, satelliteOpacity, radarOn, region, radarOpacity, radarImages, credits.join(','), windOpacity, dotsOn, dots, advisoriesOn, advisories, windsOn, barbs, lightningOn, lightning, pireps, tileZoom],
  )
  const report = useRef(onOverlay)
  report.current = onOverlay
  useEffect(() => report.current(overlay), [overlay])

  const status = statusLine({ mode, frame: shownFrame, along, windsOn, windAgeText, link: { satellite: link.satellite, lowData: link.lowData } })
  const tell = useRef(onStatus)
  tell.current = onStatus
  useEffect(() => tell.current?.(status), [status])

  const frameText = frameLine(shownFrame)
  const radarText = radarLine(region, images)
  const metarText = metarCacheLine(metarAt, now)
  const windText = windLine(windAgeText, along)
  const w = en.weather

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
      <Choice label={w.satelliteOff} hint={w.satelliteOffHint} selected={mode === 'off'} onPress={() => setMode('off')} />
      <Choice label={w.satelliteIr} hint={w.satelliteIrHint} selected={mode === 'ir'} onPress={() => setMode('ir')} />
      <Choice label={w.satelliteColor} hint={w.satelliteColorHint} selected={mode === 'color'} onPress={() => setMode('color')} />
      {mode !== 'off' && (
        <>
          <OpacityBar label={w.opacity} value={satelliteOpacity} onChange={setSatelliteOpacity} />
          <PlayModeControl
            playing={playing}
            onNow={() => {
              setPlayMode('now')
              setFrameIndex(latestWeatherFrameIndex(frames.list.length))
            }}
            onPlay={() => setPlayMode('loop')}
          />
          <div data-testid="frame-line" style={{ color: colors.muted, fontSize: sp(12) }}>
            {frameText}
          </div>
        </>
      )}
      <Choice label={w.radar} hint={w.radarHint} selected={radarOn} onPress={() => setRadarOn((on) => !on)} />
      {radarOn && (
        <>
          <OpacityBar label={w.opacity} value={radarOpacity} onChange={setRadarOpacity} />
          <div data-testid="radar-line" style={{ color: colors.muted, fontSize: sp(12) }}>
            {radarText}
          </div>
        </>
      )}
      <Choice label={w.dots} hint={w.dotsHint} selected={dotsOn} onPress={() => setDotsOn((on) => !on)} />
      {dotsOn && (
        <div data-testid="metar-line" style={{ color: colors.muted, fontSize: sp(12) }}>
          {metarText}
        </div>
      )}
      <Choice label={w.advisories} hint={w.advisoriesHint} selected={advisoriesOn} onPress={() => setAdvisoriesOn((on) => !on)} />
      <Choice label={w.winds} hint={w.windsHint} selected={windsOn} onPress={() => setWindsOn((on) => !on)} />
      {windsOn && (
        <>
          <div style={{ display: 'flex', flexWrap: 'wrap', gap: 6 }}>
            {WIND_LEVELS.map((level) => (
              <Choice key={level} label={`${level} hPa`} selected={level === windLevel} onPress={() => setWindLevel(level)} />
            ))}
          </div>
          <OpacityBar label={w.opacity} value={windOpacity} onChange={setWindOpacity} />
          <div data-testid="wind-line" style={{ color: colors.muted, fontSize: sp(12) }}>
            {windText}
          </div>
        </>
      )}
      <Choice label={w.lightning} hint={w.lightningHint} selected={lightningOn} onPress={() => setLightningOn((on) => !on)} />
      {lightningOn && <div style={{ color: colors.muted, fontSize: sp(12) }}>{w.lightningNote}</div>}
      <div style={{ color: colors.dim, fontSize: sp(11) }}>{w.shortCredit}</div>
    </div>
  )

  if (embedded) return panel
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
        {windsOn && <Badge>{windText}</Badge>}
        {lightningOn && <Badge>{w.lightning}</Badge>}
      </div>
      {open && panel}
    </div>
  )
}
