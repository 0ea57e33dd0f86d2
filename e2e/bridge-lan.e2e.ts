// A bridge that listens on every interface with a token, as on a small computer on the receiver's network:
// a page opened at one of the computer's own addresses (here a loopback alias, so nothing leaves this
// machine) connects with the token and binds the receiver port through it; without the token it is refused.
import { expect, test, type Page } from '@playwright/test'
import { startBridgeProcess, type BridgeProcess } from './bridgeProcess'
import { hooksOf } from './support'

const RECEIVER_PORT = 4914
const TOKEN = 'lan-token-for-tests'
const OWN_ADDRESS = '127.42.0.1'

const receiver = hooksOf<{ receiverState(): { listening: boolean; listenerError: string | null } }>()
const state = (page: Page) => receiver(page, (h) => h.receiverState())

let bridge: BridgeProcess
let port: number

test.beforeAll(async () => {
  bridge = await startBridgeProcess({ HOST: '0.0.0.0', TOLVEX_BRIDGE_TOKEN: TOKEN })
  port = bridge.port
})

test.afterAll(() => bridge?.stop())

test('a page at the computer\'s own address connects with the token, and is refused without it', async ({ page }) => {
  await page.goto(`http://${OWN_ADDRESS}:${port}/?receiverPort=${RECEIVER_PORT}&token=${TOKEN}`)
  await expect.poll(async () => (await state(page)).listening).toBe(true)

  await page.goto(`http://${OWN_ADDRESS}:${port}/?receiverPort=${RECEIVER_PORT}`)
  await expect.poll(async () => (await state(page)).listenerError).toBe('No UDP link: the Tolvex bridge is not connected.')
  expect((await state(page)).listening).toBe(false)
})
