// The shipped catalogue data sets. A figure appears only where its source is known to the
// app; every other speed is null and listed as missing, so the pilot enters it from the
// aircraft's own handbook instead of flying arcs drawn from a guess.
import type { CatalogDataSet, CatalogModel, CatalogSpeeds, SpeedKeyName } from './catalog'

/**
 * Must stay equal to SPEED_KEYS in catalog.ts, order included. It is repeated because catalog.ts
 * loads this module to build its merged catalogue: when catalog.ts is loaded first, model() runs
 * before SPEED_KEYS has a value. For the same reason the import above brings in types only.
 */
const KEYS: readonly SpeedKeyName[] = ['vso', 'vs1', 'vfe', 'vno', 'vne', 'vx', 'vy', 'va', 'vg']

/**
 * For models with an empty speeds record, where all nine keys end up missing.
 */
const NOT_BUNDLED = 'No airspeed table is bundled for this model; enter every speed from the aircraft’s own handbook.'
/**
 * For models that state just the five arc speeds. Those figures repeat the matching
 * AIRCRAFT_PRESETS entries in profile.ts, so a change to one belongs in the other and in the table
 * of catalog.test.ts.
 */
const PRESET_ARCS = 'Arc speeds of the built-in preset for this type; the climb, manoeuvring and glide speeds are not bundled.'

/** A model record; `missing` follows from the null figures, except for a helicopter, which never lists vso, vfe, vx or va. */
function model(fields: Omit<CatalogModel, 'speeds' | 'missing'> & { speeds: Partial<CatalogSpeeds> }): CatalogModel {
  // Building from KEYS gives a full record of nine entries in a fixed order. Only absent or null
  // figures become null, so a helicopter's vs1 of 0 stays 0.
  const speeds = Object.fromEntries(KEYS.map((k) => [k, fields.speeds[k] ?? null])) as CatalogSpeeds
  // applyModel fills a helicopter's vso and vfe from vs1 and sets its vx and va to null, so the
  // pilot is not asked for these four.
  const rotorOnly: readonly SpeedKeyName[] = fields.kind === 'helicopter' ? ['vso', 'vfe', 'vx', 'va'] : []
  // The 172 states five arc figures and gets vx, vy, va and vg here; the 150 gets all nine keys;
  // the R44 gets none.
  const missing = KEYS.filter((k) => speeds[k] === null && !rotorOnly.includes(k))
  // speeds comes after the spread so that the full record replaces the partial one passed in.
  return { ...fields, speeds, missing }
}

/**
 * Stays with the data set: mergeCatalog reads only `makes`, so the note does not reach the merged
 * catalogue.
 */
const NOTE =
  'Speeds are whole knots; null means the source does not state the figure, and every null is listed in missing. ' +
  'KCAS figures are calibrated and never drawn as indicated arcs. Verify every figure against the aircraft’s own handbook.'

/**
 * Merged first, so a make listed here keeps this name and its models stay ahead of those a later
 * set adds under the same make id.
 */
export const PRIMARY_AIRPLANES: CatalogDataSet = {
  note: NOTE,
  makes: [
    {
      id: 'cessna',
      name: 'Cessna',
      models: [
        model({
          id: '152',
          name: '152',
          variant: null,
          basis: 'KIAS',
          speeds: { vso: 35, vs1: 40, vfe: 85, vno: 111, vne: 149, vx: 55, vy: 67, va: 104, vg: 60 },
          source: 'Indicated figures of the app’s default profile for this type; check them against the handbook’s airspeed limitations.',
        }),
        model({ id: '150', name: '150', variant: null, basis: 'KIAS', speeds: {}, source: NOT_BUNDLED }),
        model({
          id: '172',
          name: '172',
          variant: null,
          basis: 'KIAS',
          speeds: { vso: 40, vs1: 48, vfe: 85, vno: 129, vne: 163 },
          source: PRESET_ARCS,
        }),
      ],
    },
    {
      id: 'piper',
      name: 'Piper',
      models: [
        model({
          id: 'pa-28-181',
          name: 'PA-28-181',
          variant: null,
          basis: 'KIAS',
          speeds: { vso: 45, vs1: 50, vfe: 102, vno: 125, vne: 148 },
          source: PRESET_ARCS,
        }),
        model({
          id: 'pa-28-140',
          name: 'PA-28-140 Cherokee',
          variant: null,
          basis: 'KCAS',
          speeds: {},
          source: 'Its limits are published as calibrated airspeeds, which are not loaded into indicated arcs; enter the indicated figures from the handbook.',
        }),
      ],
    },
    {
      id: 'cirrus',
      name: 'Cirrus',
      models: [
        model({
          id: 'sr22',
          name: 'SR22',
          variant: null,
          basis: 'KIAS',
          speeds: { vso: 59, vs1: 70, vfe: 119, vno: 176, vne: 201 },
          source: PRESET_ARCS,
        }),
      ],
    },
    {
      id: 'diamond',
      name: 'Diamond',
      models: [
        model({
          id: 'da40',
          name: 'DA40',
          variant: null,
          basis: 'KIAS',
          speeds: { vso: 49, vs1: 52, vfe: 91, vno: 129, vne: 178 },
          source: PRESET_ARCS,
        }),
      ],
    },
    {
      id: 'beechcraft',
      name: 'Beechcraft',
      models: [
        model({
          id: 'bonanza-a36',
          name: 'Bonanza A36',
          variant: null,
          basis: 'KIAS',
          speeds: { vso: 51, vs1: 62, vfe: 122, vno: 165, vne: 203 },
          source: PRESET_ARCS,
        }),
      ],
    },
  ],
}

/**
 * With no figures stated, applying this model keeps the profile's current arc speeds but puts all
 * five pending.
 */
export const ADDITIONAL_AIRPLANES: CatalogDataSet = {
  makes: [
    {
      id: 'aeronca',
      name: 'Aeronca',
      models: [model({ id: '7ac', name: '7AC Champ', variant: null, basis: 'KIAS', speeds: {}, source: NOT_BUNDLED })],
    },
  ],
}

/**
 * A model here needs `kind` set, since kindOf takes a model without it for an airplane and the
 * airplane arc rules would then apply. The R44's 0, 110 and 130 meet the helicopter rule, so
 * applying it leaves nothing pending.
 */
export const HELICOPTERS: CatalogDataSet = {
  note: NOTE,
  makes: [
    {
      id: 'robinson',
      name: 'Robinson',
      models: [
        model({
          id: 'r44-raven-ii',
          kind: 'helicopter',
          name: 'R44 Raven II',
          variant: null,
          basis: 'KIAS',
          speeds: { vs1: 0, vno: 110, vne: 130, vy: 55, vg: 70 },
          source: 'Indicated figures for this type: the green arc from 0, its top, the red line, best rate of climb and autorotation glide; check them against the handbook.',
        }),
      ],
    },
  ],
}
