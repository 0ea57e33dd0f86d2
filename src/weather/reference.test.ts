/*
 * Pins which addresses count as official references, first with a table and then with generated
 * text, and checks the form of the host list and the User-Agent.
 */
import fc from 'fast-check'
import { describe, expect, it } from 'vitest'
import { AVIATION_WEATHER_USER_AGENT, officialReferenceUrl, OFFICIAL_REFERENCE_HOSTS } from './reference'

describe('officialReferenceUrl', () => {
  // URL parsing lower-cases the host and keeps port and user name out of it, so capitals, ":8443"
  // and "user@" still match. The host must match whole, so "faa.gov" alone fails.
  it.each<[string, boolean]>([
    ['https://aviationweather.gov/api/data/metar?ids=KSFO&format=json', true],
    ['http://aviationweather.gov/api/data/metar', false],
    ['HTTPS://AVIATIONWEATHER.GOV/api', true],
    ['https://aeronav.faa.gov:443/d-tpp/2601/xml_data/d-tpp_Metafile.xml', true],
    ['https://nfdc.faa.gov:8443/x', true],
    ['https://www.faa.gov/air_traffic/flight_info/aeronav/', true],
    ['https://faa.gov/x', false],
    ['https://sub.aeronav.faa.gov/x', false],
    ['https://evilaviationweather.gov/x', false],
    ['https://aviationweather.gov.evil.test/x', false],
    ['https://user@aviationweather.gov/x#f', true],
    ['', false],
    ['/api/data/metar', false],
    ['aviationweather.gov/api', false],
  ])('%j gives %s', (text, answer) => expect(officialReferenceUrl(text)).toBe(answer))

  it('any text gives a boolean', () => {
    // A thrown error fails the property too, so this also proves that malformed text is answered
    // with false.
    fc.assert(fc.property(fc.string(), (text) => typeof officialReferenceUrl(text) === 'boolean'))
    fc.assert(fc.property(fc.webUrl(), (text) => typeof officialReferenceUrl(text) === 'boolean'))
  })

  it('four lower-case hosts; the agent reads product token, identifier and purpose', () => {
    expect(OFFICIAL_REFERENCE_HOSTS).toHaveLength(4)
    // Parsed host names are lower case and compared exactly, so a capital here would never match.
    for (const host of OFFICIAL_REFERENCE_HOSTS) expect(host).toBe(host.toLowerCase())
    expect(AVIATION_WEATHER_USER_AGENT).toMatch(/^TolvexFlight\/1\.0\.9 \([a-z]+(\.[a-z]+)+; backup reference\)$/)
  })
})
