/** Display frames for the work that runs once per frame, apart from React renders. */
export interface AnimationPlatform {
  /**
   * Calls back once before the next display frame with the frame time in monotonic ms; returns the cancel.
   * Where the platform has no display frames a 16 ms timer stands in.
   */
  requestFrame(callback: (frameMs: number) => void): () => void
}
