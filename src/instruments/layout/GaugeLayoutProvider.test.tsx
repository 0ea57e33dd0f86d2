// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react'
import { describe, expect, it } from 'vitest'
import { backButtonSeam } from '../../platform/backButton'
import { kvSeam } from '../../platform/kv'
import { createFakeKv, type FakeKv } from '../../platform/kv/fake'
import { advance, providerTestSetup } from '../../../testing/platform/testProviders'
import { en } from '../../shell/text/en'
import { DEFAULT_LAYOUT } from './layoutModel'
import { GaugeLayoutProvider, useGaugeLayout, type GaugeLayoutValue } from './GaugeLayoutProvider'
import { FACE_STYLE_KEY, LAYOUT_KEY, OLD_DESIGNS_KEY, PACK_THEME_KEY, SCALES_KEY, SHAPES_KEY, STYLES_KEY } from './records'

const seams = providerTestSetup()
/**
 * Replaced on each render of Probe, so read it afresh after every act; a copy taken earlier keeps
 * the old values.
 */
let ctx: GaugeLayoutValue
let store: FakeKv
/**
 * Back handlers in order of registration; the newest is last.
 */
let back: Array<() => void>

function Probe() {
  ctx = useGaugeLayout()
  return null
}

/**
 * Mounts the provider over a fake store. The seams are set and setUp has run before render,
 * because the provider starts reading on mount; the final advance lets that load settle.
 */
async function start(initial: Record<string, string> = {}, setUp: (kv: FakeKv) => void = () => {}) {
  store = createFakeKv(initial)
  setUp(store)
  back = []
  seams.keep(
    kvSeam.set(store),
    backButtonSeam.set({
      register: (handler) => {
        back.push(handler)
        return () => void (back = back.filter((h) => h !== handler))
      },
    }),
  )
  render(
    <GaugeLayoutProvider>
      <Probe />
    </GaugeLayoutProvider>,
  )
  await advance(0)
}

const DEFAULT_FACES = '{"airspeed":"classic","attitude":"classic","altimeter":"classic","turn":"classic","heading":"hsi","vsi":"classic"}'
const written = () => store.writes.map(([key]) => key)
/**
 * getByRole throws when no button has this name, so each press also proves that the button is on
 * screen.
 */
const press = (name: string) => act(() => screen.getByRole('button', { name }).click())

describe('GaugeLayoutProvider loading', () => {
  it('on an empty store is ready with the defaults after exactly one write: the default face styles', async () => {
    await start()
    expect(ctx.ready).toBe(true)
    expect(store.writes).toEqual([[FACE_STYLE_KEY, DEFAULT_FACES]])
    expect([ctx.layout, ctx.packTheme, ctx.styles.heading, ctx.shapes.vsi, ctx.scales.turn]).toEqual([[...DEFAULT_LAYOUT], 'classic', 'classic', 'square', 1])
  })

  it('migrates designs and a stored compass slot, then folds the slot into heading', async () => {
    // The stored slot named compass becomes the heading slot, and its meaning moves to the heading
    // face style. Only the face styles are written back; the stored layout keeps its old text.
    await start({ [OLD_DESIGNS_KEY]: '{"airspeed":"glass"}', [LAYOUT_KEY]: '["airspeed","attitude","altimeter","turn","compass","vsi"]' })
    expect([ctx.faceStyles.airspeed, ctx.faceStyles.heading, ctx.layout[4]]).toEqual(['glass', 'compass', 'heading'])
    expect(store.writes).toEqual([[FACE_STYLE_KEY, JSON.stringify(ctx.faceStyles)]])
  })

  it('cleans each record on its own and writes nothing over stored records', async () => {
    const stored = {
      [SCALES_KEY]: '{"airspeed":1.3,"attitude":0.8,"turn":"1.1"}',
      [STYLES_KEY]: '{airspeed',
      [SHAPES_KEY]: '{"turn":"round"}',
      [PACK_THEME_KEY]: 'glass',
      [FACE_STYLE_KEY]: '{"airspeed":"drum"}',
    }
    await start(stored)
    // 1.3 and the text "1.1" both come back as the default 1, while 0.8 is kept: a bad entry costs
    // only itself, not the whole record.
    expect([ctx.scales.airspeed, ctx.scales.attitude, ctx.scales.turn]).toEqual([1, 0.8, 1])
    expect([ctx.styles.airspeed, ctx.shapes.turn, ctx.packTheme, ctx.faceStyles.airspeed]).toEqual(['classic', 'round', 'glass', 'classic'])
    // Cleaning happens in memory only, so even the unparsable styles text stays in the store as it
    // was.
    expect(store.writes).toEqual([])
  })

  it('after a failed read keeps the defaults, is ready, and writes nothing until a read answers', async () => {
    await start({ [FACE_STYLE_KEY]: '{"vsi":"glass"}', [LAYOUT_KEY]: '["vsi","attitude","altimeter","turn","heading","airspeed"]' }, (kv) => {
      kv.failReads = true
    })
    expect([ctx.ready, ctx.layout, ctx.faceStyles.vsi, store.writes]).toEqual([true, [...DEFAULT_LAYOUT], 'classic', []])
    act(() => ctx.cycleFace('airspeed', 1))
    await advance(0)
    // The change shows at once but is not stored: writing it now would replace the stored face
    // styles, with their glass vsi, by defaults that were never read.
    expect([ctx.faceStyles.airspeed, store.writes]).toEqual(['vintage', []])
    // The next change reads again; both changes are then made on the stored records.
    store.failReads = false
    act(() => ctx.swap(0, 5))
    await advance(0)
    // The stored order has vsi first and airspeed last, so swapping 0 and 5 on it gives the
    // default order. Had the swap been made on the defaults shown before, the result would be the
    // reverse.
    expect(ctx.layout).toEqual([...DEFAULT_LAYOUT])
    expect([ctx.faceStyles.airspeed, ctx.faceStyles.vsi]).toEqual(['vintage', 'glass'])
    expect(JSON.parse(store.data.get(FACE_STYLE_KEY)!)).toEqual(ctx.faceStyles)
    expect(JSON.parse(store.data.get(LAYOUT_KEY)!)).toEqual(ctx.layout)
  })

  it('makes a change done before a slow read again on the stored records', async () => {
    let release = () => {}
    await start({ [FACE_STYLE_KEY]: '{"vsi":"glass"}' }, (kv) => {
      // Taken before the replacement below, which would otherwise call itself.
      const getItem = kv.getItem
      // A promise runs its executor at once, so release is already the real resolver when the test
      // calls it. Until then every read waits on the gate.
      const gate = new Promise<void>((r) => (release = r))
      kv.getItem = (key) => gate.then(() => getItem(key))
    })
    act(() => ctx.cycleFace('heading', 1))
    expect([ctx.ready, ctx.faceStyles.heading, store.writes]).toEqual([false, 'compass', []])
    await act(async () => release())
    await advance(0)
    // compass comes from the early change and glass from the store; losing either would mean that
    // one side had overwritten the other.
    expect([ctx.ready, ctx.faceStyles.heading, ctx.faceStyles.vsi]).toEqual([true, 'compass', 'glass'])
    expect(store.data.get(FACE_STYLE_KEY)).toBe(JSON.stringify(ctx.faceStyles))
  })
})

describe('GaugeLayoutProvider changes', () => {
  it('resets one gauge in four records and swaps, writing the layout also for equal indexes', async () => {
    await start({ [STYLES_KEY]: '{"heading":"tape","vsi":"tape"}', [SHAPES_KEY]: '{"heading":"round"}', [SCALES_KEY]: '{"heading":0.9}', [FACE_STYLE_KEY]: '{"heading":"dg"}' })
    act(() => ctx.resetGauge('heading'))
    // The vsi look stays tape: the reset replaces only the named gauge's entry in each record.
    expect([ctx.faceStyles.heading, ctx.styles.heading, ctx.shapes.heading, ctx.scales.heading, ctx.styles.vsi]).toEqual(['hsi', 'classic', 'square', 1, 'tape'])
    // Records are written when their reference changes, so the untouched layout and pack theme are
    // absent. Sorting keeps the order of the writes out of the check.
    expect(written().sort()).toEqual([FACE_STYLE_KEY, SCALES_KEY, SHAPES_KEY, STYLES_KEY])
    act(() => ctx.swap(2, 2))
    expect(store.writes.at(-1)).toEqual([LAYOUT_KEY, JSON.stringify(DEFAULT_LAYOUT)])
  })

  it('reset-order dialog: Cancel and back change nothing; Reset restores the order and ends edit mode', async () => {
    // Face styles are stored up front so that loading writes nothing and the writes seen later
    // come from the dialog alone.
    await start({ [LAYOUT_KEY]: '["vsi","attitude","altimeter","turn","heading","airspeed"]', [FACE_STYLE_KEY]: DEFAULT_FACES })
    act(() => {
      ctx.setEditing(true)
      ctx.requestReset()
    })
    expect(screen.getByRole('dialog', { name: en.gauges.resetOrderTitle }).textContent).toContain(en.gauges.resetOrderBody)
    await press('Cancel')
    expect(screen.queryByRole('dialog')).toBeNull()
    act(() => ctx.requestReset())
    // The open dialog registered last, so its cancel handler is the one at the end.
    act(() => back.at(-1)!())
    // After both ways of cancelling, the stored order, edit mode and the empty write list are all
    // as before.
    expect([screen.queryByRole('dialog'), ctx.layout[0], ctx.editing, store.writes]).toEqual([null, 'vsi', true, []])
    act(() => ctx.requestReset())
    await press('Reset')
    expect([screen.queryByRole('dialog'), ctx.layout, ctx.editing, written()]).toEqual([null, [...DEFAULT_LAYOUT], false, [LAYOUT_KEY]])
  })

  it('reset-styles dialog says what Reset does and restores looks and face styles only', async () => {
    await start({ [STYLES_KEY]: '{"vsi":"tape"}', [FACE_STYLE_KEY]: '{"vsi":"glass"}', [SHAPES_KEY]: '{"vsi":"round"}' })
    act(() => ctx.resetStyles())
    expect(screen.getByRole('dialog', { name: en.gauges.resetStylesTitle }).textContent).toContain('classic dials, with the HSI for heading')
    await press('Reset')
    // The round shape survives, since this reset replaces the looks and face styles of all gauges
    // but leaves shapes alone, unlike resetGauge.
    expect([ctx.styles.vsi, ctx.faceStyles.vsi, ctx.shapes.vsi]).toEqual(['classic', 'classic', 'round'])
    expect(written().sort()).toEqual([FACE_STYLE_KEY, STYLES_KEY])
  })
})
