import splashIconUrl from '../../../assets/brand/android-splash-icon.svg'

/** Background of the brand splash and of the about screen. */
export const BRAND_NAVY = '#0B1521'
/** The splash icon: a 288 dp image of which the centred 192 dp circle shows; no background of its own. */
export const splashIcon: string = splashIconUrl
