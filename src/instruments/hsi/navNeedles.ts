// The course and glideslope needles the heading faces draw, from a radio NAV or a built-in approach.

export interface NavNeedles {
  /** The course the needles refer to: the radio's OBS, or the approach's published magnetic course. */
  courseDeg: number
  /** Course deviation, −2..2 dots. */
  cdiDots: number
  /** Glideslope deviation, −2..2 dots (positive: fly up), or null without a glideslope. */
  gsDots: number | null
  /** "NAV 110.50", "Radio NAV" when the frequency is unknown, or the approach's ident and runway ("IGWQ 28R"). */
  label: string
  /** The radio flags its NAV indication invalid; always false from an approach. */
  flagged: boolean
  /** The radio's own TO/FROM indication; present only on needles from a radio. */
  toFrom?: 'to' | 'from' | 'none'
}
