/*
 * Checks where the installed version comes from and how it is written out. Fake heading modules
 * are put in through headingSeam, and each undo function it returns is kept and run after the
 * test. The other two blocks call buildVersion and versionLabel directly with plain values.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { version as packageVersion } from '../../package.json'
import { headingSeam, type HeadingModuleRaw } from '../native/heading'
import { buildVersion, installedVersion, versionLabel } from './version'

const restores: Array<() => void> = []
// Undoes the latest replacement first and empties the list, so no fake module reaches the next
// test.
afterEach(() => {
  while (restores.length > 0) restores.pop()?.()
})

// The test build number is "1" (vitest.config.ts).
const fromBuild = { versionName: packageVersion, versionCode: 1 }

describe('installedVersion', () => {
  // An answer is taken whole or not at all: a good name beside a code given as text is dropped
  // too, never paired with the build's number. Empty text and 0 have the right types and so count
  // as an answer. NaN is a number to typeof, hence its own case.
  it.each<[string, HeadingModuleRaw, { versionName: string; versionCode: number }]>([
    ['the module answer with a text name and a numeric code', { installedVersion: () => ({ versionName: '2.3.0', versionCode: 41 }) }, { versionName: '2.3.0', versionCode: 41 }],
    ['an empty module name is kept', { installedVersion: () => ({ versionName: '', versionCode: 0 }) }, { versionName: '', versionCode: 0 }],
    ['no module operation: the build', {}, fromBuild],
    ['a throwing module: the build', { installedVersion: () => { throw new Error('gone') } }, fromBuild],
    ['a code given as text: the build', { installedVersion: () => ({ versionName: '2.3.0', versionCode: '41' }) }, fromBuild],
    ['a code that is not finite: the build', { installedVersion: () => ({ versionName: '2.3.0', versionCode: Number.NaN }) }, fromBuild],
    ['a name that is not text: the build', { installedVersion: () => ({ versionName: 2, versionCode: 41 }) }, fromBuild],
    ['a plain text answer: the build', { installedVersion: () => '2.3.0' }, fromBuild],
    ['a null answer: the build', { installedVersion: () => null }, fromBuild],
  ])('%s', (_, module, expected) => {
    restores.push(headingSeam.set(module))
    expect(installedVersion()).toEqual(expected)
  })

  it('asks afresh on every call', () => {
    // The fake reads this variable at each call, so an answer remembered from the first call would
    // still give 1 below.
    let code = 1
    restores.push(headingSeam.set({ installedVersion: () => ({ versionName: 'x', versionCode: code }) }))
    expect(installedVersion().versionCode).toBe(1)
    code = 2
    expect(installedVersion().versionCode).toBe(2)
  })
})

describe('buildVersion', () => {
  // Only text made of digits, with blanks around it allowed, counts as a build number; the number
  // 17 is refused for its type. The twenty nines pass that pattern but exceed the largest safe
  // integer, so they also give 0.
  it.each<[unknown, unknown, { versionName: string; versionCode: number }]>([
    ['1.0.9', '17', { versionName: '1.0.9', versionCode: 17 }],
    [' 1.0.9 ', ' 17 ', { versionName: '1.0.9', versionCode: 17 }],
    ['1.0.9', '', { versionName: '1.0.9', versionCode: 0 }],
    ['1.0.9', '17b', { versionName: '1.0.9', versionCode: 0 }],
    ['1.0.9', '-3', { versionName: '1.0.9', versionCode: 0 }],
    ['1.0.9', '99999999999999999999', { versionName: '1.0.9', versionCode: 0 }],
    [null, 17, { versionName: '', versionCode: 0 }],
  ])('name %j and build %j', (name, build, expected) => expect(buildVersion(name, build)).toEqual(expected))
})

describe('versionLabel', () => {
  // The empty name leaves two blanks in a row, which shows that the label puts nothing in its
  // place.
  it.each([
    ['1.0.9', 17, 'Version 1.0.9 (17)'],
    ['—', 0, 'Version — (0)'],
    ['', 0, 'Version  (0)'],
  ])('versionLabel(%j, %j)', (name, code, label) => expect(versionLabel(name, code)).toBe(label))
})
