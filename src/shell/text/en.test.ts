/*
 * Guards the shared English texts against a lost, added, renamed or reordered key and against
 * accidental edits. A hand-kept table of names is compared with the catalogue first; the check of
 * the texts themselves then walks that same table, so it covers the whole catalogue as long as the
 * first test passes. The remaining cases fix a few exact wordings, the fragments that get a
 * version joined on, the upper-case captions and the freezing at both levels.
 */
import { describe, expect, it } from 'vitest'
import { en } from './en'

// The groups and keys that screens read, in catalogue order.
const GROUPS: Record<string, string[]> = {
  tabs: ['instruments', 'traffic', 'guide', 'plan', 'tools', 'comms', 'more', 'settings'],
  orientation: ['banner', 'lockNow', 'dismiss'],
  saver: ['title', 'body', 'auto', 'on', 'off', 'bannerBattery', 'bannerThermal', 'bannerPower', 'bannerManual'],
  gate: ['lockedTitle', 'lockedBody', 'review', 'title', 'draft', 'read', 'changed', 'agree', 'accept', 'decline'],
  about: ['title', 'eagle', 'project', 'body', 'creditsBody', 'readTerms'],
  gauges: ['airspeed', 'attitude', 'altimeter', 'turn', 'vsi', 'swipe', 'dragHint', 'resetOrder', 'resetStyles', 'done',
    'resetOrderTitle', 'resetOrderBody', 'resetStylesTitle', 'resetStylesBody'],
  instruments: ['emer', 'emergency'],
  offlineMaps: ['open', 'hide', 'body', 'radius10', 'radius25', 'zoom11', 'zoom12', 'estimate', 'tiles', 'tooLarge', 'download',
    'downloading', 'cancel', 'empty', 'delete', 'confirmDelete', 'failed', 'around'],
  settings: ['title', 'commsLayout', 'commsLayoutBody', 'commsBig', 'commsClassic', 'appearanceBody', 'dark', 'light', 'night',
    'audio', 'audioBody', 'soundOn', 'muted', 'low', 'medium', 'high', 'range3', 'range6', 'range12', 'voice', 'sample',
    'samplePhrase', 'versionUpdate', 'aboutBody'],
  voices: ['sorrel', 'device', 'tamber', 'clips', 'server'],
  weather: ['open', 'close', 'credits', 'title', 'intro', 'disclaimer', 'proxyMissing', 'loadFailed', 'satelliteOff',
    'satelliteOffHint', 'satelliteIr', 'satelliteIrHint', 'satelliteColor', 'satelliteColorHint', 'opacity', 'now', 'play',
    'satelliteAge', 'mosaicAge', 'ageUnknown', 'radar', 'radarHint', 'radarAge', 'dots', 'dotsHint', 'metarAge', 'advisories',
    'advisoriesHint', 'winds', 'windsHint', 'windsUnavailable', 'windAge', 'lightning', 'lightningHint', 'lightningNote', 'shortCredit'],
  following: ['eyebrow', 'keep', 'help', 'placeholder', 'add', 'empty', 'tailMissing', 'hexMissing', 'show', 'remove', 'confirm'],
  map: ['placeholder', 'refresh', 'following', 'trafficOff', 'emptyFeed', 'loadFailed', 'panel', 'directTo', 'navigate',
    'saveWaypoint', 'clear'],
  plan: ['eyebrow', 'title', 'detail', 'advisory', 'placeholder', 'routeLabel', 'missing', 'download', 'downloadLabel', 'noAirport', 'savedTail', 'nearest', 'noPosition', 'tapDirect'],
  guide: ['eyebrow', 'title', 'detail', 'advisory', 'bugTarget', 'bugNone', 'noApproach', 'hudHint', 'noPosition', 'noCourse', 'courseNone',
    'visionNoCourse', 'visionNoAltitude', 'visionLoading',
    'visionNoGrid', 'visionUnread', 'visionCaption', 'terrainAttribution'],
  tools: ['title', 'detail'],
  emergency: ['eyebrow', 'title', 'body', 'squawk', 'squawkEmergency', 'squawkLost', 'squawkHijack', 'connectHardware',
    'checklist', 'speed', 'field', 'fuel', 'radio', 'transponder', 'loading', 'noPosition', 'insideRing', 'elevation',
    'elevationUnknown', 'directTo', 'squawkReminder'],
}
/**
 * Texts that sit directly on `en`, outside any group. They are listed apart because their values
 * are strings, and they come before the groups in the catalogue, which is the order the first test
 * expects.
 */
const TOP = ['brand', 'close', 'back', 'cancel', 'reset']

describe('en', () => {
  // Adding or removing a text takes three matching edits: the catalogue, the table above and the
  // total below.
  it('holds exactly the top-level texts and the groups with their keys, 217 texts in all', () => {
    const record = en as unknown as Record<string, unknown>
    // `toEqual` on arrays compares order too, and `Object.keys` gives these names in the order
    // they were written, so moving a group within the catalogue fails here just as a missing one
    // does.
    expect(Object.keys(record)).toEqual([...TOP, ...Object.keys(GROUPS)])
    // The group name is passed as the message, so a failure tells which group differs and not just
    // which keys.
    for (const [name, keys] of Object.entries(GROUPS)) expect(Object.keys(record[name] as object), name).toEqual(keys)
    // Counted from the table, which the two checks above have already matched to the catalogue: 5
    // top-level texts plus 212 in the groups make 217.
    const count = TOP.length + Object.values(GROUPS).reduce((n, keys) => n + keys.length, 0)
    expect(count).toBe(217)
  })

  it('has only plain, non-empty texts without placeholders, one level deep', () => {
    // Flattens the catalogue to one list of values, the top-level texts first and then those of
    // each group. They are read as `unknown`, so the type check below really tests them.
    const texts = [
      ...TOP.map((k) => (en as unknown as Record<string, unknown>)[k]),
      ...Object.keys(GROUPS).flatMap((g) => Object.values((en as unknown as Record<string, object>)[g] as object)),
    ]
    for (const text of texts) {
      // This is what holds the catalogue to one level: an object nested inside a group would
      // arrive here as a value and not be a string.
      expect(typeof text).toBe('string')
      // Trimmed first, so a text made of nothing but spaces counts as empty too.
      expect((text as string).trim()).not.toBe('')
      // Looks for braces and for `%s` or `%d`, not for a bare percent sign: the "20%," in
      // `saver.body` passes, while "{count} tiles" would fail.
      expect(text).not.toMatch(/\{|\}|%s|%d|\$\{/)
    }
  })

  // The first column just names the case in the report. The paths are written out in code, not
  // looked up by string, so renaming a key also shows up in type checking.
  it.each([
    ['brand', en.brand, 'TOLVEX AEROSPACE'],
    ['close', en.close, 'Close'],
    ['tabs.instruments', en.tabs.instruments, 'Six-pack'],
    ['tabs.traffic', en.tabs.traffic, 'Map'],
    ['gate.accept', en.gate.accept, 'Accept'],
    ['about.eagle', en.about.eagle, 'Tolvex Aerospace eagle'],
    ['orientation.banner', en.orientation.banner, 'Screen is unlocked in flight. Lock it before the next turn.'],
  ])('%s reads as shown', (_, text, expected) => expect(text).toBe(expected))

  // The joining space comes from the screen, not from the text. A full stop added to the end of
  // `gate.draft` would read "Terms version. 1.0" and fail here.
  it('keeps the joined fragments open so a screen can append the version', () => {
    expect(`${en.gate.draft} 1.0`).toBe('Terms version 1.0')
    // The dots are escaped and the pattern is tied to the end, so the sentence about flight
    // decisions must come right before the version.
    expect(`${en.about.body} 1.0.`).toMatch(/not for flight decisions\. Terms version 1\.0\.$/)
  })

  it('stores captions in upper case', () => {
    for (const caption of [en.brand, en.following.eyebrow, en.plan.eyebrow, en.guide.eyebrow, en.emergency.eyebrow, en.instruments.emer]) {
      // Compares the caption with its own upper-case form, so the wording may change freely but a
      // single lower-case letter fails.
      expect(caption).toBe(caption.toUpperCase())
    }
  })

  it('cannot be changed at run time', () => {
    // The cast removes the read-only type so that the assignment compiles. Modules run in strict
    // mode, where writing to a frozen object throws a TypeError instead of being ignored.
    expect(() => {
      ;(en as unknown as Record<string, string>).close = 'Shut'
    }).toThrow(TypeError)
    // Tested apart from the top level because `Object.freeze` is shallow: freezing `en` alone
    // would still let a text inside `gate` be replaced.
    expect(() => {
      ;(en.gate as unknown as Record<string, string>).accept = 'OK'
    }).toThrow(TypeError)
    // The refused write must also have left the old text in place.
    expect(en.gate.accept).toBe('Accept')
  })
})
