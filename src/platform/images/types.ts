/** A picture held decoded in memory until released. */
export interface DecodedImage {
  release(): void
}

/** Decoding of shipped or generated images ahead of showing them. */
export interface ImagesPlatform {
  /** Starts decoding the image at `url` and holds it decoded; a failure to decode is silent. */
  hold(url: string): DecodedImage
}
