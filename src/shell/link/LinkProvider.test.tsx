// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react'
import { afterEach, describe, expect, it } from 'vitest'
import { kvSeam } from '../../platform/kv'
import { createFakeKv, type FakeKv } from '../../platform/kv/fake'
import { LinkProvider, useLink } from './LinkProvider'
import { linkPace } from './linkPolicy'

/**
 * Has to equal the key the provider reads and writes, as the stored records are placed under it
 * and the writes are compared with it.
 */
const KEY = 'tolvex.link.v1'
/**
 * Does nothing until `mount` swaps the store, so the cleanup can call it without a check.
 */
let restore = () => {}
afterEach(() => {
  cleanup()
  restore()
  // `linkPace` is one shared object that outlives a render, so both fields are put back or a test
  // would start with the previous one's settings.
  linkPace.satellite = false
  linkPace.lowData = false
})

/**
 * Shows both fields as one string and flips each from its current value. `name` keeps the labels
 * distinct for the lookups.
 */
function Probe({ name }: { name: string }) {
  const link = useLink()
  return (
    <div>
      <output aria-label={name}>{`satellite ${link.satellite} lowData ${link.lowData}`}</output>
      <button onClick={() => link.setSatellite(!link.satellite)}>{`${name} satellite`}</button>
      <button onClick={() => link.setLowData(!link.lowData)}>{`${name} low data`}</button>
    </div>
  )
}

const shown = (name = 'inside') => screen.getByLabelText(name).textContent
/**
 * Async `act` lets the promise work behind a click, such as a write to the store, run before the
 * assertions.
 */
const press = (label: string) => act(async () => screen.getByText(label).click())

function mount(store: FakeKv) {
  // The store must be in place before rendering, so that the provider's first read goes to it.
  restore = kvSeam.set(store)
  render(
    <LinkProvider>
      <Probe name="inside" />
    </LinkProvider>,
  )
}

describe('LinkProvider', () => {
  // A null in the second column means an empty store, unlike the text 'null', which is a stored
  // record that parses to a non-object.
  it.each<[string, string | null, string]>([
    ['a stored satellite link', '{"satellite":true,"lowData":false}', 'satellite true lowData false'],
    ['only the JSON value true counts', '{"satellite":"true","lowData":1}', 'satellite false lowData false'],
    ['text that is not JSON', '{"satellite":tr', 'satellite false lowData false'],
    ['JSON that is not an object', 'null', 'satellite false lowData false'],
    ['no record', null, 'satellite false lowData false'],
  ])('loads %s without writing', async (_, stored, expected) => {
    const store = createFakeKv(stored === null ? {} : { [KEY]: stored })
    mount(store)
    // An empty async `act` gives the pending read time to finish and its result time to be drawn.
    await act(async () => {})
    expect(shown()).toBe(expected)
    expect(`satellite ${linkPace.satellite} lowData ${linkPace.lowData}`).toBe(expected)
    expect(store.writes).toEqual([])
  })

  it('writes each change in key order, keeps the other field, and mirrors it into linkPace', async () => {
    const store = createFakeKv({ [KEY]: '{"satellite":true,"lowData":false}' })
    mount(store)
    await act(async () => {})
    await press('inside low data')
    expect(shown()).toBe('satellite true lowData true')
    expect(linkPace).toEqual({ satellite: true, lowData: true })
    await press('inside satellite')
    // The records are compared as text, so `satellite` must come before `lowData`. The first press
    // gives true and true; the second turns off `satellite` and must keep `lowData` true.
    expect(store.writes).toEqual([
      [KEY, '{"satellite":true,"lowData":true}'],
      [KEY, '{"satellite":false,"lowData":true}'],
    ])
  })

  it('a failed read keeps the defaults, and a failed write is ignored', async () => {
    const store = createFakeKv({ [KEY]: '{"satellite":true}' })
    store.failReads = true
    store.failWrites = true
    mount(store)
    await act(async () => {})
    // The stored `satellite` is true, so false here shows that the failed read left the default.
    // The press then flips it to true on screen and in `linkPace`, though the write fails.
    expect(shown()).toBe('satellite false lowData false')
    await press('inside satellite')
    expect(shown()).toBe('satellite true lowData false')
    expect(linkPace.satellite).toBe(true)
  })

  it('never writes over the stored record before reading it; a field set meanwhile wins', async () => {
    const store = createFakeKv({ [KEY]: '{"satellite":true,"lowData":false}' })
    // The Promise constructor runs its callback at once, so `release` is the real resolver before
    // anything uses it.
    let release = () => {}
    const gate = new Promise<void>((resolve) => (release = resolve))
    // Taken before `getItem` is replaced, or the replacement would call itself; `bind` keeps the
    // store as `this`.
    const read = store.getItem.bind(store)
    store.getItem = async (key) => {
      await gate
      return read(key)
    }
    mount(store)
    // Pressed while the read is still held at the gate, so the change shows no write yet. After
    // the release, `satellite` comes from the record and `lowData` from the press, in a single
    // write.
    await press('inside low data')
    expect(store.writes).toEqual([])
    await act(async () => release())
    expect(shown()).toBe('satellite true lowData true')
    expect(store.writes).toEqual([[KEY, '{"satellite":true,"lowData":true}']])
  })
})

describe('useLink outside the provider', () => {
  it('reports linkPace and its setters change nothing', async () => {
    // Set to differ from the defaults, so the text can only match if `useLink` reads `linkPace`
    // itself. The two presses would otherwise give satellite false and lowData true.
    linkPace.satellite = true
    render(<Probe name="outside" />)
    expect(shown('outside')).toBe('satellite true lowData false')
    await press('outside low data')
    await press('outside satellite')
    expect(shown('outside')).toBe('satellite true lowData false')
    expect(linkPace).toEqual({ satellite: true, lowData: false })
  })
})
