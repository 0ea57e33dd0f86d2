// @vitest-environment jsdom
import { act, cleanup, render, screen, waitFor } from '@testing-library/react'
import { useCallback, useEffect, useState, type ComponentType } from 'react'
import { createRoot } from 'react-dom/client'
import { afterEach, describe, expect, it } from 'vitest'
import { createFakeHistory, type FakeHistory } from './fake'
import { Redirect, useFocusEffect, useLocalSearchParams, usePathname, useRouter } from './hooks'
import { Router, type RouteSources } from './Router'
import { ScreenDrawnProvider } from './ScreenDrawn'
import { Stack } from './ScreenStack'
import { Tabs } from './Tabs'

afterEach(cleanup)

type Actions = ReturnType<typeof useRouter>
/**
 * Probe sets this on each render, so tests can navigate from outside React.
 */
let router: Actions
/**
 * Holds "+name" when a screen gains focus and "-name" when it loses it. Only start() empties it,
 * so tests that render the Router themselves inherit earlier entries.
 */
const focusLog: string[] = []
let panelMounts = 0

/**
 * Placed in the root layout beside the Stack, so the path can be read whichever screen is on top.
 */
function Probe() {
  router = useRouter()
  return <div data-testid="path">{usePathname()}</div>
}

/** A screen with a counter (to see that state survives) and a focus log. */
function screenNamed(name: string): ComponentType {
  // The button's text is name, count and parameters, such as "gate 1 {}". Clicking it raises the
  // count, and a remount would bring it back to 0, which is how the tests tell a kept screen from
  // a recreated one.
  return function Screen() {
    const [count, setCount] = useState(0)
    const params = useLocalSearchParams()
    // The empty dependency list keeps one callback across renders, so a click on the counter does
    // not hand the focus effect a new function.
    useFocusEffect(
      useCallback(() => {
        focusLog.push(`+${name}`)
        return () => void focusLog.push(`-${name}`)
      }, []),
    )
    return (
      <button type="button" onClick={() => setCount((c) => c + 1)}>
        {name} {count} {JSON.stringify(params)}
      </button>
    )
  }
}

function PanelLayout() {
  // The empty dependency list makes this count mounts, not renders. The void keeps the number from
  // being returned as the effect's cleanup.
  useEffect(() => void ++panelMounts, [])
  return <Tabs eager={['traffic']} />
}

const screenFiles: Record<string, ComponentType> = {
  '/routes/index.tsx': () => <Redirect href="/instruments" />,
  '/routes/gate.tsx': screenNamed('gate'),
  '/routes/terms.tsx': screenNamed('terms'),
  '/routes/(panel)/instruments.tsx': screenNamed('instruments'),
  '/routes/(panel)/traffic.tsx': screenNamed('traffic'),
  '/routes/(panel)/settings.tsx': screenNamed('settings'),
}

/**
 * Screens are given as async loaders and layouts as modules already loaded, so only a screen can
 * be waited for. slowTerms() relies on this to hold one back.
 */
const sources: RouteSources = {
  screens: Object.fromEntries(Object.entries(screenFiles).map(([k, c]) => [k, async () => ({ default: c })])),
  layouts: {
    '/routes/_layout.tsx': {
      default: () => (
        <>
          <Probe />
          <Stack contentStyle={{ background: 'rgb(1, 2, 3)' }} />
        </>
      ),
    },
    '/routes/(panel)/_layout.tsx': { default: PanelLayout },
  },
}

/**
 * The log and the counter are cleared before rendering, because the first effects already write to
 * them. Only the layout's path is awaited here; a test that needs the screen has to wait for its
 * text itself.
 */
async function start(url: string, history: FakeHistory = createFakeHistory(url)) {
  focusLog.length = 0
  panelMounts = 0
  render(<Router sources={sources} history={history} />)
  await screen.findByTestId('path')
  return history
}

/**
 * The anchor and the trailing space match the start of a screen's button text. It throws when no
 * such screen is mounted, so absence is checked with queryByText instead.
 */
const shown = (name: string) => screen.getByText(new RegExp(`^${name} `))
/**
 * Reads inline styles only: neither the element nor an ancestor may have display: none. An element
 * outside a data-route element counts as hidden, because the optional chain then gives undefined,
 * not null.
 */
const visible = (el: HTMLElement) => el.closest('[data-route]')?.parentElement?.closest('[style*="display: none"]') === null && !el.closest('[style*="display: none"]')

async function move(fn: () => void) {
  // The async callback returns what fn returns, so act also waits when fn is itself async, as in
  // the tests that find a screen before clicking it.
  await act(async () => fn())
}

describe('the stack', () => {
  it('keeps the screen under a push mounted and hidden, and back shows it with its state', async () => {
    const history = await start('/gate')
    await screen.findByText(/^gate /)
    // Sets the count to 1 as a mark, checked after the way back to prove that the screen was never
    // remounted.
    await move(() => shown('gate').click())
    expect(router.canGoBack()).toBe(false)

    await move(() => router.push('/terms'))
    await screen.findByText(/^terms /)
    expect(history.urls()).toEqual(['/gate', '/terms'])
    expect(visible(shown('gate'))).toBe(false)
    expect(router.canGoBack()).toBe(true)

    // The fake history carries out a backward move only on flush(), so each back() here is
    // followed by one.
    await move(() => {
      router.back()
      history.flush()
    })
    expect(screen.queryByText(/^terms /)).toBeNull()
    expect(shown('gate').textContent).toContain('gate 1')
    expect(visible(shown('gate'))).toBe(true)
    expect(screen.getByTestId('path').textContent).toBe('/gate')
  })

  it('gives each screen the parameters of its own entry', async () => {
    await start('/gate')
    await move(() => router.push('/terms?from=gate', { at: 5 }))
    // The number 5 arrives as the string "5", since parameters travel in the address, and it joins
    // those already in the href.
    expect((await screen.findByText(/^terms /)).textContent).toBe('terms 0 {"from":"gate","at":"5"}')
  })

  it('redirects from the index by replacing it, so back does not return there', async () => {
    const history = await start('/')
    await screen.findByText(/^instruments /)
    // A single entry remains: the redirect took the place of "/" instead of adding to it.
    expect(history.urls()).toEqual(['/instruments'])
    expect(router.canGoBack()).toBe(false)
  })

  it('shows a not-found screen with a way back for a path no file gives', async () => {
    const history = await start('/gate')
    await move(() => router.push('/nowhere'))
    expect(await screen.findByText('Not found')).toBeTruthy()
    await move(() => {
      screen.getByRole('button', { name: 'Back' }).click()
      history.flush()
    })
    expect(screen.getByTestId('path').textContent).toBe('/gate')
  })
})

describe('tabs', () => {
  it('creates the eager tab with the panel, keeps visited tabs mounted and frozen, and moves focus', async () => {
    await start('/instruments')
    await screen.findByText(/^instruments /)
    // The eager traffic tab is mounted but hidden, and the log below shows that being created this
    // way gives it no focus.
    expect(visible(await screen.findByText(/^traffic /))).toBe(false)
    expect(focusLog).toEqual(['+instruments'])

    await move(() => shown('instruments').click())
    await move(() => router.push('/settings'))
    await screen.findByText(/^settings /)
    // The tab being left loses focus before the new one gains it.
    expect(focusLog).toEqual(['+instruments', '-instruments', '+settings'])
    expect(shown('instruments').textContent).toContain('instruments 1')
    expect(visible(shown('instruments'))).toBe(false)
    expect(panelMounts).toBe(1)
  })

  it('a replace inside the group keeps the panel mounted', async () => {
    const history = await start('/settings')
    await screen.findByText(/^settings /)
    await move(() => router.replace('/traffic', { follow: 'abc' }))
    expect(history.urls()).toEqual(['/traffic?follow=abc'])
    expect(screen.getByText(/^traffic /).textContent).toBe('traffic 0 {"follow":"abc"}')
    expect(visible(screen.getByText(/^traffic /))).toBe(true)
    expect(panelMounts).toBe(1)
  })

  it('freezes the whole panel under a pushed screen and wakes the focused tab on back', async () => {
    const history = await start('/settings')
    await move(async () => (await screen.findByText(/^settings /)).click())
    await move(() => router.push('/terms'))
    await screen.findByText(/^terms /)
    // The push blurs the tab although its panel stays mounted. Going back blurs terms first and
    // then focuses settings, whose count is still 1.
    expect(focusLog).toEqual(['+settings', '-settings', '+terms'])
    await move(() => {
      router.back()
      history.flush()
    })
    expect(focusLog).toEqual(['+settings', '-settings', '+terms', '-terms', '+settings'])
    expect(shown('settings').textContent).toContain('settings 1')
  })
  describe('under a tab that updates all the time', () => {
    // Outside act, so React schedules as in a browser: the busy tab updates every 2 ms, and the other two tabs
    // take 15 ms to render, longer than any gap between two updates.
    const renders = { traffic: 0, settings: 0 }
    function Busy() {
      const [n, setN] = useState(0)
      useEffect(() => {
        const timer = setInterval(() => setN((x) => x + 1), 2)
        return () => clearInterval(timer)
      }, [])
      return <div>busy {n}</div>
    }
    const slow = (name: keyof typeof renders) =>
      function Slow() {
        renders[name] += 1
        const until = performance.now() + 15
        // Spins on purpose: the render blocks the main thread for 15 ms, so that an update from
        // the busy tab falls due before it ends.
        while (performance.now() < until);
        return <div>{name} ready</div>
      }
    const files: Record<string, ComponentType> = {
      ...screenFiles,
      '/routes/(panel)/instruments.tsx': Busy,
      '/routes/(panel)/traffic.tsx': slow('traffic'),
      '/routes/(panel)/settings.tsx': slow('settings'),
    }
    const busy: RouteSources = { ...sources, screens: Object.fromEntries(Object.entries(files).map(([k, c]) => [k, async () => ({ default: c })])) }
    // Waits until the busy counter has passed its present value by more than 100: from 40 it waits
    // for at least 141. Counting updates instead of time proves that the busy tab really kept
    // rendering. A counter not yet on the page is taken as 0.
    const busyFor = async (container: HTMLElement) => {
      const n = Number(/busy (\d+)/.exec(container.textContent ?? '')?.[1] ?? 0)
      await waitFor(() => expect(Number(/busy (\d+)/.exec(container.textContent ?? '')?.[1] ?? 0)).toBeGreaterThan(n + 100), { timeout: 3000 })
    }
    async function outsideAct(url: string, body: (container: HTMLElement) => Promise<void>) {
      renders.traffic = 0
      renders.settings = 0
      const flag = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }
      const was = flag.IS_REACT_ACT_ENVIRONMENT
      // With the flag on, React expects updates to be wrapped in act. It is put back in the
      // finally block, after the unmount, so that later tests run under act again even when this
      // one fails.
      flag.IS_REACT_ACT_ENVIRONMENT = false
      const container = document.body.appendChild(document.createElement('div'))
      // The root is made by hand because Testing Library's render wraps its work in act.
      const root = createRoot(container)
      try {
        root.render(<Router sources={busy} history={createFakeHistory(url)} />)
        await body(container)
      } finally {
        root.unmount()
        container.remove()
        flag.IS_REACT_ACT_ENVIRONMENT = was
      }
    }

    it('hidden tabs, the eager one created behind a quiet tab, render a few times at most and then no more', () =>
      outsideAct('/settings', async (container) => {
        await waitFor(() => expect(container.textContent).toContain('traffic ready'), { timeout: 3000 })
        // A copy, since the slow tabs go on changing the same object.
        const before = { ...renders }
        router.replace('/instruments')
        await waitFor(() => expect(container.textContent).toContain('busy'), { timeout: 3000 })
        await busyFor(container)
        expect(visible(screen.getByText('traffic ready'))).toBe(false)
        expect(visible(screen.getByText('settings ready'))).toBe(false)
        const after = { ...renders }
        // Up to three more renders are allowed while the tabs become hidden. After that the counts
        // must stay exactly equal through another hundred updates.
        expect(after.settings - before.settings).toBeLessThanOrEqual(3)
        expect(after.traffic - before.traffic).toBeLessThanOrEqual(3)
        await busyFor(container)
        expect(renders).toEqual(after)
      }))

    it('the eager tab behind a busy tab stops trying after a few renders and is created on its first visit', () =>
      outsideAct('/instruments', async (container) => {
        await busyFor(container)
        await busyFor(container)
        // Taken after more than 200 busy updates, by which time the attempts to create the hidden
        // tab must have ended. The same count is expected again after the next hundred.
        const tries = renders.traffic
        expect(tries).toBeLessThanOrEqual(3)
        await busyFor(container)
        expect(renders.traffic).toBe(tries)
        router.replace('/traffic')
        // getByText throws while the tab does not exist yet, and waitFor retries until it is both
        // created and visible.
        await waitFor(() => expect(visible(screen.getByText('traffic ready'))).toBe(true), { timeout: 3000 })
      }))
  })
})

describe('navigate', () => {
  it('goes back to the panel under a pushed screen and on to the tab there', async () => {
    const history = await start('/settings')
    await move(async () => (await screen.findByText(/^settings /)).click())
    await move(() => router.push('/terms'))
    await screen.findByText(/^terms /)
    await move(() => router.navigate('/traffic'))
    // Before the flush nothing has changed, because navigate first goes back to the panel's entry.
    // Only once that move lands does /traffic take the place of /terms above /settings.
    expect(history.urls()).toEqual(['/settings', '/terms'])
    await move(() => history.flush())
    expect(history.urls()).toEqual(['/settings', '/traffic'])
    expect(screen.getByTestId('path').textContent).toBe('/traffic')
    expect(screen.queryByText(/^terms /)).toBeNull()
    expect(shown('settings').textContent).toContain('settings 1')
  })

  it('pushes a route that is not in the stack and does nothing for the current one', async () => {
    const history = await start('/gate')
    await move(() => router.navigate('/gate'))
    await move(() => router.navigate('/comms-nowhere'))
    // Navigating to the current route adds no entry, while a path that no file gives is still
    // pushed.
    expect(history.urls()).toEqual(['/gate', '/comms-nowhere'])
  })
})

describe('the back button\'s extra entry', () => {
  it('a move onto or off an entry with the shown key and index is no move; an out-of-date address under it is put right', async () => {
    const history = await start('/gate')
    await move(() => router.push('/terms'))
    await move(async () => (await screen.findByText(/^terms /)).click())
    // Remembers the log's length, so that any focus change caused by the moves below would show.
    const logged = focusLog.length
    // The extra entry carries the state of the entry under it; a replace then writes only the top one.
    const state = history.location().state
    if (state === null) throw new Error('the router marks its entries')
    history.push('/terms', state)
    await move(() => router.replace('/terms?from=about'))

    // The entries are now /gate, /terms and /terms?from=about, the last two with the same state.
    // Going back one lands on position 1, whose address is out of date, and the router rewrites it
    // to /terms?from=about. The count of 1 and the unchanged log show that the screen itself was
    // left alone.
    await move(() => {
      history.go(-1)
      history.flush()
    })
    expect(screen.getByTestId('path').textContent).toBe('/terms')
    expect(shown('terms').textContent).toBe('terms 1 {"from":"about"}')
    expect(focusLog).toHaveLength(logged)
    expect(history.urls()).toEqual(['/gate', '/terms?from=about', '/terms?from=about'])
    expect(history.position()).toBe(1)

    // The router's own back still leaves the screen.
    await move(() => {
      router.back()
      history.flush()
    })
    expect(screen.getByTestId('path').textContent).toBe('/gate')
  })
})

/** The route sources with the terms screen's code held back until `loadTerms` is called. */
function slowTerms(): { slow: RouteSources; loadTerms: () => void } {
  // Does nothing until the router asks for the terms code, which puts the real resolver here.
  // Calling loadTerms before that has no effect, and the later load would stay pending.
  let release = () => {}
  const slow: RouteSources = {
    ...sources,
    screens: {
      ...sources.screens,
      '/routes/terms.tsx': () => new Promise((resolve) => (release = () => resolve({ default: screenNamed('terms') }))),
    },
  }
  // The wrapper reads release at call time; handing over release itself would pass on the empty
  // first function.
  return { slow, loadTerms: () => release() }
}

describe('screens drawn', () => {
  it('are told once their code has loaded and they are committed in focus, and again when focus comes back', async () => {
    const { slow, loadTerms } = slowTerms()
    const drawn: Array<string | null> = []
    // A null route is logged as null, which is what the not-found screen reports at the end of
    // this test.
    const onDrawn = (route: { file: string } | null) => void drawn.push(route?.file ?? null)
    const history = createFakeHistory('/terms')
    render(
      <ScreenDrawnProvider onDrawn={onDrawn}>
        <Router sources={slow} history={history} />
      </ScreenDrawnProvider>,
    )
    await screen.findByTestId('path')
    // The layout is already on the page while the terms code is pending, so a drawn layout alone
    // must not count as a drawn screen.
    expect(drawn).toEqual([])
    await act(async () => loadTerms())
    await screen.findByText(/^terms /)
    expect(drawn).toEqual(['terms'])

    // A tab of the panel is told, its eager neighbour hidden behind it is not.
    await move(() => router.push('/settings'))
    await screen.findByText(/^settings /)
    expect(drawn).toEqual(['terms', '(panel)/settings'])
    await move(() => {
      router.back()
      history.flush()
    })
    // Nothing has to load on the way back, yet terms is reported a second time because it regained
    // focus.
    expect(drawn).toEqual(['terms', '(panel)/settings', 'terms'])
    await move(() => router.push('/nowhere'))
    expect(drawn).toEqual(['terms', '(panel)/settings', 'terms', null])
  })
})

describe('a move to a screen whose code is still loading', () => {
  it('keeps the current screen up until the code comes, and a later move wins over it', async () => {
    const { slow, loadTerms } = slowTerms()
    render(<Router sources={slow} history={createFakeHistory('/gate')} />)
    await screen.findByText(/^gate /)
    await move(() => router.push('/terms'))
    // Both the visible screen and the reported path stay on /gate while the code is pending, so
    // the two never disagree.
    expect(visible(shown('gate'))).toBe(true)
    expect(screen.getByTestId('path').textContent).toBe('/gate')

    await move(() => router.replace('/settings'))
    expect(visible(await screen.findByText(/^settings /))).toBe(true)
    // The terms code arrives after the move to /settings and must not bring its screen up.
    await act(async () => loadTerms())
    expect(screen.queryByText(/^terms /)).toBeNull()
    expect(screen.getByTestId('path').textContent).toBe('/settings')
  })
})
