import { useEffect, useEffectEvent, useState } from 'react'
import { clock } from '../../platform/clock'
import { grownAge, type SatelliteFrame, type SatelliteMode } from './sheetRules'
import { useKeyedRequest } from './useKeyedRequest'
import { framesUrl, requestFrames } from './weatherRequests'
import { isWeatherPlaying, latestWeatherFrameIndex, weatherPlayModeOnOpen, type PlayMode } from './windRadar'

export const FRAME_STEP_MS = 700

/**
 * The satellite layer: its kind, opacity, frames and loop. The frames are asked for once per kind and kept
 * across a change of kind until the new ones arrive; each opening of the sheet stops the loop on the last frame.
 */
export function useSatelliteLayer(base: string, sheetOpen: boolean, nowMs: number, onFailure: () => void) {
  const [mode, setMode] = useState<SatelliteMode>('off')
  const [opacity, setOpacity] = useState(0.92)
  const [frames, setFrames] = useState<{ list: SatelliteFrame[]; at: number }>({ list: [], at: 0 })
  const [frameIndex, setFrameIndex] = useState(0)
  const [playMode, setPlayMode] = useState<PlayMode>(weatherPlayModeOnOpen())

  useKeyedRequest(base === '' || mode === 'off' ? null : framesUrl(base, mode), {
    send: requestFrames,
    onAnswer: (list) => {
      setFrames({ list, at: clock().wallMs() })
      setFrameIndex(latestWeatherFrameIndex(list.length))
    },
    onFailure,
  })

  const playing = isWeatherPlaying(playMode)
  useEffect(() => {
    if (!playing || frames.list.length < 2) return
    const count = frames.list.length
    const timer = setInterval(() => setFrameIndex((i) => (i + 1) % count), FRAME_STEP_MS)
    return () => clearInterval(timer)
  }, [playing, frames.list])

  const showNow = () => {
    setPlayMode('now')
    setFrameIndex(latestWeatherFrameIndex(frames.list.length))
  }
  const opened = useEffectEvent(showNow)
  useEffect(() => {
    if (sheetOpen) opened()
  }, [sheetOpen])

  const current = frames.list[frameIndex] ?? null
  /** The frame shown, its ages grown with the page clock; null before any. */
  const shown =
    current === null ? null : { ...current, ageMinutes: grownAge(current.ageMinutes, frames.at, nowMs), mosaicAgeMinutes: grownAge(current.mosaicAgeMinutes, frames.at, nowMs) }
  return {
    mode,
    setMode,
    opacity,
    setOpacity,
    current,
    shown,
    playing,
    showNow,
    play: () => setPlayMode('loop'),
  }
}
