// The README as a new user follows it: every command it names exists, and its lists match the build.
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { BUILD_SETTING_NAMES } from '../vite.config'

const readme = readFileSync(new URL('../README.md', import.meta.url), 'utf8')
const { scripts } = JSON.parse(readFileSync(new URL('../package.json', import.meta.url), 'utf8')) as { scripts: Record<string, string> }
/**
 * Cuts out one second-level section, heading included, up to the next line starting with "## ". A
 * "### " subheading does not end it, because its third character is not a space. The last section
 * has no following heading and runs to the end of the text.
 */
const section = (title: string) => {
  const start = readme.indexOf(`## ${title}\n`)
  const end = readme.indexOf('\n## ', start + 1)
  return readme.slice(start, end < 0 ? undefined : end)
}
/**
 * Reads only fences that open without a language tag, drops blank lines and strips trailing
 * remarks: "npm start   # opens the app" becomes "npm start". A "#" with no space before it stays
 * part of the command.
 */
const commands = (text: string) => [...text.matchAll(/```\n([\s\S]*?)```/g)].flatMap((m) => (m[1] as string).split('\n').filter(Boolean).map((line) => line.replace(/\s+#.*$/, '')))

describe('README', () => {
  it('sets up with npm start and npm test alone', () => {
    expect(commands(section('Set up'))).toEqual(['npm start', 'npm test'])
  })

  it('names only npm scripts that exist', () => {
    // A script counts as named after "npm run", or when a bench: or build: name stands alone in
    // backticks; just one of the two groups matches, hence the fallback.
    const named = [...readme.matchAll(/npm run ([\w:-]+)|`(bench:\w+|build:\w+)`/g)].map((m) => m[1] ?? m[2])
    expect(named.filter((name) => !(name as string in scripts))).toEqual([])
  })

  it('names every npm script a user runs and every setting the bridge reads', () => {
    // Scripts that need no mention in the README. A new one in package.json fails this test until
    // it is named there or added here.
    const steps = new Set(['dev', 'build', 'build:e2e', 'start', 'bridge', 'lint', 'typecheck', 'test', 'test:unit', 'test:e2e'])
    const named = new Set([...readme.matchAll(/npm run ([\w:-]+)|`(bench:\w+|build:\w+)`/g)].map((m) => m[1] ?? m[2]))
    expect(Object.keys(scripts).filter((name) => !steps.has(name) && !named.has(name))).toEqual([])
    const bridgeMain = readFileSync(new URL('../bridge/main.ts', import.meta.url), 'utf8')
    // Finds settings by the literal text process.env.NAME, so a destructured or bracketed read
    // would go unnoticed.
    const read = [...bridgeMain.matchAll(/process\.env\.(\w+)/g)].map((m) => m[1] as string)
    expect(read.filter((name) => !section('The bridge').includes(name) && !section('Set up').includes(`\`${name}\``))).toEqual([])
  })

  it('lists exactly the build settings the bundle receives', () => {
    const listed = [...section('Build settings').matchAll(/`(TOLVEX_\w+)`/g)].map((m) => m[1])
    // Sets ignore repeated mentions but compare both ways: an undocumented setting fails, and so
    // does a documented one that the build does not receive.
    expect(new Set(listed)).toEqual(new Set([...BUILD_SETTING_NAMES, 'TOLVEX_BUILD_NUMBER']))
  })
})
