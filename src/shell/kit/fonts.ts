/** Monospaced figures of frequency, code and raw-report readouts. */
export const MONO_FONT = '"B612 Mono", ui-monospace, monospace'
