import { installVoiceTestHooks } from '../audio/testControls'
import { setRadioPortForTests } from '../comms/listenMgl'
import { installMapTestHooks } from '../map/mapTestControls'
import { liveTrafficSwitch } from '../map/screen/liveSwitch'
import { setReceiverPortForTests } from '../flight/receiver/listenGdl90'
import { subscribeFused } from '../flight/sensors'
import { installMotionTestHooks } from '../instruments/motion/motionTestControls'
import { installFaceTestHooks } from '../instruments/core/faceTestControls'
import { installFaceLabTestHooks } from '../instruments/classic/faceLabControls'
import { installSlotTestHooks } from '../instruments/panel/slotTestControls'
import { installInstrumentsTestHooks } from '../instruments/panel/panelTestControls'
import { installStyledFaceTestHooks } from '../instruments/styled/styledTestControls'
import { installGlassFaceTestHooks } from '../instruments/glass/glassTestControls'
import { TolvexHeading } from '../native/heading'
import { installHeadingTestHooks } from '../native/heading/testControls'
import { takePace } from '../shell/debug/paceCounters'
import { installPanelTestHooks } from '../shell/panel/testControls'
import { exposeForTests } from '../platform/testHooks'
import { testFakes } from './testSeams'
import { installSettingsTestHooks } from '../settings/settingsTestControls'
import { setIlsTableForTests } from '../airports/ilsTable'
import { needlesFor } from '../tools/guidance/needles'
import { terrainTileBaseSetting } from '../tools/preflight/preflight'
import { sampleAhead } from '../tools/vision/sampler'
import { visionSwitch } from '../tools/vision/visionSwitch'
import { asCollection, setTfrSnapshotForTests, toTfrShape } from '../weather/airspace/shapes'
import { installTfrTestHooks } from '../weather/airspace/tfrTestControls'
import { installChartsTestHooks } from '../weather/charts/chartsTestControls'
import { setDefaultWeatherProxyForTests } from '../weather/config'
import { installWeatherTestHooks } from '../weather/weatherTestControls'

function installFailed(): never {
  throw new Error('The test build was installed in a normal build.')
}

/** Test build: the native modules' scriptable fakes (put in place by ./testSeams) become reachable from window.__tolvex. */
export function installTestBuild(): void {
  const { heading, link, power } = testFakes ?? installFailed()
  exposeForTests('perfLog', () => [...TolvexHeading.perfLog()])
  exposeForTests('fakes', () => ({ heading, link, power }))
  exposeForTests('showReferenceSample', () => import('../shell/reference/referenceSample').then((m) => m.showReferenceSample()))
  // A browser test names its own receiver port (?receiverPort=) so that parallel runs do not share one.
  const receiverPort = Number(new URLSearchParams(location.search).get('receiverPort'))
  if (Number.isInteger(receiverPort) && receiverPort > 0 && receiverPort < 65_536) setReceiverPortForTests(receiverPort)
  const radioPort = Number(new URLSearchParams(location.search).get('radioPort'))
  if (Number.isInteger(radioPort) && radioPort > 0 && radioPort < 65_536) setRadioPortForTests(radioPort)
  // The first airport lookup of the page, for the airport benchmark: the catalogue loads on it.
  exposeForTests('airportLookup', ((latitude: number, longitude: number) =>
    import('../airports/catalog').then(async (catalog) => {
      await catalog.loadAirportCatalog()
      return catalog.nearestAirports(latitude, longitude, 8).map((airport) => airport.ident)
    })) as never)
  installPanelTestHooks()
  installHeadingTestHooks(heading, subscribeFused)
  installMotionTestHooks()
  // Renders per provider since the last take, for the load benchmark.
  exposeForTests('takePace', takePace)
  installFaceTestHooks(heading)
  installStyledFaceTestHooks()
  installGlassFaceTestHooks()
  installSlotTestHooks()
  installInstrumentsTestHooks()
  installVoiceTestHooks()
  installFaceLabTestHooks(needlesFor)
  installSettingsTestHooks()
  installMapTestHooks()
  // a synthetic approach table for the guidance tests; the build ships none
  exposeForTests('setIlsTable', setIlsTableForTests)
  // the elevation tiles from a local tile server
  exposeForTests('setTerrainTileBase', (base: string) => void terrainTileBaseSetting.set(base))
  // ?vision=on turns the synthetic vision switch on for the tests of the scene
  const query = new URLSearchParams(location.search)
  if (query.get('vision') === 'on') visionSwitch.set(true)
  const terrainBase = query.get('terrainBase')
  if (terrainBase !== null && terrainBase !== '') terrainTileBaseSetting.set(terrainBase)
  exposeForTests('sampleAhead', (at: { latitude: number; longitude: number; courseDeg: number }) => sampleAhead(at))
  installWeatherTestHooks()
  // ?weatherProxy= is the default weather proxy before the providers first read it
  const weatherProxy = query.get('weatherProxy')
  if (weatherProxy !== null && weatherProxy !== '') setDefaultWeatherProxyForTests(weatherProxy)
  installTfrTestHooks()
  // ?tfrSnapshot= (a feed answer as JSON) stands in for the shipped snapshot before the eager map tab mounts
  const tfrSnapshot = query.get('tfrSnapshot')
  if (tfrSnapshot !== null) {
    try {
      setTfrSnapshotForTests({ type: 'FeatureCollection', features: asCollection(JSON.parse(tfrSnapshot)).features.map(toTfrShape) })
    } catch {
      console.warn('tfrSnapshot is not JSON')
    }
  }
  installChartsTestHooks()
  // ?liveTraffic=1 turns internet traffic on, as a build with TOLVEX_LIVE_TRAFFIC would
  if (new URLSearchParams(location.search).get('liveTraffic') === '1') liveTrafficSwitch.set(() => true)
}
