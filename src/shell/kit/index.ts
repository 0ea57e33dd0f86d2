// The themed building blocks of the pages around the instruments. Each reads the
// current colours on every draw, holds no state beyond the pressed look, and talks
// to no provider but the theme. Toggle-like controls report their chosen state as
// aria-pressed, the button role's selected state.
export { Eyebrow, Title, Body } from './text'
export { Panel } from './Panel'
export { PrimaryButton, QuietButton, type PrimaryButtonProps, type QuietButtonProps } from './buttons'
export { Segmented, type SegmentedOption, type SegmentedProps } from './Segmented'
export { Chip, type ChipProps } from './Chip'
export { ModalCard, type ModalCardProps } from './ModalCard'
export { haptic, hapticPattern } from './haptic'
