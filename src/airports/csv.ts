const QUOTE = 34
const COMMA = 44
const LF = 10
const CR = 13

/**
 * Reads a whole CSV text into rows of field texts. A double quote anywhere outside quotes opens a
 * quoted stretch (the field goes on after it closes); inside one, a doubled quote is a literal quote
 * and commas, CR and LF are kept. Outside quotes CR is dropped. A last line without LF is kept; a
 * text ending in LF adds no empty row.
 */
export function parseCsv(text: string): string[][] {
  const rows: string[][] = []
  let row: string[] = []
  let field = ''
  let quoted = false
  // Plain characters are copied in runs by slicing, not one by one: the airports file is megabytes long.
  let runStart = 0
  const length = text.length
  for (let i = 0; i < length; i++) {
    const c = text.charCodeAt(i)
    if (quoted) {
      if (c !== QUOTE) continue
      field += text.slice(runStart, i)
      if (text.charCodeAt(i + 1) === QUOTE) {
        field += '"'
        i++
      } else {
        quoted = false
      }
      runStart = i + 1
    } else if (c === QUOTE) {
      field += text.slice(runStart, i)
      quoted = true
      runStart = i + 1
    } else if (c === COMMA) {
      row.push(field + text.slice(runStart, i))
      field = ''
      runStart = i + 1
    } else if (c === LF) {
      row.push(field + text.slice(runStart, i))
      rows.push(row)
      field = ''
      row = []
      runStart = i + 1
    } else if (c === CR) {
      field += text.slice(runStart, i)
      runStart = i + 1
    }
  }
  field += text.slice(runStart, length)
  if (field !== '' || row.length > 0) {
    row.push(field)
    rows.push(row)
  }
  return rows
}
