/*
 * Gives the router the g-meter screen from the classic instruments.
 */
import { GMeterScreen } from '../../src/instruments/classic/GMeterScreen'

export default GMeterScreen
