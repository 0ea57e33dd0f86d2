/*
 * Gives the router the guidance screen, which lives among the tools.
 */
import { GuideScreen } from '../../src/tools/guidance/GuideScreen'

export default GuideScreen
