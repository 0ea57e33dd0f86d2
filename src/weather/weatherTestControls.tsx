// Test build: the regional keys form and the credits on a page of their own, until the settings screen
// and the map host them, and weather proxy requests started by hand.
import { createBrowserHttp } from '../platform/http/browser'
import { linkFetch } from '../shell/link/fetchBounded'
import { linkPace } from '../shell/link/linkPolicy'
import { exposeForTests } from '../platform/testHooks'
import { testOverlayRoot } from '../shell/testOverlay'
import { SYSTEM_FONT } from '../shell/root/ThemedChrome'
import { ThemeProvider } from '../shell/ThemeProvider'
import { loadAirportCatalog } from '../airports/catalog'
import { resetNearWeather } from './near/nearWeather'
import { WeatherStrip } from './near/WeatherStrip'
import { defaultWeatherProxyUrl, setDefaultWeatherProxyForTests } from './config'
import { setNotamProxyForTests } from './notams/config'
import { resetReferenceWeather } from './briefing/referenceWeather'
import { weatherRequestHeaders, weatherUrl } from './proxy'
import { RegionalKeysForm } from './RegionalKeysForm'
import { RegionalWeatherProvider } from './RegionalWeatherProvider'
import { WeatherCreditList } from './WeatherCreditList'
import { BARB_ICONS, barbIconUrl } from './sheet/barbIcons'
import type { WeatherOverlay } from '../map/weatherOverlay'
import { WeatherControls, type WeatherControlsProps } from './sheet/WeatherControls'

function KeysPage() {
  return (
    <ThemeProvider>
      <RegionalWeatherProvider>
        <div style={{ display: 'flex', flexDirection: 'column', gap: 20, padding: 16, maxWidth: 480 }}>
          <RegionalKeysForm />
          <WeatherCreditList />
        </div>
      </RegionalWeatherProvider>
    </ThemeProvider>
  )
}

/** The strip over a dark map-like backdrop at a scripted position. */
function StripPage({ latitude, longitude }: { latitude: number | null; longitude: number | null }) {
  return (
    <div style={{ position: 'absolute', inset: 0, background: 'linear-gradient(#2b4a5e, #3d5e45)' }}>
      <div style={{ position: 'absolute', left: 12, right: 12, top: 80 }}>
        <WeatherStrip latitude={latitude} longitude={longitude} />
      </div>
    </div>
  )
}

type SheetInputs = Omit<WeatherControlsProps, 'onOverlay' | 'onStatus'>
const SHEET_DEFAULTS: SheetInputs = { latitude: 37.62, longitude: -122.38, west: -123, south: 37, east: -122, north: 38.2, courseDeg: 90, embedded: true, sheetOpen: true }
let sheetInputs: SheetInputs = SHEET_DEFAULTS
const reported: { overlay: WeatherOverlay | null; status: string | null; overlays: number } = { overlay: null, status: null, overlays: 0 }

/** The weather sheet as the map's layer sheet would host it, with the barb icons beneath. */
function SheetPage({ inputs }: { inputs: SheetInputs }) {
  return (
    <ThemeProvider>
      <RegionalWeatherProvider>
        <div style={{ display: 'flex', flexDirection: 'column', gap: 16, padding: 16, maxWidth: 420 }}>
          <WeatherControls
            {...inputs}
            onOverlay={(overlay) => {
              reported.overlay = overlay
              reported.overlays++
            }}
            onStatus={(line) => void (reported.status = line)}
          />
          <div data-testid="barb-icons" style={{ display: 'flex', flexWrap: 'wrap', gap: 6, background: '#34506a', padding: 8, borderRadius: 10 }}>
            {BARB_ICONS.map((icon) => (
              <img key={icon.name} src={barbIconUrl(icon)} alt={icon.name} title={icon.name} width={48} height={48} />
            ))}
          </div>
        </div>
      </RegionalWeatherProvider>
    </ThemeProvider>
  )
}

export function installWeatherTestHooks(): void {
  /** Shows the weather sheet, or hands it new inputs (position, view box, course, presentation, sheet open). */
  exposeForTests('showWeatherSheet', ((inputs: Partial<SheetInputs> = {}) => {
    sheetInputs = { ...sheetInputs, ...inputs }
    testOverlayRoot('weather-sheet-page', { background: '#0a1016', overflow: 'auto', fontFamily: SYSTEM_FONT }).render(<SheetPage inputs={sheetInputs} />)
  }) as never)
  /** The sheet's last overlay and status line. */
  exposeForTests('weather', () => ({ ...reported }))
  /** Shows (or moves) the nearest-airport strip at a position; the shipped airports are loaded first. */
  exposeForTests('showWeatherStrip', (async (latitude: number | null, longitude: number | null) => {
    await loadAirportCatalog()
    testOverlayRoot('weather-strip-page', { fontFamily: SYSTEM_FONT }).render(<StripPage latitude={latitude} longitude={longitude} />)
  }) as never)
  exposeForTests('resetNearWeather', resetNearWeather)
  exposeForTests('resetReferenceWeather', resetReferenceWeather)
  exposeForTests('setNotamProxy', ((base: string) => void setNotamProxyForTests(base)) as never)
  exposeForTests('showRegionalKeys', () => testOverlayRoot('regional-keys-page', { background: '#0a1016', overflow: 'auto', fontFamily: SYSTEM_FONT }).render(<KeysPage />))
  exposeForTests('setWeatherProxy', ((base: string) => void setDefaultWeatherProxyForTests(base)) as never)
  /** A GET of `path` on the default proxy with its key headers, as the regional radar loader sends it. */
  exposeForTests('weatherRequest', (async (path: string, lowData = false) => {
    const url = weatherUrl(defaultWeatherProxyUrl(), path)
    const saved = linkPace.lowData
    linkPace.lowData = lowData
    try {
      const response = await linkFetch(url, { headers: weatherRequestHeaders(url) })
      return { status: response.status, body: await response.text() }
    } catch (error) {
      return { error: error instanceof Error ? error.message : String(error) }
    } finally {
      linkPace.lowData = saved
    }
  }) as never)
  /** Asks the bridge to relay `url` as if it were on the page's list. */
  exposeForTests('relayUnlisted', (async (url: string) => {
    try {
      const response = await createBrowserHttp({ hosts: [{ host: new URL(url).hostname, cors: false }] }).request(url)
      return { status: response.status }
    } catch (error) {
      return { error: error instanceof Error ? error.message : String(error) }
    }
  }) as never)
}
