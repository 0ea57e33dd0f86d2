/*
 * Gives the router the following screen, which the map subsystem owns.
 */
import { FollowingScreen } from '../src/map/FollowingScreen'

export default FollowingScreen
