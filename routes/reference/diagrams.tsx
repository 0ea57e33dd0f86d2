/*
 * Gives the router the diagrams screen, which shares a module with plates.
 */
import { DiagramsScreen } from '../../src/weather/procedures/ChartBrowser'

export default DiagramsScreen
