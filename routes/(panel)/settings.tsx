/*
 * Gives the router the settings screen, shown inside the panel layout.
 */
import { SettingsScreen } from '../../src/settings/screen/SettingsScreen'

export default SettingsScreen
