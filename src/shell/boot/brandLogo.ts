// The about screen's logo with its fonts inside: about 70 KB of font data, kept out of the start-up chunk.
import caslonBold from '@fontsource/libre-caslon-text/files/libre-caslon-text-latin-700-normal.woff2?inline'
import caslonRegular from '@fontsource/libre-caslon-text/files/libre-caslon-text-latin-400-normal.woff2?inline'
import brandLogoSvg from '../../../assets/brand/tolvex-eagle-1024.svg?raw'

/** The family of the wordmark, as the logo's texts name it. */
export const WORDMARK_FAMILY = 'Libre Caslon Text'

export interface EmbeddedFace {
  family: string
  weight: number
  /** The font file as a data: URL. */
  src: string
}

/**
 * The SVG text with its fonts inside it, right after the opening tag. An SVG shown as an image loads nothing
 * from outside and sees none of the page's fonts, so its wordmark draws in its own copy or in a fallback.
 */
export function embedFonts(svg: string, faces: readonly EmbeddedFace[]): string {
  const open = svg.indexOf('>', svg.indexOf('<svg'))
  if (open < 0 || faces.length === 0) return svg
  const rules = faces.map((f) => `@font-face{font-family:'${f.family}';font-weight:${f.weight};font-style:normal;src:url(${f.src}) format('woff2')}`).join('')
  return `${svg.slice(0, open + 1)}<style>${rules}</style>${svg.slice(open + 1)}`
}

/** An SVG text as a data: URL for an image. */
export const svgDataUrl = (svg: string): string => `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`

/** The square logo of the about screen, its wordmark in Libre Caslon Text (regular and bold), shipped inside it. */
export const brandLogo: string = svgDataUrl(
  embedFonts(brandLogoSvg, [
    { family: WORDMARK_FAMILY, weight: 400, src: caslonRegular },
    { family: WORDMARK_FAMILY, weight: 700, src: caslonBold },
  ]),
)
