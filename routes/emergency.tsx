/*
 * Gives the router the emergency screen, one of the tools.
 */
import { EmergencyScreen } from '../src/tools/emergency/EmergencyScreen'

export default EmergencyScreen
