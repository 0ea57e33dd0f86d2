/*
 * Checks the generated face images, the input hash behind the choice to draw them again, and the
 * whole path from a fresh clone to two built apps. The first suite shares one buildFaces run, made
 * in beforeAll, and reads images and manifest from FACES_OUT, so its tests depend on that hook
 * having finished. The hash suite writes a tiny module tree into a temporary folder, and the clone
 * suite runs git and Vite as real processes in another; both remove their folder afterwards.
 */
import { spawnSync } from 'node:child_process'
import { existsSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { createCanvas, loadImage } from '@napi-rs/canvas'
import pixelmatch from 'pixelmatch'
import { PNG } from 'pngjs'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { AIRCRAFT_PRESETS } from '../src/instruments/aircraft/profile'
import { asiFaceOps } from '../src/instruments/classic/asiCard'
import { VC44_FACES } from '../src/instruments/core/faceImages'
import { CLASSIC_INKS } from '../src/instruments/core/inks'
import { FACE_IMAGE_RECIPES } from '../src/instruments/faces/faceRecipes'
import { HSI_FACES } from '../src/instruments/hsi/hsiTiers'
import { rasterFaceNode } from '../src/native/heading/faceRasterNode'
import { buildFaces, FACES_OUT, facesInputsHash, type BuildFacesResult, type FacesManifest } from './build-faces'

// The shipped face images as the app serves them: made (or found up to date) in public/faces first.

let first: BuildFacesResult
/**
 * Read back from disk after the build, so the tests judge what was written and not what the build
 * returned.
 */
let manifest: FacesManifest
/**
 * Decodes to RGBA bytes, four to a pixel, which the index arithmetic and the comparison below
 * count on.
 */
const png = (file: string) => PNG.sync.read(readFileSync(join(FACES_OUT, file)))
/**
 * The tables hold URLs, while the manifest and the folder go by the path below /faces/:
 * /faces/hsi/a.png becomes hsi/a.png.
 */
const fileOf = (url: string) => url.replace(/^\/faces\//, '')

// The long limit is for a run that has to draw the images; with unchanged inputs the build skips
// that.
beforeAll(async () => {
  first = await buildFaces({ log: () => undefined })
  manifest = JSON.parse(readFileSync(join(FACES_OUT, 'manifest.json'), 'utf8')) as FacesManifest
}, 120_000)

describe('shipped face images', () => {
  it('has a file for every key of both tables, each decoding at its size and none blank', async () => {
    const expected = new Map(FACE_IMAGE_RECIPES.map((r) => [r.file, r.raster]))
    const files = [...Object.values(VC44_FACES), ...Object.values(HSI_FACES)].map(fileOf)
    expect(files).toHaveLength(595)
    // Manifest keys are unique, so two table keys that name the same file fail here as well as a
    // missing or surplus image.
    expect(Object.keys(manifest.files).sort()).toEqual([...files].sort())
    // Collected instead of asserted one by one, so a failure lists every blank image at once.
    const blank: string[] = []
    for (const file of files) {
      const image = await loadImage(readFileSync(join(FACES_OUT, file)))
      const raster = expected.get(file)
      // The file name stands on both sides only to name the image in a failure. A file without a
      // recipe has an undefined size and fails too.
      expect([file, image.width, image.height]).toEqual([file, raster?.width, raster?.height])
      // Not blank: some pixels on a coarse grid are painted.
      const canvas = createCanvas(image.width, image.height)
      canvas.getContext('2d').drawImage(image, 0, 0)
      const data = canvas.getContext('2d').getImageData(0, 0, image.width, image.height).data
      let painted = 0
      // Byte 3 is the first pixel's alpha, and a step of 28 bytes looks at each seventh pixel. A
      // 512 by 512 image gives 37450 samples, of which at least 20 must not be fully transparent.
      for (let i = 3; i < data.length; i += 4 * 7) if ((data[i] as number) > 0) painted += 1
      if (painted < 20) blank.push(file)
    }
    expect(blank).toEqual([])
    expect(manifest.files['hsi/hsi-rose-night-t1152.png']).toMatchObject({ width: 1152, height: 1152 })
    expect(manifest.files['hsi-rose-night.png']).toMatchObject({ width: 512, height: 512 })
    expect(first.totalBytes).toBe(manifest.totalBytes)
  }, 60_000)

  it('draws needle-62-3.2-ff5a4a up the axis in its colour, with nothing 20 units beside it', () => {
    const image = png(fileOf(VC44_FACES['needle-62-3.2-ff5a4a'] as string))
    // The face is 200 units across, so an image 512 pixels wide would have 2.56 pixels to the
    // unit.
    const unit = image.width / 200
    const pixel = (x: number, y: number) => {
      // Column and row are rounded before they are combined, or the offset could fall between
      // pixels. At 512 wide, pixel(100, 69) is column 256 of row 177, pixel 90880, byte 363520.
      const i = (Math.round(y * unit) * image.width + Math.round(x * unit)) * 4
      return [...image.data.subarray(i, i + 4)]
    }
    // Rows count downwards, so 100 - 31 lies 31 units above the centre at (100, 100).
    const [r, g, b, a] = pixel(100, 100 - 31)
    // The three channels of ff5a4a, each allowed to be off by 2.
    expect([Math.abs((r as number) - 0xff), Math.abs((g as number) - 0x5a), Math.abs((b as number) - 0x4a)].every((d) => d <= 2)).toBe(true)
    expect(a).toBe(255)
    expect(pixel(120, 100 - 31)[3]).toBe(0)
    expect(pixel(80, 100 - 31)[3]).toBe(0)
  })

  it('ships the C172 knots dial as a fresh rasterisation of its recipe draws it', () => {
    const shipped = png(fileOf(VC44_FACES['classic-asi-kt-40-48-85-129-163'] as string))
    // The speeds come from the preset while the key above spells its numbers out, so a changed
    // preset needs a changed key.
    const { vso, vs1, vfe, vno, vne } = AIRCRAFT_PRESETS.c172.speeds
    const fresh = rasterFaceNode({ width: 512, height: 512, viewW: 200, viewH: 200 }, asiFaceOps(CLASSIC_INKS.classic, false, 'kt', vso, vs1, vfe, vno, vne))
    const pixels = fresh.getContext('2d').getImageData(0, 0, 512, 512).data
    const differing = pixelmatch(shipped.data, pixels, undefined, 512, 512, { threshold: 0.1 })
    // pixelmatch returns the number of differing pixels; under 0.5 percent of 262144 lets 1310
    // differ at most.
    expect(differing / (512 * 512)).toBeLessThan(0.005)
  })

  it('skips the generator on a second build with unchanged inputs, and says so', async () => {
    const lines: string[] = []
    const again = await buildFaces({ log: (line) => lines.push(line) })
    expect(again).toMatchObject({ generated: false, hash: first.hash, images: 595 })
    // The array has one element, so the skip message must also be the only line logged.
    expect(lines).toEqual([expect.stringContaining('generator skipped')])
  })
})

describe('facesInputsHash', () => {
  let root: string
  beforeAll(() => {
    root = mkdtempSync(join(tmpdir(), 'faces-hash-'))
    writeFileSync(join(root, 'entry.ts'), "import { b } from './b'\nexport const a = b\n")
    // The type import points at a module that is not written here, so hashing has to cope with a
    // target that does not exist.
    writeFileSync(join(root, 'b.ts'), "import type { C } from './c/index'\nexport const b = 1\n")
    writeFileSync(join(root, 'unrelated.ts'), 'export const u = 1\n')
  })
  afterAll(() => rmSync(root, { recursive: true, force: true }))

  it('changes with any module the entry imports, and only with those', () => {
    const hash = () => facesInputsHash(root, [join(root, 'entry.ts')], [])
    const before = hash()
    writeFileSync(join(root, 'unrelated.ts'), 'export const u = 2\n')
    expect(hash()).toBe(before)
    // entry.ts stays as it was, so a new hash shows that its imports are followed.
    writeFileSync(join(root, 'b.ts'), "import type { C } from './c/index'\nexport const b = 2\n")
    const changed = hash()
    expect(changed).not.toBe(before)
    // No file changes between the two calls; naming a package in the third argument must alone
    // alter the hash.
    expect(facesInputsHash(root, [join(root, 'entry.ts')], ['@napi-rs/canvas'])).not.toBe(changed)
  })
})

describe('a fresh clone', () => {
  it('draws the face images in its first build, skips the drawing in the next, and both built apps hold them', () => {
    const root = resolve(dirname(fileURLToPath(import.meta.url)), '..')
    const clone = mkdtempSync(join(tmpdir(), 'faces-clone-'))
    try {
      // Git ignores --depth when cloning from a plain local path, hence the file URL. The clone
      // holds committed work only, so uncommitted edits are not covered by this test.
      expect(spawnSync('git', ['clone', '--quiet', '--depth', '1', `file://${root}`, clone]).status).toBe(0)
      // The images are not in the repository, so the first build has to draw them.
      expect(existsSync(join(clone, 'public', 'faces'))).toBe(false)
      // Borrows the installed packages, which spares the clone an install.
      symlinkSync(join(root, 'node_modules'), join(clone, 'node_modules'))
      // Runs under the same Node as the tests, with the clone as working folder so that Vite takes
      // its config and sources from there.
      const build = spawnSync(process.execPath, [join(root, 'node_modules', 'vite', 'bin', 'vite.js'), 'build'], { cwd: clone, encoding: 'utf8' })
      expect(build.status).toBe(0)
      expect(build.stdout).toMatch(/faces: generated 595 images/)
      // Vite copies the public folder into its output, which is why the manifest and images are
      // looked for under dist.
      const built = JSON.parse(readFileSync(join(clone, 'dist', 'faces', 'manifest.json'), 'utf8')) as FacesManifest
      expect(Object.keys(built.files)).toHaveLength(595)
      expect(existsSync(join(clone, 'dist', 'faces', 'hsi', 'hsi-rose-classic-t1536.png'))).toBe(true)
      // Another mode and output folder, but the same clone: the images from the first build are
      // still there, so nothing is drawn again.
      const again = spawnSync(process.execPath, [join(root, 'node_modules', 'vite', 'bin', 'vite.js'), 'build', '--mode', 'e2e', '--outDir', 'dist-e2e'], { cwd: clone, encoding: 'utf8' })
      expect(again.status).toBe(0)
      expect(again.stdout).toMatch(/faces: inputs unchanged \(\w+\), generator skipped: 595 images/)
      expect(existsSync(join(clone, 'dist-e2e', 'faces', 'manifest.json'))).toBe(true)
    } finally {
      // Runs when an expectation throws too. Removal does not follow the node_modules link, so the
      // packages it points to stay.
      rmSync(clone, { recursive: true, force: true })
    }
  }, 120_000)
})
