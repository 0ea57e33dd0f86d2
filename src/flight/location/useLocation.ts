import { useCallback, useEffect, useRef, useState } from 'react'
import { location } from '../../platform/location'
import type { SampleMode } from '../sample'
import { startLocationRun } from './locationRun'
import { createLocationHolders, type LocationHolders, type LocationPrompt } from './locationState'

export interface LocationControl {
  locationPrompt: LocationPrompt
  allowLocation(): void
  dismissLocation(): void
  /** Stable for the life of the provider; changed in place. */
  holders: LocationHolders
}

/**
 * The flight provider's location start-up. A run is active while the terms are accepted and the mode is
 * "sensors", and starts again whenever the pilot asks to allow location.
 */
export function useLocation(options: { accepted: boolean; mode: SampleMode; requestPublish: () => void }): LocationControl {
  const { accepted, mode } = options
  const [holders] = useState(createLocationHolders)
  const [locationPrompt, setLocationPrompt] = useState<LocationPrompt>('checking')
  const [allowCount, setAllowCount] = useState(0)
  const promptRef = useRef<LocationPrompt>('checking')
  const publishRef = useRef(options.requestPublish)
  useEffect(() => {
    publishRef.current = options.requestPublish
  }, [options.requestPublish])

  const setPrompt = useCallback((prompt: LocationPrompt) => {
    promptRef.current = prompt
    setLocationPrompt(prompt)
  }, [])

  useEffect(() => {
    if (!accepted || mode !== 'sensors') return
    return startLocationRun({
      holders,
      prompt: () => promptRef.current,
      setPrompt,
      requestPublish: () => publishRef.current(),
    })
  }, [accepted, mode, allowCount, holders, setPrompt])

  const allowLocation = useCallback(() => {
    if (holders.canAskAgain) {
      holders.allowCount += 1
      setAllowCount(holders.allowCount)
      return
    }
    // the system will not ask again: only its settings can grant it now
    Promise.resolve()
      .then(() => location().openSettings())
      .catch(() => {})
  }, [holders])

  const dismissLocation = useCallback(() => setPrompt('denied'), [setPrompt])

  return { locationPrompt, allowLocation, dismissLocation, holders }
}
