/** The gate screen's own state; it lives only while the gate is shown. */
export interface GateUi {
  agreed: boolean
  declined: boolean
}

export type GateAction = 'toggle' | 'decline' | 'review'

export const initialGateUi: GateUi = { agreed: false, declined: false }

/** "toggle" flips the box, "decline" locks; anything else (the locked page's "review") starts over. */
export function gateReducer(state: GateUi, action: GateAction | string): GateUi {
  if (action === 'toggle') return { agreed: !state.agreed, declined: false }
  if (action === 'decline') return { agreed: false, declined: true }
  return initialGateUi
}

export const acceptEnabled = (state: GateUi): boolean => state.agreed && !state.declined
