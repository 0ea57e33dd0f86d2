/*
 * Gives the router the directory screen, one of the tools.
 */
import { DirectoryScreen } from '../../src/tools/directory/DirectoryScreen'

export default DirectoryScreen
