// Command-line glue shared by the datagram senders.

/**
 * The options a sender's parser gave, or null once the help text or an error message has been
 * printed: help exits cleanly, a bad command line exits with status 2.
 */
export function optionsOrExit<T>(parsed: T | string, help: string): T | null {
  if (parsed === help) {
    console.log(help)
    return null
  }
  if (typeof parsed === 'string') {
    console.error(parsed)
    process.exit(2)
  }
  return parsed
}
