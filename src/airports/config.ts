import { createSeam } from '../platform/seam'
import { builtSetting } from '../shell/configSettings'

/** Where the data set publishes its CSV files (under /ourairports-data/); a build setting, TOLVEX_OURAIRPORTS_HOST. */
export const OURAIRPORTS_HOST_DEFAULT = 'https://davidmegginson.github.io'

const configured = builtSetting(() => __TOLVEX_OURAIRPORTS_HOST__)?.trim()
/** The CSV host in use; tests point it at a local server. */
export const ourAirportsHostSetting = createSeam<string>(configured !== undefined && configured !== '' ? configured : OURAIRPORTS_HOST_DEFAULT)
export const ourAirportsHost = (): string => ourAirportsHostSetting.get()
