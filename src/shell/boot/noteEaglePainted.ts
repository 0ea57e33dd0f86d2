import { splash } from '../../platform/splash'
import { errorMessage, headingPerf, logPerf } from '../root/perf'

/** The brand cover's report that its picture is painted, to the platform splash and the heading module. */
export function noteEaglePainted(): void {
  try {
    const platform = splash()
    if (typeof platform.noteEaglePainted === 'function') platform.noteEaglePainted()
  } catch (error) {
    logPerf(`error brand image note to the splash failed: ${errorMessage(error)}`)
  }
  try {
    const heading = headingPerf()
    if (typeof heading?.noteInAppEagle === 'function') heading.noteInAppEagle()
    logPerf('brand image painted')
  } catch (error) {
    logPerf(`error brand image note failed: ${errorMessage(error)}`)
  }
}
