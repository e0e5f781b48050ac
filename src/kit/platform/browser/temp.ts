// Local files the platform made in this run (picked, downloaded or exported pictures and packages),
// kept as object URLs. They are the app's own cache folder "temp" in a browser.

const files = new Map<string, Blob>()

export function keepTemp(blob: Blob): string {
  const url = URL.createObjectURL(blob)
  files.set(url, blob)
  return url
}

export function tempBlob(path: string): Blob | undefined {
  return files.get(path)
}

export function tempCount(): number {
  return files.size
}

export function clearTemps(): void {
  for (const url of files.keys()) URL.revokeObjectURL(url)
  files.clear()
}

/** The bytes behind a local or remote address. */
export async function blobOf(path: string): Promise<Blob> {
  const kept = files.get(path)
  if (kept) return kept
  const res = await fetch(path)
  if (!res.ok) throw new Error(`HTTP ${res.status}`)
  return res.blob()
}
