import { spawnSync } from 'node:child_process'
import type { Plugin } from 'vite'

/**
 * Before each build or dev server start, brings public/faces up to date with the face recipes
 * (scripts/build-faces.ts skips the drawing when its inputs are unchanged).
 */
export function faceImages(): Plugin {
  let root = process.cwd()
  return {
    name: 'tolvex-face-images',
    configResolved(config) {
      root = config.root
    },
    buildStart() {
      const run = spawnSync(process.execPath, ['--import', 'tsx', 'scripts/build-faces.ts'], { cwd: root, stdio: 'inherit' })
      if (run.status !== 0) this.error(`the face images could not be made (exit ${run.status ?? run.signal})`)
    },
  }
}
