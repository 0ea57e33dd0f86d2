/** Monotonic time and display-frame callbacks. */
export interface ClockPlatform {
  /** Monotonic milliseconds since an arbitrary origin; never goes backwards. */
  monotonicMs(): number
  /** Wall-clock epoch milliseconds. */
  wallMs(): number
  /** Calls back once before the next frame with the frame time in monotonic ms; returns the cancel. */
  requestFrame(callback: (frameMs: number) => void): () => void
}
