import type { FileSharePlatform, TextFile } from './types'

export interface FakeFileShare extends FileSharePlatform {
  readonly shared: TextFile[]
  readonly downloaded: TextFile[]
}

/** A platform with a share sheet (`sheet`) and downloads (`downloads`) as asked; the sheet finishes every share. */
export function createFakeFileShare({ sheet = false, downloads = true } = {}): FakeFileShare {
  const fake: FakeFileShare = {
    shared: [],
    downloaded: [],
    canShare: () => sheet,
    async share(file) {
      if (!sheet) return false
      fake.shared.push(file)
      return true
    },
    canDownload: () => downloads,
    download(file) {
      if (!downloads) return false
      fake.downloaded.push(file)
      return true
    },
  }
  return fake
}
