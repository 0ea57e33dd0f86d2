// @vitest-environment jsdom
import { cleanup, render, screen, waitFor } from '@testing-library/react'
import { afterEach, describe, expect, it } from 'vitest'
import { kvSeam } from '../../platform/kv'
import { createFakeKv } from '../../platform/kv/fake'
import { linkingSeam } from '../../platform/linking'
import { createFakeLinking } from '../../platform/linking/fake'
import { Router, Stack, type RouteSources } from '../../platform/router'
import { createFakeHistory } from '../../platform/router/fake'
import { TERMS_ACCEPTANCE_KEY } from './acceptance'
import { AccessProvider } from './AccessProvider'
import { Index } from './Index'

/**
 * Undo functions returned by the seams' set calls; they are run last in, first out after each
 * case.
 */
const restores: Array<() => void> = []
afterEach(() => {
  // Unmounts first, so no mounted component is left while the fakes are being taken away.
  cleanup()
  while (restores.length > 0) restores.pop()?.()
})

/**
 * Builds a loader in the shape of a lazy route import, whose screen shows just its own name.
 */
const named = (name: string) => async () => ({ default: () => <p>{name}</p> })
const sources: RouteSources = {
  screens: {
    '/routes/index.tsx': async () => ({ default: Index }),
    '/routes/gate.tsx': named('gate'),
    '/routes/(panel)/instruments.tsx': named('instruments'),
    '/routes/(panel)/traffic.tsx': named('traffic'),
  },
  layouts: {
    '/routes/_layout.tsx': {
      // Index reads useAccess, so the provider has to wrap the stack that draws it.
      default: () => (
        <AccessProvider>
          <Stack />
        </AccessProvider>
      ),
    },
  },
}

/**
 * Leads to /instruments as long as TERMS_VERSION is 1.0; raising that version means changing this
 * record too.
 */
const current = JSON.stringify({ accepted: true, acceptedAt: '2026-05-01T09:30:00.000Z', termsVersion: '1.0' })

function launch(getInitialUrl: () => Promise<string | null>, stored: Record<string, string> = {}) {
  const linking = createFakeLinking()
  linking.getInitialUrl = getInitialUrl
  // Both fakes go in before render, because Index asks for the launch link in its mount effect.
  restores.push(linkingSeam.set(linking), kvSeam.set(createFakeKv(stored)))
  const history = createFakeHistory('/')
  render(<Router sources={sources} history={history} />)
  return history
}

describe('the index route', () => {
  // The traffic case has no acceptance and still expects /traffic: the tab path wins over
  // entryHref, and the stub screen here makes no terms test of its own.
  it.each([
    ['no link and no acceptance', async () => null, {}, '/gate'],
    ['no link with an acceptance', async () => null, { [TERMS_ACCEPTANCE_KEY]: current }, '/instruments'],
    ['a link to a tab comes before the terms test', async () => 'tolvex://traffic', {}, '/traffic'],
    ['a link that names no tab counts as none', async () => 'tolvex://gmeter', { [TERMS_ACCEPTANCE_KEY]: current }, '/instruments'],
    ['a failed link request counts as no link', () => Promise.reject(new Error('no')), {}, '/gate'],
    [
      'a link request that throws at once counts as no link',
      () => {
        // Index makes the call inside a then callback, which turns this synchronous throw into a
        // rejection handled like the case above.
        throw new Error('no')
      },
      {},
      '/gate',
    ],
  ])('%s', async (_, getInitialUrl, stored, target) => {
    const history = launch(getInitialUrl, stored)
    // The whole list is compared, so a redirect that left the starting "/" in the history would
    // fail.
    await waitFor(() => expect(history.urls()).toEqual([target]))
  })

  it('waits on the brand splash while the launch link never answers', async () => {
    const history = launch(() => new Promise(() => {}))
    // A real wait of 50 ms gives a wrong redirect time to happen; checking at once would pass in
    // any case.
    await new Promise((r) => setTimeout(r, 50))
    expect(history.urls()).toEqual(['/'])
    expect(screen.queryByText('gate')).toBeNull()
  })
})
