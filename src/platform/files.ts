// Picked files live in memory under app paths, the way the phone hands out local file paths.
export interface FileRegistry {
  register(file: Blob, name?: string): string
  resolve(path: string): Blob | undefined
  nameOf(path: string): string | undefined
}

export function createFileRegistry(): FileRegistry {
  const files = new Map<string, { blob: Blob; name: string }>()
  let seq = 0
  const key = (path: string) => path.replace(/^file:\/\//, '')
  return {
    register(file, name = (file as File).name || 'file') {
      const ext = name.includes('.') ? name.slice(name.lastIndexOf('.')) : ''
      const path = `_doc/tmp/${Date.now().toString(36)}_${++seq}${ext}`
      files.set(path, { blob: file, name })
      return path
    },
    resolve: (path) => files.get(key(path))?.blob,
    nameOf: (path) => files.get(key(path))?.name,
  }
}
