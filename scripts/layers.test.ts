// The lint rule that keeps the lower layers off the subsystems and each subsystem off those after it, run through ESLint on small snippets as if
// they were files of the repository.
import { ESLint } from 'eslint'
import { describe, expect, it } from 'vitest'

/**
 * One instance serves all the cases, so they share its loaded configuration. The relative paths of
 * the snippets resolve against `cwd`, which has to be the repository root for them to fall under
 * the right layer.
 */
const eslint = new ESLint({ cwd: process.cwd() })

/** The layer rule's messages for this code at this path. */
async function layerErrors(filePath: string, code: string): Promise<string[]> {
  // The text is linted as if it stood at `filePath`; no such file has to exist. The added `export
  // {}` makes each snippet a module, including the one that holds nothing but an `import()` call.
  const [result] = await eslint.lintText(`${code}\nexport {}\n`, { filePath })
  // Other rules may object to a snippet as well, for instance to its unused import, so only this
  // rule's messages are kept. A message without a rule id, such as a parse error, is dropped too,
  // so a new snippet should be valid code.
  return (result?.messages ?? []).filter((m) => m.ruleId === 'layers/no-import-from').map((m) => m.message)
}

// ESLint loads its configuration and parsers on the first run, slowly on a busy machine.
describe('the layer lint rule', { timeout: 30_000 }, () => {
  // Each row holds the test's name, the path the snippet pretends to have, the snippet, and
  // whether the rule must refuse it. The path picks the layer, so the same import can be refused
  // in one row and allowed in another: weather is refused for an ordinary map file and allowed for
  // `MapPanels.tsx`.
  it.each<[string, string, string, boolean]>([
    ['a platform module importing a subsystem: refused', 'src/platform/http/x.ts', "import { FLYITALY_API_HOST } from '../../map/traffic/feedHosts'", true],
    ['a platform module importing a subsystem for a type: refused', 'src/platform/http/x.ts', "import type { X } from '../../weather/referenceHosts'", true],
    ['a platform module re-exporting a subsystem: refused', 'src/platform/x.ts', "export * from '../settings/version'", true],
    ['a platform module loading a subsystem later: refused', 'src/platform/router/x.ts', "void import('../../audio/speechQueue')", true],
    ["a platform module importing the platform's own audio: allowed", 'src/platform/http/x.ts', "import * as a from '../audio'", false],
    ['a platform module importing another platform module: allowed', 'src/platform/http/x.ts', "import { createBridgeClient } from '../bridge/client'", false],
    ['the shell importing a subsystem: refused', 'src/shell/root/x.tsx', "import { useFlight } from '../../flight/FlightProvider'", true],
    ['the composition root importing a subsystem: allowed', 'src/app/x.ts', "import { TRAFFIC_RELAY_HOSTS } from '../map/traffic/feedHosts'", false],
    ['a native module importing the shell: refused', 'src/native/heading/x.ts', "import { en } from '../../shell/text/en'", true],
    ['the kit importing a subsystem: refused', 'src/shell/kit/x.tsx', "import { keypadRows } from '../../comms/keypad'", true],
    ['the panel frame importing a subsystem: allowed', 'src/shell/panel/x.tsx', "import { useRadio } from '../../comms/RadioProvider'", false],
    ['the bridge importing a subsystem: refused', 'bridge/x.ts', "import { weatherProxyRelayHost } from '../src/weather/proxyHost'", true],
    ['the bridge importing the composition root: allowed', 'bridge/x.ts', "import { installBridgeRelayHosts } from '../src/app/relayHosts'", false],
    ['flight importing the map: refused', 'src/flight/receiver/x.ts', "import type { X } from '../../map/camera'", true],
    ['instruments importing comms: refused', 'src/instruments/panel/x.tsx', "import { keypadRows } from '../../comms/keypad'", true],
    ['weather importing tools: refused', 'src/weather/sheet/x.ts', "import { needlesFor } from '../../tools/guidance/needles'", true],
    ['the map importing weather outside its listed files: refused', 'src/map/screen/x.tsx', "import { x } from '../../weather/airspace'", true],
    ['a listed map file importing weather: allowed', 'src/map/screen/MapPanels.tsx', "import { x } from '../../weather/airspace'", false],
    ['a listed map file importing tools: refused', 'src/map/screen/MapPanels.tsx', "import { x } from '../../tools/guidance/cue'", true],
    ['tools importing weather, below it: allowed', 'src/tools/preflight/x.ts', "import { x } from '../../weather/packEstimate'", false],
    ['a test composing layers: allowed', 'src/flight/receiver/x.test.ts', "import type { X } from '../../map/camera'", false],
  ])('%s', async (_, filePath, code, refused) => {
    // Only the presence of a message counts here; its wording is checked once, in the test below.
    const errors = await layerErrors(filePath, code)
    expect(errors.length > 0).toBe(refused)
  })

  it('names the layer and the folder reached', async () => {
    // Comparing the whole array also proves that one import gives exactly one message. The message
    // quotes the specifier as written and names the folder it leads to: from `src/platform/http`,
    // two levels up is `src`, so the import lands in `src/map`.
    expect(await layerErrors('src/platform/http/x.ts', "import { a } from '../../map/traffic/feedHosts'")).toEqual([
      'The platform layer imports no subsystem; let the composition root (src/app) hand it in. (../../map/traffic/feedHosts is in src/map)',
    ])
  })
})
