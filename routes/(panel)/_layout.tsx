/*
 * Gives the router the panel frame as layout for this folder's screens.
 */
import { PanelLayout } from '../../src/shell/panel/PanelLayout'

export default PanelLayout
