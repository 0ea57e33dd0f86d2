/*
 * Ties the About credits to the voice build script by reading the tool names from the script's own
 * loop, so a tool added there fails the test until it is credited.
 */
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { en } from '../shell/text/en'

// The tools scripts/make-voices.sh needs, and the name each goes by in the About credits.
const CREDITED = { 'espeak-ng': 'eSpeak NG', text2wave: 'Festival', sox: 'SoX', lame: 'LAME' } as const

describe('voice credits', () => {
  it('name every tool that made the shipped clips, and no voice that is not shipped', () => {
    const script = readFileSync(new URL('../../scripts/make-voices.sh', import.meta.url), 'utf8')
    // If the loop is not found the list is empty, and the comparison below fails instead of
    // passing unnoticed.
    const tools = /for tool in ([^;]+); do/.exec(script)?.[1]?.split(/\s+/) ?? []
    expect(tools.sort()).toEqual(Object.keys(CREDITED).sort())
    for (const name of Object.values(CREDITED)) expect(en.about.creditsBody).toContain(name)
    expect(script).toContain('cmu_us_slt_arctic_hts')
    expect(en.about.creditsBody).toContain('CMU ARCTIC “slt” HTS voice')
    expect(en.about.creditsBody).not.toMatch(/Piper|sherpa|LibriVox|Hi-Fi TTS/)
  })
})
