import { memo, type CSSProperties, type ReactNode } from 'react'
import { useTheme } from '../../shell/ThemeProvider'
import { cardImage, hasFaceImage } from '../core/faceImages'
import { CARD_FALLBACK_IMAGE, cardImageName, cardInk, inkFor, type CardPart, type InkKind, type InkPalette } from '../core/inks'

/** Fills the dial box and lets touches through. */
export const COVER: CSSProperties = { position: 'absolute', inset: 0, pointerEvents: 'none' }

/** The colour set of an ink kind under the current app appearance. */
export function useInk(kind: InkKind | string): Readonly<InkPalette> {
  return inkFor(kind, useTheme().appearance)
}

/** The ink at the head of the card image names of an ink kind under the current appearance. */
export function useCardInk(kind: InkKind): InkKind {
  return cardInk(kind, useTheme().appearance)
}

export interface FaceImageProps {
  name: string
  style?: CSSProperties
}

/** A shipped face image stretched over the dial box; a name the table lacks draws the fallback card. */
export const FaceImage = memo(function FaceImage({ name, style }: FaceImageProps) {
  const shown = hasFaceImage(name) ? name : CARD_FALLBACK_IMAGE
  return (
    <img
      alt=""
      draggable={false}
      data-face={shown}
      src={cardImage(shown)}
      style={{ position: 'absolute', left: 0, top: 0, width: '100%', height: '100%', pointerEvents: 'none', userSelect: 'none', ...style }}
    />
  )
})

/** The static art of a face: a box over the whole dial that ignores touches. */
export function ArtLayer({ children }: { children?: ReactNode }) {
  return (
    <div data-layer="art" style={COVER}>
      {children}
    </div>
  )
}

/** A card part of the current card ink ("<ink>-<part>"), drawn again only when that name changes. */
export function CardPartImage({ inkKind, part, style }: { inkKind: InkKind; part: CardPart; style?: CSSProperties }) {
  return <FaceImage name={cardImageName(useCardInk(inkKind), part)} style={style} />
}
