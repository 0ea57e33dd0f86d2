/*
 * Gives the router the plates screen, which shares a module with diagrams.
 */
import { PlatesScreen } from '../../src/weather/procedures/ChartBrowser'

export default PlatesScreen
