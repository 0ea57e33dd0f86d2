import { useWindowSize } from '../shell/panel/useWindowSize'
import { isWideLayout } from './headingTape'

/** True while the window is at least 768 dp wide; follows every resize. */
export function useWideLayout(): boolean {
  return isWideLayout(useWindowSize().width)
}
