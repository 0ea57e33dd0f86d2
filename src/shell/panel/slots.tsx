// Places of the panel that other subsystems fill: the callouts, which draw nothing and speak
// while the panel is open, and the floating emergency button, in their stacking order.
import { Callouts } from '../../audio/Callouts'
import { EmergencyButton, emergencyButtonClearance, emergencyButtonShown } from '../../comms/EmergencyTune'

export { emergencyButtonClearance, emergencyButtonShown }

/** The altitude and direct-to callouts. */
export function CalloutsSlot() {
  return <Callouts />
}

/** The floating emergency button; it draws nothing of itself on the six-pack, map and comms tabs. */
export function EmergencyButtonSlot() {
  return <EmergencyButton />
}
