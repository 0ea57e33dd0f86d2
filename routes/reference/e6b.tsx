/*
 * Gives the router the E6B screen, one of the tools.
 */
import { E6bScreen } from '../../src/tools/e6b/E6bScreen'

export default E6bScreen
