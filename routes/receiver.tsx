/*
 * Gives the router the recommended receiver screen, defined beside the hardware screen.
 */
import { RecommendedReceiverScreen } from '../src/settings/hardware/HardwareScreen'

export default RecommendedReceiverScreen
