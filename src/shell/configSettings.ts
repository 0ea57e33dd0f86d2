// How the page reads a build setting. The build defines each named setting on its own as a global
// (TOLVEX_LIVE_TRAFFIC becomes __TOLVEX_LIVE_TRAFFIC__, see vite.config.ts), so nothing else of the build's
// environment reaches the public bundle.

/**
 * A setting's compiled value, read through `read` (`() => __TOLVEX_X__`): undefined where the code runs
 * unbuilt (Node, unit tests) and the global is not there, or holds no text.
 */
export function builtSetting(read: () => unknown): string | undefined {
  try {
    const value = read()
    return typeof value === 'string' ? value : undefined
  } catch {
    return undefined
  }
}
