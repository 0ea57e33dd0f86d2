import type { CSSProperties, ReactNode } from 'react'
import { Readout } from '../core/DialParts'

const INOP_RED = '#ff4d4d'
const INOP_NAME = '#ffb4b4'
const RED_PLATE = '#1a0c0c'

function Plate({ testId, background, border, children }: { testId: string; background: string; border: string; children: ReactNode }) {
  return (
    <div
      data-testid={testId}
      role="img"
      style={{
        position: 'absolute',
        inset: 0,
        boxSizing: 'border-box',
        borderRadius: 18,
        background,
        border,
        overflow: 'hidden',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        pointerEvents: 'none',
      }}
    >
      {children}
    </div>
  )
}

const TEXT: CSSProperties = { position: 'relative', fontWeight: 700 }

function crossBar(deg: number): CSSProperties {
  return { position: 'absolute', left: '18%', width: '64%', top: '48%', height: 8, background: INOP_RED, transform: `rotate(${deg}deg)`, transformOrigin: '50% 50%' }
}

/** The words of the INOP plate on a patch of the plate's own colour, so the red cross never runs through them. */
const INOP_WORDS: CSSProperties = {
  position: 'relative',
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  padding: '2px 10px',
  borderRadius: 4,
  background: RED_PLATE,
}

/** The red plate of an instrument whose data is missing: a cross behind "INOP" over the short name. */
export function InopPlate({ name }: { name: string }) {
  return (
    <Plate testId="plate-inop" background={RED_PLATE} border={`3px solid ${INOP_RED}`}>
      <div data-testid="plate-inop-cross" style={crossBar(45)} />
      <div data-testid="plate-inop-cross" style={crossBar(-45)} />
      <div data-testid="plate-inop-words" style={INOP_WORDS}>
        <Readout text="INOP" color={INOP_RED} size={28} style={TEXT} />
        <Readout text={name} color={INOP_NAME} size={14} style={TEXT} />
      </div>
    </Plate>
  )
}

/** The red plate of a GPS-fed instrument without GPS: "NO GPS" over the short name of the quantity. */
export function NoGpsFlag({ name }: { name: string }) {
  return (
    <Plate testId="plate-no-gps" background={RED_PLATE} border={`3px solid ${INOP_RED}`}>
      <Readout text="NO GPS" color={INOP_RED} size={28} style={TEXT} />
      <Readout text={name} color={INOP_NAME} size={18} style={TEXT} />
    </Plate>
  )
}

/** The brass plate of a heading face without any heading. */
export function NoHeadingPlate() {
  return (
    <Plate testId="plate-no-heading" background="#121820" border="2px solid #d7b56d">
      <Readout text="NO HDG" color="#f4f1e8" size={26} style={TEXT} />
      <Readout text="NO HEADING" color="#d7b56d" size={12} style={TEXT} />
    </Plate>
  )
}
