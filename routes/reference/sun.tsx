/*
 * Gives the router the sun screen, one of the tools.
 */
import { SunScreen } from '../../src/tools/sun/SunScreen'

export default SunScreen
