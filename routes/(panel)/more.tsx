/*
 * Gives the router the More screen, which belongs to the settings.
 */
import { MoreScreen } from '../../src/settings/more/MoreScreen'

export default MoreScreen
