// Fails when two tracked files differ in name only by letter case: on a case-insensitive file system
// (the default on macOS and Windows) one would shadow the other, and an import without extension
// could find either. A name is the path without its extension (and without `.test`).
import { execFileSync } from 'node:child_process'

const files = execFileSync('git', ['ls-files', '-z'], { encoding: 'utf8' }).split('\0').filter(Boolean)
const byKey = new Map()
for (const path of files) {
  const name = path.replace(/(?:\.test)?\.[^./]+$/, '')
  const key = name.toLowerCase()
  if (!byKey.has(key)) byKey.set(key, new Set())
  byKey.get(key).add(name)
}
const clashes = [...byKey.values()].filter((names) => names.size > 1).map((names) => [...names].join(' ~ '))
if (clashes.length > 0) {
  console.error(`Files whose names differ only in letter case:\n  ${clashes.join('\n  ')}`)
  process.exit(1)
}
