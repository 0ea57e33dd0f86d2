/*
 * Gives the router the instruments screen, shown inside the panel layout.
 */
import { InstrumentsScreen } from '../../src/instruments/panel/InstrumentsScreen'

export default InstrumentsScreen
