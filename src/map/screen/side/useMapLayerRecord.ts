// The map's layers and theme as stored: read once, each change written back.
import { useCallback, useEffect, useRef, useState } from 'react'
import { defaultMapLayers, effectiveMapStyle, readSavedMapLayers, safeLayerChange, writeSavedMapLayers, type MapLayerFlags } from '../../mapLayers'
import { mapStyleById, nextMapTheme } from '../../mapStyles'

export function useMapLayerRecord() {
  const [layers, setLayers] = useState<MapLayerFlags>(defaultMapLayers)
  const [savedTheme, setSavedTheme] = useState<string | null>(null)
  // The refs mirror the state so that `saveLayers` and `pressTheme`, which have no dependencies,
  // keep their identity and still read the values of the last commit.
  const savedThemeRef = useRef<string | null>(null)
  const layersRef = useRef(layers)
  useEffect(() => {
    savedThemeRef.current = savedTheme
    layersRef.current = layers
  })

  useEffect(() => {
    // Cleared on unmount, so a read that finishes later sets no state.
    let live = true
    void readSavedMapLayers().then((saved) => {
      if (!live) return
      setLayers(saved.layers)
      // With no stored theme `savedTheme` stays null, which `effectiveMapStyle` is told as
      // `themeChosen: false`.
      if (saved.theme !== null) setSavedTheme(saved.theme)
    })
    return () => {
      live = false
    }
  }, [])

  const saveLayers = useCallback((change: (flags: MapLayerFlags) => MapLayerFlags) => {
    const next = safeLayerChange(layersRef.current, change)
    setLayers(next)
    // Layers and theme are written together, so a layer change has to pass the held theme along.
    void writeSavedMapLayers(next, savedThemeRef.current)
  }, [])

  /** The theme button: the next theme saved; answers its label for the notice. */
  const pressTheme = useCallback((): string => {
    // The step starts from the style in effect, worked out as for `styleId` below, so the first
    // press works with no theme saved.
    const next = nextMapTheme(effectiveMapStyle({ saved: savedThemeRef.current, requested: null, themeChosen: savedThemeRef.current !== null }))
    setSavedTheme(next)
    const flags = safeLayerChange(layersRef.current, (f) => f)
    void writeSavedMapLayers(flags, next)
    return mapStyleById(next).label
  }, [])

  const styleId = effectiveMapStyle({ saved: savedTheme, requested: null, themeChosen: savedTheme !== null })
  return { layers, savedTheme, styleId, saveLayers, pressTheme }
}
