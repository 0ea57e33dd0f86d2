/*
 * Gives the router the plan screen from the preflight tools.
 */
import { PlanScreen } from '../../src/tools/preflight/PlanScreen'

export default PlanScreen
