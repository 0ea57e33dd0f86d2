// Writes a gzip and a brotli copy beside every text file of the build, for the bridge to serve to a page
// that accepts them: the app travels over the cockpit Wi-Fi, where bytes are time.
import { readdir, readFile, writeFile } from 'node:fs/promises'
import { extname, join, resolve } from 'node:path'
import { promisify } from 'node:util'
import { brotliCompress, constants, gzip } from 'node:zlib'
import type { Plugin, ResolvedConfig } from 'vite'

/** Extensions of the files that get compressed copies. */
export const COMPRESSED_TYPES = new Set(['.js', '.mjs', '.css', '.html', '.json', '.svg', '.webmanifest'])
/** Files smaller than this travel as they are. */
const MIN_BYTES = 1024
// Quality 9 compresses the whole build in about a second on the zlib thread pool; 11 takes twenty.
const BROTLI_QUALITY = 9

const gzipAsync = promisify(gzip)
const brotliAsync = promisify(brotliCompress)

async function textFiles(dir: string): Promise<string[]> {
  const out: string[] = []
  for (const entry of await readdir(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name)
    if (entry.isDirectory()) out.push(...(await textFiles(path)))
    else if (COMPRESSED_TYPES.has(extname(entry.name).toLowerCase())) out.push(path)
  }
  return out
}

/** Writes `<file>.gz` and `<file>.br` beside each text file under `dir` where they are smaller than it. */
export async function writeCompressedCopies(dir: string): Promise<number> {
  let written = 0
  await Promise.all(
    (await textFiles(dir)).map(async (file) => {
      const bytes = await readFile(file)
      if (bytes.length < MIN_BYTES) return
      const [gz, br] = await Promise.all([
        gzipAsync(bytes, { level: 9 }),
        brotliAsync(bytes, { params: { [constants.BROTLI_PARAM_QUALITY]: BROTLI_QUALITY, [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length } }),
      ])
      if (gz.length < bytes.length) await writeFile(`${file}.gz`, gz)
      if (br.length < bytes.length) await writeFile(`${file}.br`, br)
      written++
    }),
  )
  return written
}

export function compressedCopies(): Plugin {
  let config: ResolvedConfig
  return {
    name: 'tolvex-compressed-copies',
    apply: 'build',
    configResolved(resolved) {
      config = resolved
    },
    async closeBundle() {
      await writeCompressedCopies(resolve(config.root, config.build.outDir))
    },
  }
}
