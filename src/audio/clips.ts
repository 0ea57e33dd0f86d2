import { audio } from '../platform/audio'
import { clock } from '../platform/clock'
import { clipIdsForPhrase } from './clipCatalog'
import { startClipChain, type ChainPlatform, type ClipChain } from './clipChain'
import { playCloudVoice } from './cloudVoice'

/** A voice's clips: clip id to the address of its packaged sound. */
export type ClipTable = Readonly<Record<string, string>>

function tableOf(files: Record<string, unknown>): ClipTable {
  const table: Record<string, string> = {}
  for (const [path, url] of Object.entries(files)) {
    const id = /([^/]+)\.mp3$/.exec(path)?.[1]
    if (id !== undefined && typeof url === 'string') table[id] = url
  }
  return Object.freeze(table)
}

// The recordings are made by scripts/make-voices.sh; `no-inline` keeps each one a file of its own
// instead of text inside the script bundle.

/** The default offline voice. */
export const SORREL_CLIPS: ClipTable = tableOf(import.meta.glob('../../assets/voices/sorrel/*.mp3', { eager: true, query: '?url&no-inline', import: 'default' }))
/** The second offline voice. */
export const TAMBER_CLIPS: ClipTable = tableOf(import.meta.glob('../../assets/voices/tamber/*.mp3', { eager: true, query: '?url&no-inline', import: 'default' }))
/** The lead-in chime, shared by both voices. */
export const LEAD_IN_CLIP: string = Object.values(tableOf(import.meta.glob('../../assets/voices/lead-in.mp3', { eager: true, query: '?url&no-inline', import: 'default' })))[0] ?? ''

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))

function chainPlatform(): ChainPlatform<string> {
  const platform = audio()
  return {
    createPlayer(src) {
      const player = platform.createPlayer(src)
      if (player === null) throw new Error('this page cannot play audio')
      return player
    },
    nowMs: () => clock().monotonicMs(),
    sleep,
  }
}

let registered: ClipChain | null = null

/** Stops the phrase chain that is playing, if any. */
export function cancelClipPhrase(): void {
  registered?.cancel()
  registered = null
}

/**
 * Plays a phrase of vocabulary texts from the table as one gapless chain, the chime first when asked
 * for, all at the phrase's volume. True when played through or cut; false when the table cannot say it
 * or the chain failed.
 */
export async function playClipPhrase(text: string, volume: number, table: ClipTable = SORREL_CLIPS, leadIn = false): Promise<boolean> {
  const ids = clipIdsForPhrase(text)
  if (ids === null || ids.length === 0) return false
  const clips = ids.map((id) => table[id])
  if (clips.some((clip) => clip === undefined)) return false
  const assets = (leadIn ? [LEAD_IN_CLIP, ...clips] : clips) as string[]
  try {
    const platform = chainPlatform()
    cancelClipPhrase()
    const chain = startClipChain(assets, volume, platform)
    registered = chain
    const result = await chain.finished
    if (registered === chain) registered = null
    return result
  } catch {
    return false
  }
}

/** Plays the chime alone at the callout volume and resolves when it has finished or failed. */
export async function playLeadIn(volume: number): Promise<void> {
  try {
    await startClipChain([LEAD_IN_CLIP], volume, chainPlatform()).finished
  } catch {
    // the phrase is spoken without its chime
  }
}

/** The offline voices with recorded clips. */
const CLIP_VOICES: Readonly<Record<string, ClipTable>> = { sorrel: SORREL_CLIPS, tamber: TAMBER_CLIPS }

/** Says the phrase in the voice; false when the caller must let the device voice speak it. */
export function playPreferredVoice(voice: string, text: string, volume: number, leadIn = false): Promise<boolean> {
  const table = Object.hasOwn(CLIP_VOICES, voice) ? CLIP_VOICES[voice] : undefined
  if (table !== undefined) return playClipPhrase(text, volume, table, leadIn)
  // no chime before cloud speech
  if (voice === 'velline-server') return playCloudVoice(text, volume)
  return Promise.resolve(false)
}
