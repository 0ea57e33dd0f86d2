/** The standing notice of every reference page; constant for the life of the app. */
export const REFERENCE_BANNER = 'Backup reference only, not official or certified'
