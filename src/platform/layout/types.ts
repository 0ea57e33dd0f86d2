/** Laid-out sizes of page elements, in dp (CSS pixels). */
export interface LayoutPlatform {
  /**
   * Calls back with the element's laid-out width after its next layout (when it has one) and after every change;
   * returns the unsubscribe. A platform that cannot watch reports the width once, at once.
   */
  watchWidth(element: object, listener: (widthDp: number) => void): () => void
  /** The same for the laid-out height. */
  watchHeight(element: object, listener: (heightDp: number) => void): () => void
}
