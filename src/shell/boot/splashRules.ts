/** Side in dp of the splash icon image. */
export const SPLASH_IMAGE_DP = 288
/** Diameter in dp of the visible, centred circle of that image (48 dp cut away on each side). */
export const SPLASH_ICON_DP = 192
/** Fade-out time of the brand cover. */
export const SPLASH_EXIT_MS = 200
/** The latest time after its mount at which the brand cover goes. */
export const SPLASH_HARD_CAP_MS = 15000

export interface SplashFlags {
  imageLoaded: boolean
  frameAfterLoad: boolean
  destinationCommitted: boolean
  /** A screen that is not a first screen has painted (a reload opens the app on whatever screen was open). */
  otherScreenPainted?: boolean
  /** 0 at mount; set to the cap when the cap timer fires. */
  elapsedMs: number
}

/**
 * True once the picture is painted and a first screen has reported itself or another screen has painted, or at
 * the cap whatever else.
 */
export function splashMayHide({ imageLoaded, frameAfterLoad, destinationCommitted, otherScreenPainted = false, elapsedMs }: SplashFlags): boolean {
  if (elapsedMs >= SPLASH_HARD_CAP_MS) return true
  return imageLoaded && frameAfterLoad && (destinationCommitted || otherScreenPainted)
}

/**
 * Route files of the first screens: the entry route and the panel's six-pack (which hold or lead to a screen
 * that reports itself) and the gate, which reports itself.
 */
export const FIRST_SCREEN_ROUTES: readonly string[] = ['index', 'gate', '(panel)/instruments']

/** Whether a screen drawn at this route file (null: a path no route gives) lets the cover go once painted. */
export function releasesCoverWhenPainted(routeFile: string | null): boolean {
  return routeFile === null || !FIRST_SCREEN_ROUTES.includes(routeFile)
}

export interface SafeInsets {
  top: number
  right: number
  bottom: number
  left: number
}

/** Placement of the splash picture in a view: the circle window and the image inside it, in dp. */
export interface EagleBox {
  width: number
  height: number
  /** Diameter of the circular window. */
  mask: number
  /** Side of the image inside the window. */
  image: number
  /** How far the image reaches past the window on each side. */
  inset: number
  left: number
  top: number
}

const finiteOrZero = (value: number): number => (Number.isFinite(value) ? value : 0)

/** The circle window centred in a view of `width` by `height`; the insets do not enter. */
export function splashEagleBox(width: number, height: number, _insets?: SafeInsets, circle: number = SPLASH_ICON_DP): EagleBox {
  return {
    width: circle,
    height: circle,
    mask: circle,
    image: SPLASH_IMAGE_DP,
    inset: (SPLASH_IMAGE_DP - circle) / 2,
    left: (finiteOrZero(width) - circle) / 2,
    top: (finiteOrZero(height) - circle) / 2,
  }
}

/** The locked placement when there is one, else `next`. */
export function lockSplashFrame<T>(locked: T | null | undefined, next: T): T {
  return locked ?? next
}

/** The about screen's square logo: side min(max(width − 72, 220), limit); a width that is not a number counts as 0. */
export function brandLogoSize(width: number, limit = 440): { width: number; height: number } {
  const side = Math.min(Math.max(finiteOrZero(width) - 72, 220), limit)
  return { width: side, height: side }
}
