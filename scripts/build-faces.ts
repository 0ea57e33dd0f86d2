// Draws the shipped face images from their recipes into public/faces (served by the app, not committed).
// Skips the work when the folder already holds every image of the current inputs: the hash covers the
// recipe sources (this script's import closure) and the versions of the canvas and font packages.
//   npx tsx scripts/build-faces.ts [--force] [--out <dir>]
import { createHash } from 'node:crypto'
import { existsSync, mkdirSync, readFileSync, renameSync, rmSync, statSync, writeFileSync } from 'node:fs'
import { availableParallelism } from 'node:os'
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { isMainThread, parentPort, Worker, workerData } from 'node:worker_threads'

/**
 * The parent of this script's own folder, so the paths built from it do not depend on the working
 * directory.
 */
const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..')
export const FACES_OUT = join(ROOT, 'public', 'faces')
export const FACES_MANIFEST = 'manifest.json'
/** The modules whose import closures make the images. */
const ENTRIES = ['scripts/build-faces.ts', 'src/instruments/faces/faceRecipes.ts', 'src/native/heading/faceRasterNode.ts']
/**
 * Hashed by version because the import scan follows relative paths only: a package import never
 * brings its files into the closure.
 */
const PACKAGES = ['@napi-rs/canvas', '@fontsource/b612']
/**
 * Age in milliseconds, by the lock folder's modification time, from which a lock counts as left
 * behind and is taken over.
 */
const LOCK_STALE_MS = 60_000

/**
 * Stored as JSON beside the images; `files` is keyed by each image's path relative to the output
 * folder.
 */
export interface FacesManifest {
  hash: string
  encoding: 'png'
  totalBytes: number
  files: Record<string, { bytes: number; width: number; height: number }>
}

/**
 * Group 1 catches `from './x'` in imports and re-exports, group 2 catches `import('./x')`.
 * Specifiers must start with a dot, and `[^'"]*?` also crosses line breaks, so an import list
 * spread over several lines still matches.
 */
const IMPORT = /(?:import|export)\s[^'"]*?from\s*['"](\.[^'"]+)['"]|import\(\s*['"](\.[^'"]+)['"]\s*\)/g

/**
 * Tries the path as written, then with `.ts` and `.tsx`, then as a folder with an index file. The
 * `isFile` test matters because a specifier may name an existing folder, which must fall through
 * to its index. Null means no candidate exists, and the closure drops it.
 */
function resolveModule(from: string, spec: string): string | null {
  const base = resolve(dirname(from), spec)
  for (const path of [base, `${base}.ts`, `${base}.tsx`, join(base, 'index.ts'), join(base, 'index.tsx')]) {
    if (existsSync(path) && statSync(path).isFile()) return path
  }
  return null
}

/** Files reached from `entries` through relative imports, sorted. */
export function importClosure(entries: readonly string[]): string[] {
  const seen = new Set<string>()
  const queue = [...entries]
  while (queue.length > 0) {
    const file = queue.pop() as string
    // A file can be queued by several importers before its turn comes, so it is checked again
    // here; this also ends import cycles.
    if (seen.has(file)) continue
    seen.add(file)
    for (const match of readFileSync(file, 'utf8').matchAll(IMPORT)) {
      const next = resolveModule(file, (match[1] ?? match[2]) as string)
      if (next !== null && !seen.has(next)) queue.push(next)
    }
  }
  // Sorting makes the hash independent of the order in which the files were reached.
  return [...seen].sort()
}

/** Hash of the files of `entries`' import closure (paths relative to `root`) and of `packages`' versions. */
export function facesInputsHash(root = ROOT, entries = ENTRIES.map((e) => join(root, e)), packages = PACKAGES): string {
  const hash = createHash('sha256')
  // Cutting off `root` keeps the hash equal between checkouts in different places, so the entries
  // must lie under `root`. The NUL bytes mark where a path ends and where its content ends.
  for (const file of importClosure(entries)) hash.update(`${file.slice(root.length)}\0`).update(readFileSync(file)).update('\0')
  for (const name of packages) {
    const manifest = join(root, 'node_modules', name, 'package.json')
    // A package that is not installed contributes `missing`, so installing it later changes the
    // hash and causes a redraw.
    hash.update(`${name}@${existsSync(manifest) ? (JSON.parse(readFileSync(manifest, 'utf8')) as { version: string }).version : 'missing'}\0`)
  }
  return hash.digest('hex').slice(0, 16)
}

/**
 * A missing or unparsable manifest gives null, which counts as out of date and leads to a new
 * build instead of an error.
 */
function readManifest(out: string): FacesManifest | null {
  try {
    return JSON.parse(readFileSync(join(out, FACES_MANIFEST), 'utf8')) as FacesManifest
  } catch {
    return null
  }
}

/** True when `out` holds every image of the inputs with hash `hash`. */
export function facesUpToDate(out: string, hash: string): boolean {
  const manifest = readManifest(out)
  // Images are checked for existence only; their sizes and content are not compared with the
  // manifest.
  return manifest !== null && manifest.hash === hash && Object.keys(manifest.files).every((file) => existsSync(join(out, file)))
}

/**
 * Carries indices instead of recipes because `ops` is a function, and functions cannot be cloned
 * into a worker. Both threads import the same recipe list, so an index means the same recipe in
 * each.
 */
interface WorkerJob {
  out: string
  indices: number[]
}
type WorkerReply = { file: string; bytes: number; width: number; height: number } | { error: string }

/**
 * Runs on a worker thread, started by the branch at the end of the module. It writes the images
 * itself and posts back only their measurements, or an error text per failed recipe, so one
 * failure does not stop the rest of its share.
 */
async function drawInWorker(): Promise<void> {
  const { FACE_IMAGE_RECIPES } = await import('../src/instruments/faces/faceRecipes')
  const { rasterFaceNode } = await import('../src/native/heading/faceRasterNode')
  const { out, indices } = workerData as WorkerJob
  for (const i of indices) {
    const recipe = FACE_IMAGE_RECIPES[i]
    if (recipe === undefined) continue
    try {
      const png = rasterFaceNode(recipe.raster, recipe.ops()).toBuffer('image/png')
      const path = join(out, recipe.file)
      // A recipe's file name may contain subfolders, so the parent is created for each image.
      mkdirSync(dirname(path), { recursive: true })
      writeFileSync(path, png)
      parentPort?.postMessage({ file: recipe.file, bytes: png.length, width: recipe.raster.width, height: recipe.raster.height } satisfies WorkerReply)
    } catch (error) {
      parentPort?.postMessage({ error: `${recipe.key}: ${error instanceof Error ? error.message : String(error)}` } satisfies WorkerReply)
    }
  }
}

/** Draws every recipe into `dir` on worker threads; answers the manifest's files. */
async function drawAll(dir: string, count: number): Promise<FacesManifest['files']> {
  // Leaves one core for the main thread and stops at 12 workers: 8 cores and 100 images give 7
  // threads, a single core still gives 1.
  const threads = Math.max(1, Math.min(availableParallelism() - 1, 12, count))
  const files: FacesManifest['files'] = {}
  const errors: string[] = []
  await Promise.all(
    Array.from({ length: threads }, (_, t) => {
      // Deals the recipes out in turn: with 3 threads and 8 images, thread 1 draws 1, 4 and 7.
      const indices = Array.from({ length: count }, (_, i) => i).filter((i) => i % threads === t)
      return new Promise<void>((done, fail) => {
        // Worker threads do not inherit the TypeScript loader that runs this script: each registers it first.
        const boot = `import(${JSON.stringify(import.meta.resolve('tsx/esm/api'))}).then((tsx) => { tsx.register(); return import(${JSON.stringify(import.meta.url)}) })`
        // `eval` makes the worker run `boot` as source text. That text imports this same module,
        // where `isMainThread` is now false, so the worker ends up in `drawInWorker`.
        const worker = new Worker(boot, { eval: true, workerData: { out: dir, indices } satisfies WorkerJob })
        worker.on('message', (reply: WorkerReply) => {
          if ('error' in reply) errors.push(reply.error)
          else files[reply.file] = { bytes: reply.bytes, width: reply.width, height: reply.height }
        })
        worker.once('error', fail)
        worker.once('exit', (code) => (code === 0 ? done() : fail(new Error(`face worker exited with ${code}`))))
      })
    }),
  )
  // Thrown only after the workers have finished, so a single message lists each failed recipe, and
  // `buildFaces` never reaches the swap.
  if (errors.length > 0) throw new Error(`face images failed:\n${errors.join('\n')}`)
  return files
}

function lock(out: string): () => void {
  const path = `${out}.lock`
  mkdirSync(dirname(out), { recursive: true })
  try {
    // Without `recursive`, creating a folder that exists fails, and that makes it usable as a lock
    // between processes. The parent is created beforehand so that a missing parent is not mistaken
    // for a held lock.
    mkdirSync(path)
  } catch {
    const age = Date.now() - statSync(path).mtimeMs
    if (age < LOCK_STALE_MS) throw new Error('locked')
    rmSync(path, { recursive: true, force: true })
    mkdirSync(path)
  }
  return () => rmSync(path, { recursive: true, force: true })
}

/**
 * Tries again every 250 ms while `lock` reports a recent lock; other errors go straight to the
 * caller.
 */
async function locked(out: string): Promise<() => void> {
  for (;;) {
    try {
      return lock(out)
    } catch (error) {
      if (!(error instanceof Error) || error.message !== 'locked') throw error
      await new Promise((r) => setTimeout(r, 250))
    }
  }
}

export interface BuildFacesResult {
  generated: boolean
  hash: string
  images: number
  totalBytes: number
  ms: number
}

/**
 * Makes `out` hold the images of the current inputs: skipped when it already does (unless `force`),
 * else drawn into a fresh folder that then replaces `out`. One build at a time per folder.
 */
export async function buildFaces(options: { out?: string; force?: boolean; log?: (line: string) => void } = {}): Promise<BuildFacesResult> {
  const out = options.out ?? FACES_OUT
  const log = options.log ?? ((line: string) => console.log(line))
  const started = Date.now()
  const hash = facesInputsHash()
  // Called only after `facesUpToDate` has returned true, which implies a readable manifest; the
  // cast relies on that.
  const skip = (): BuildFacesResult => {
    const manifest = readManifest(out) as FacesManifest
    log(`faces: inputs unchanged (${hash}), generator skipped: ${Object.keys(manifest.files).length} images, ${(manifest.totalBytes / 1e6).toFixed(1)} MB`)
    return { generated: false, hash, images: Object.keys(manifest.files).length, totalBytes: manifest.totalBytes, ms: Date.now() - started }
  }
  if (!options.force && facesUpToDate(out, hash)) return skip()
  const unlock = await locked(out)
  try {
    // Another process may have finished the same build while this one waited for the lock.
    if (!options.force && facesUpToDate(out, hash)) return skip()
    const { FACE_IMAGE_RECIPES } = await import('../src/instruments/faces/faceRecipes')
    // A sibling of `out`, so that the final rename stays within one parent folder. The process id
    // keeps the name apart from those of other running builds.
    const fresh = `${out}.new-${process.pid}`
    rmSync(fresh, { recursive: true, force: true })
    mkdirSync(fresh, { recursive: true })
    const files = await drawAll(fresh, FACE_IMAGE_RECIPES.length)
    const totalBytes = Object.values(files).reduce((sum, f) => sum + f.bytes, 0)
    const manifest: FacesManifest = { hash, encoding: 'png', totalBytes, files }
    writeFileSync(join(fresh, FACES_MANIFEST), `${JSON.stringify(manifest)}\n`)
    const old = `${out}.old-${process.pid}`
    // A folder with content cannot be renamed over, so the previous one moves aside first and is
    // deleted once the new one is in place.
    if (existsSync(out)) renameSync(out, old)
    renameSync(fresh, out)
    rmSync(old, { recursive: true, force: true })
    const ms = Date.now() - started
    log(`faces: generated ${Object.keys(files).length} images (${(totalBytes / 1e6).toFixed(1)} MB) in ${(ms / 1000).toFixed(1)} s, inputs ${hash}`)
    return { generated: true, hash, images: Object.keys(files).length, totalBytes, ms }
  } finally {
    unlock()
  }
}

// Three cases: a worker draws its share, a direct run parses the arguments and builds, and a plain
// import from another module on the main thread does neither.
if (!isMainThread) {
  await drawInWorker()
} else if (process.argv[1] !== undefined && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const args = process.argv.slice(2)
  const outAt = args.indexOf('--out')
  buildFaces({ force: args.includes('--force'), out: outAt >= 0 ? resolve(args[outAt + 1] as string) : undefined }).catch((error: unknown) => {
    console.error(error)
    process.exit(1)
  })
}
