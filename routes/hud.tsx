/*
 * Gives the router the HUD screen, one of the tools.
 */
import { HudScreen } from '../src/tools/hud/HudScreen'

export default HudScreen
