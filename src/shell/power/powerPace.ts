/** The power saver's decision, mirrored for code outside the provider tree (the traffic poll). */
export const powerPace: { saver: boolean } = { saver: false }

/** Base period of the internet traffic poll. */
export const NORMAL_TRAFFIC_MS = 12000
/** Base period of the internet traffic poll while the saver is active. */
export const SAVER_TRAFFIC_MS = 45000

export function mirrorPowerPace(saver: boolean): void {
  powerPace.saver = saver
}
