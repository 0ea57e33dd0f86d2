/*
 * Gives the router the tools tab's screen, inside the panel layout.
 */
import { ToolsScreen } from '../../src/tools/toolsTab/ToolsScreen'

export default ToolsScreen
