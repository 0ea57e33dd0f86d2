/*
 * Checks the acceptance rules and the gate reducer as plain functions, without rendering or
 * storage. The tables follow a record's life: stored text is parsed, the record is tested for
 * entry, a new one is made, and the gate's box decides whether Accept is enabled. Parsing is
 * looser than entry, so an old version or an empty time passes the first table and fails the
 * second.
 */
import { describe, expect, it } from 'vitest'
import { acceptTerms, canEnterApp, entryHref, parseAcceptance, type TermsAcceptance } from './acceptance'
import { acceptEnabled, gateReducer, initialGateUi } from './gate'

/**
 * Shared by the tables below. The entry and new-acceptance cases use the default version, so they
 * hold while TERMS_VERSION is 1.0.
 */
const valid: TermsAcceptance = { accepted: true, acceptedAt: '2026-05-01T09:30:00.000Z', termsVersion: '1.0' }
const json = (v: unknown) => JSON.stringify(v)

describe('reading the stored acceptance', () => {
  // Fields are checked by exact type with no conversion: the text "true" and the number 1 both
  // give null. The extra pilot field is dropped because the parser builds a new object from the
  // three known fields.
  it.each([
    ['a valid record', json(valid), valid],
    ['extra fields are dropped', json({ ...valid, pilot: 'x' }), valid],
    ['an older version still parses', json({ ...valid, termsVersion: '0.9' }), { ...valid, termsVersion: '0.9' }],
    ['an empty time parses', json({ ...valid, acceptedAt: '' }), { ...valid, acceptedAt: '' }],
    ['accepted as the text "true"', json({ ...valid, accepted: 'true' }), null],
    ['accepted false', json({ ...valid, accepted: false }), null],
    ['a numeric time', json({ ...valid, acceptedAt: 1714555800000 }), null],
    ['a numeric version', json({ ...valid, termsVersion: 1 }), null],
    ['a missing version', json({ accepted: true, acceptedAt: valid.acceptedAt }), null],
    ['not JSON', '{accepted:true', null],
    ['JSON null', 'null', null],
    ['an array', json([valid]), null],
    ['an empty text', '', null],
    ['no text', null, null],
  ])('%s', (_, text, expected) => expect(parseAcceptance(text)).toEqual(expected))
})

describe('entering the app', () => {
  it.each([
    ['the current version', valid, true, '/instruments'],
    ['an older version', { ...valid, termsVersion: '0.9' }, false, '/gate'],
    ['an empty time', { ...valid, acceptedAt: '' }, false, '/gate'],
    ['no record', null, false, '/gate'],
  ])('%s', (_, record, enters, href) => {
    // Both functions are checked on the same record, so the yes or no and the route cannot drift
    // apart.
    expect(canEnterApp(record)).toBe(enters)
    expect(entryHref(record)).toBe(href)
  })

  // An explicit version replaces the default: the record's 1.0 is compared with 2.0 and refused.
  it('compares with the version it is given', () => expect(canEnterApp(valid, '2.0')).toBe(false))
})

describe('a new acceptance', () => {
  // Agreement and a time are both required; lacking either gives null and not a partial record.
  it.each([
    ['agreed', true, valid.acceptedAt, valid],
    ['not agreed', false, valid.acceptedAt, null],
    ['no time', true, '', null],
  ])('%s', (_, agreed, at, expected) => expect(acceptTerms(agreed, at)).toEqual(expected))
})

describe('the gate state', () => {
  // Folds the actions from the initial state. For toggle, decline, review the state goes from
  // agreed, to declined with the box cleared, to the initial one. The actions are plain strings so
  // that an unknown one can be passed too.
  const run = (...actions: string[]) => actions.reduce(gateReducer, initialGateUi)
  it.each([
    ['one toggle agrees', ['toggle'], { agreed: true, declined: false }, true],
    ['two toggles clear the box', ['toggle', 'toggle'], { agreed: false, declined: false }, false],
    ['decline after agreeing locks and clears', ['toggle', 'decline'], { agreed: false, declined: true }, false],
    ['review after decline starts over', ['toggle', 'decline', 'review'], initialGateUi, false],
    ['an unknown action starts over', ['toggle', 'anything'], initialGateUi, false],
  ])('%s', (_, actions, state, enabled) => {
    expect(run(...actions)).toEqual(state)
    expect(acceptEnabled(run(...actions))).toBe(enabled)
  })
})
