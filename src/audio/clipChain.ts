import type { AudioPlayer } from '../platform/audio'

/** Period of the waits near a hand-off, and of every wait while a clip's length is unknown. */
export const CHAIN_POLL_MS = 8
/** Longest wait while a clip plays: a clip that fails meanwhile is noticed within it. */
export const CHAIN_LONG_WAIT_MS = 250
/** Longest wait for the clips to load before the first one starts anyway. */
export const CHAIN_LOAD_TIMEOUT_MS = 1500
/** The next clip starts this long before the current one ends, hiding the player's start latency. */
export const CHAIN_HANDOFF_EARLY_SEC = 0.03
/** The last clip counts as ended this long before its end. */
export const CHAIN_END_SLACK_SEC = 0.02
/** Wait after the last clip before the players are released, so its end is not cut off. */
export const CHAIN_TAIL_MS = 60
/** Longest turn of one clip: a clip whose length stays unknown holds the chain this long. */
export const CHAIN_CLIP_CAP_MS = 5000

/** What a chain needs of the platform. */
export interface ChainPlatform<Asset> {
  /** A player for the asset; throws when none can be made. */
  createPlayer(asset: Asset): AudioPlayer
  /** Monotonic milliseconds. */
  nowMs(): number
  sleep(ms: number): Promise<void>
}

export interface ClipChain {
  /** True when played through or cancelled; false when the chain failed. */
  readonly finished: Promise<boolean>
  /** Silences the chain at once; later calls do nothing. */
  cancel(): void
}

/** Seconds left to play; infinity while the length is unknown. */
export function remainingSec(player: AudioPlayer): number {
  const duration = player.durationSec
  return duration > 0 ? duration - player.currentTimeSec : Infinity
}

/**
 * How long to wait before looking at a playing clip again: until half a poll before the hand-off, so the poll
 * after it is within one poll of it; at least one poll, at most the long wait.
 */
export function playingWaitMs(player: AudioPlayer, marginSec: number): number {
  const untilMs = (remainingSec(player) - marginSec) * 1000 - CHAIN_POLL_MS / 2
  return Number.isFinite(untilMs) ? Math.min(CHAIN_LONG_WAIT_MS, Math.max(CHAIN_POLL_MS, untilMs)) : CHAIN_POLL_MS
}

const isLoaded = (player: AudioPlayer): boolean => (player.loaded === null ? player.durationSec > 0 : player.loaded)

function failIfBroken(player: AudioPlayer): void {
  if (player.failed) throw new Error('a clip could not be played')
}

/**
 * Plays the assets one after another without gaps: every player is created and preloaded before the
 * first starts, and each next one starts just before the current one ends. The work starts at once.
 */
export function startClipChain<Asset>(assets: readonly Asset[], volume: number, platform: ChainPlatform<Asset>): ClipChain {
  let cancelled = false
  const held: AudioPlayer[] = []
  let stop = () => {}
  const stopped = new Promise<void>((resolve) => (stop = resolve))
  // every wait ends at a cancel, so the chain is finished at once however long the wait
  const wait = (ms: number) => Promise.race([platform.sleep(ms), stopped])

  const release = () => {
    for (const player of held.splice(0)) {
      try {
        player.pause()
      } catch {
        // released anyway below
      }
      try {
        player.remove()
      } catch {
        // nothing more to free
      }
    }
  }

  const run = async (): Promise<boolean> => {
    const players: AudioPlayer[] = []
    for (const asset of assets) {
      const player = platform.createPlayer(asset)
      player.loop = false
      player.volume = volume
      players.push(player)
      held.push(player)
    }
    const loadStart = platform.nowMs()
    while (!cancelled && !players.every(isLoaded) && platform.nowMs() - loadStart < CHAIN_LOAD_TIMEOUT_MS) {
      players.forEach(failIfBroken)
      await wait(CHAIN_POLL_MS)
    }
    if (cancelled) return true
    players[0]?.play()
    for (const [index, player] of players.entries()) {
      const last = index === players.length - 1
      const margin = last ? CHAIN_END_SLACK_SEC : CHAIN_HANDOFF_EARLY_SEC
      const turnStart = platform.nowMs()
      while (!cancelled && remainingSec(player) > margin && platform.nowMs() - turnStart < CHAIN_CLIP_CAP_MS) {
        failIfBroken(player)
        await wait(playingWaitMs(player, margin))
      }
      if (cancelled) return true
      if (!last) players[index + 1]?.play()
    }
    await wait(CHAIN_TAIL_MS)
    return true
  }

  const finished = run()
    .catch(() => cancelled)
    .finally(release)

  return {
    finished,
    cancel() {
      if (cancelled) return
      cancelled = true
      release()
      stop()
    },
  }
}
