// The metafile read as its body arrives: bytes decoded a step at a time, airports parsed as soon as they are
// whole and state groups mapped as soon as the next one begins, so no step handles the whole text, and the
// work given way to other tasks every few milliseconds. The result
// is that of `parseDtppMetafile` and `parseDtppStates` of the whole text.
import { AIRPORT_CLOSE, AIRPORT_OPEN, DTPP_CANCELLED, NO_HEADER, findHeader, finish, giveWay, lookupsOf, readAirport, type DtppChart, type DtppIndex, type Header } from './dtpp'
import { STATE_OPEN, readStateGroup } from './platePlan'

/** Bytes of the body decoded in one step. */
export const DTPP_DECODE_STEP_BYTES = 256 * 1024
/** Work between two pauses, in ms of the clock: a few frames' worth at most, whatever the device's speed. */
export const DTPP_STREAM_STEP_MS = 8

export interface ParsedMetafile {
  index: DtppIndex
  /** FAA identifier to state code, as `parseDtppStates` gives it. */
  states: Map<string, string>
}

/**
 * Parses the metafile from its body in pieces, giving way once DTPP_STREAM_STEP_MS have passed since the
 * last pause (looked at after every airport and every decoded step). Fails with `DTPP_CANCELLED` when
 * `cancelled` answers true before an airport or a step.
 */
export async function parseDtppMetafileStream(
  body: AsyncIterable<Uint8Array>,
  cancelled: () => boolean,
  pause: () => Promise<void> = giveWay,
  clock: () => number = () => performance.now(),
): Promise<ParsedMetafile> {
  const decoder = new TextDecoder()
  const charts: DtppChart[] = []
  const states = new Map<string, string>()
  let header: Header | null = null
  // The text not yet done with, and positions in it: where its current segment began (the text before the
  // first state group, or a state group from its "<state_code "), where to look for the next group, and
  // where to look for the next airport. A root tag and an airport element hold no "<", so neither is cut.
  let text = ''
  let segment = 0
  let inGroup = false
  let cutFrom = 0
  let airportFrom = 0
  let since = clock()
  // Looked at after every airport, so an answer without a pause costs no wait.
  const due = (): boolean => clock() - since >= DTPP_STREAM_STEP_MS
  const giveWayNow = async (): Promise<void> => {
    lookupsOf(charts)
    await pause()
    since = clock()
  }
  const endSegment = (end: number): void => {
    const whole = text.slice(segment, end)
    if (header === null) header = findHeader(whole)
    if (inGroup) readStateGroup(whole.slice(STATE_OPEN.length), states)
  }

  const readAirports = async (last: boolean): Promise<void> => {
    for (;;) {
      if (cancelled()) throw new Error(DTPP_CANCELLED)
      const start = text.indexOf(AIRPORT_OPEN, airportFrom)
      if (start < 0) {
        airportFrom = last ? text.length : Math.max(airportFrom, text.length - AIRPORT_OPEN.length + 1)
        return
      }
      const close = text.indexOf(AIRPORT_CLOSE, start)
      if (close < 0) {
        // Waits for the rest of the element; at the end of the text, as in the one-pass parse, the airports end.
        airportFrom = last ? text.length : start
        return
      }
      readAirport(text.slice(start, close + AIRPORT_CLOSE.length), charts)
      airportFrom = close + AIRPORT_CLOSE.length
      if (due()) await giveWayNow()
    }
  }

  const take = async (piece: string, last: boolean): Promise<void> => {
    text += piece
    for (let cut = text.indexOf(STATE_OPEN, cutFrom); cut >= 0; cut = text.indexOf(STATE_OPEN, cutFrom)) {
      endSegment(cut)
      segment = cut
      inGroup = true
      cutFrom = cut + STATE_OPEN.length
    }
    cutFrom = Math.max(cutFrom, text.length - STATE_OPEN.length + 1)
    await readAirports(last)
    if (last) endSegment(text.length)
    // Drops what neither search nor the open segment needs; the header's segment stays until it is read.
    const keep = header === null && !inGroup ? 0 : Math.min(segment, airportFrom, cutFrom)
    if (keep > 0) {
      text = text.slice(keep)
      segment -= keep
      cutFrom -= keep
      airportFrom -= keep
    }
  }

  for await (const piece of body) {
    for (let at = 0; at < piece.byteLength; at += DTPP_DECODE_STEP_BYTES) {
      if (cancelled()) throw new Error(DTPP_CANCELLED)
      await take(decoder.decode(piece.subarray(at, at + DTPP_DECODE_STEP_BYTES), { stream: true }), false)
      if (due()) await giveWayNow()
    }
  }
  await take(decoder.decode(), true)
  lookupsOf(charts)
  return { index: finish(header ?? NO_HEADER, charts), states }
}
