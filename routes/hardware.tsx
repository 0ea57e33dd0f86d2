/*
 * Gives the router the hardware screen, which the settings own.
 */
import { HardwareScreen } from '../src/settings/hardware/HardwareScreen'

export default HardwareScreen
