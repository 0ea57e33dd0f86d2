import { createSeam } from '../platform/seam'

/** Where the data set publishes its CSV files (under /ourairports-data/); a build setting, TOLVEX_OURAIRPORTS_HOST. */
export const OURAIRPORTS_HOST_DEFAULT = 'https://davidmegginson.github.io'

const configured: unknown = import.meta.env?.TOLVEX_OURAIRPORTS_HOST
/** The CSV host in use; tests point it at a local server. */
export const ourAirportsHostSetting = createSeam<string>(typeof configured === 'string' && configured !== '' ? configured : OURAIRPORTS_HOST_DEFAULT)
export const ourAirportsHost = (): string => ourAirportsHostSetting.get()
