import { createSeam } from '../platform/seam'
import { builtSetting } from '../shell/configSettings'

/** The vector style service (styles under /styles/, glyphs under /fonts/); a build setting, TOLVEX_MAP_STYLE_BASE. */
export const MAP_STYLE_BASE_DEFAULT = 'https://tiles.openfreemap.org'
/** The satellite imagery tile service; a build setting, TOLVEX_MAP_IMAGERY_BASE. */
export const MAP_IMAGERY_BASE_DEFAULT = 'https://tiles.maps.eox.at'

const configured = (value: string | undefined, fallback: string) => {
  const trimmed = value?.trim() ?? ''
  return (trimmed === '' ? fallback : trimmed).replace(/\/+$/, '')
}

/** The style service base in use, without a trailing slash; tests point it at a local server. */
export const mapStyleBaseSetting = createSeam<string>(configured(builtSetting(() => __TOLVEX_MAP_STYLE_BASE__), MAP_STYLE_BASE_DEFAULT))
/** The imagery tile service base in use, without a trailing slash. */
export const mapImageryBaseSetting = createSeam<string>(configured(builtSetting(() => __TOLVEX_MAP_IMAGERY_BASE__), MAP_IMAGERY_BASE_DEFAULT))

export const mapStyleBase = (): string => mapStyleBaseSetting.get().replace(/\/+$/, '')
export const mapImageryBase = (): string => mapImageryBaseSetting.get().replace(/\/+$/, '')
