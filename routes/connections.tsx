/*
 * Gives the router the connections screen, which the settings own.
 */
import { ConnectionsScreen } from '../src/settings/ConnectionsScreen'

export default ConnectionsScreen
