/*
 * Gives the router the comms screen, which the browser tests open at /comms.
 */
import { CommsScreen } from '../../src/comms/CommsScreen'

export default CommsScreen
