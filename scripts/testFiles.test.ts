// Browser tests are named *.e2e.ts and found by that name alone; no test file is named *.spec.*.
import { readdirSync, readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import config from '../playwright.config'

const root = new URL('..', import.meta.url)
/**
 * Lists files at any depth. Cutting the root's path off each absolute parent path leaves names
 * that start with the folder, such as e2e/, and that can be resolved against `root` again.
 */
const filesUnder = (dir: string): string[] =>
  readdirSync(new URL(dir, root), { recursive: true, withFileTypes: true })
    .filter((e) => e.isFile())
    .map((e) => `${e.parentPath.slice(new URL('.', root).pathname.length)}/${e.name}`)

describe('test file names', () => {
  it('browser tests end in .e2e.ts, Playwright matches that, and nothing is named .spec', () => {
    expect(config.testMatch).toBe('**/*.e2e.ts')
    // The m flag lets ^ match at each line, so an indented call of test( or test.describe( counts,
    // but a mention in the middle of a line does not.
    const declaresTests = (f: string) => /^\s*test(\.describe)?\(/m.test(readFileSync(new URL(f, root), 'utf8'))
    const e2e = filesUnder('e2e/').filter((f) => f.endsWith('.ts'))
    expect(e2e.filter((f) => declaresTests(f) && !f.endsWith('.e2e.ts'))).toEqual([])
    // Guards the check above, which an empty or wrong folder listing would pass.
    expect(e2e.filter((f) => f.endsWith('.e2e.ts')).length).toBeGreaterThan(5)
    const sources = ['src/', 'routes/', 'e2e/', 'bridge/', 'scripts/', 'bench/'].flatMap(filesUnder)
    expect(sources.filter((f) => /\.spec\.\w+$/.test(f))).toEqual([])
  })

  it('no shipped source file imports a test library; test support lives in testing/', () => {
    // Unit tests sit beside the sources they test, so they are taken out before the imports are
    // searched.
    const shipped = ['src/', 'routes/'].flatMap(filesUnder).filter((f) => /\.tsx?$/.test(f) && !/\.test\.tsx?$/.test(f))
    const testLibrary = /from ['"](vitest|fast-check|@testing-library\/[^'"]+)['"]/
    expect(shipped.filter((f) => testLibrary.test(readFileSync(new URL(f, root), 'utf8')))).toEqual([])
  })
})
