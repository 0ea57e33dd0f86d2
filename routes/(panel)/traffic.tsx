/*
 * Gives the router the traffic screen, which the map subsystem owns.
 */
import { TrafficScreen } from '../../src/map/screen/TrafficScreen'

export default TrafficScreen
