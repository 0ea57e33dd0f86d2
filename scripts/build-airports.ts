// Writes the shipped airport tables from the public data set's CSV files:
//   npx tsx scripts/build-airports.ts [source folder]   (default ../shared/data/ourairports)
import { readFileSync, writeFileSync, mkdirSync } from 'node:fs'
import { gunzipSync, gzipSync } from 'node:zlib'
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { parseCsv } from '../src/airports/csv'
import { aliasTableFromAirports, compareCharCodes, convertOurAirportsTables } from '../src/airports/ourAirports'

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..')
const source = resolve(process.argv[2] ?? join(root, '..', 'shared', 'data', 'ourairports'))
const out = join(root, 'src', 'airports', 'data')

function readCsv(name: string) {
  return parseCsv(gunzipSync(readFileSync(join(source, `${name}.csv.gz`))).toString('utf8'))
}

const airports = readCsv('airports')
const converted = convertOurAirportsTables({ airports, runways: readCsv('runways'), frequencies: readCsv('airport-frequencies') })
// The shipped order is plain character-code order of the ident; the sort is stable for equal idents.
const rows = converted.rows.slice().sort((a, b) => compareCharCodes(a[0], b[0]))
const aliases = aliasTableFromAirports(airports, rows)

/** JSON with one entry per line, so a regenerated table diffs line by line. */
function lines(entries: string[], open: string, close: string): string {
  return `${open}\n${entries.join(',\n')}\n${close}\n`
}
const tables = {
  'airports.json': lines(rows.map((row) => JSON.stringify(row)), '[', ']'),
  'detail.json': lines(Object.entries(converted.detail).map(([k, v]) => `${JSON.stringify(k)}:${JSON.stringify(v)}`), '{', '}'),
  'aliases.json': lines(Object.entries(aliases).map(([k, v]) => `${JSON.stringify(k)}:${JSON.stringify(v)}`), '{', '}'),
}
const counts: Record<string, number> = {
  'airports.json': rows.length,
  'detail.json': Object.keys(converted.detail).length,
  'aliases.json': Object.keys(aliases).length,
}

mkdirSync(out, { recursive: true })
for (const [name, text] of Object.entries(tables)) {
  writeFileSync(join(out, name), text)
  const bytes = Buffer.byteLength(text)
  const gzipped = gzipSync(text, { level: 9 }).length
  console.log(`${name.padEnd(14)} ${String(counts[name]).padStart(6)} entries  ${(bytes / 1e6).toFixed(2)} MB  (${(gzipped / 1e6).toFixed(2)} MB gzipped)`)
}
