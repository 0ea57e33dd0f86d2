/*
 * Gives the router the checklists screen, one of the tools.
 */
import { ChecklistsScreen } from '../../src/tools/checklists/ChecklistsScreen'

export default ChecklistsScreen
