/**
 * The app's temporary files. In the browser a picked picture, a download or a drawn poster is an
 * object URL that holds its bytes until the page ends; every one the app makes is noted here so
 * that the developer page can free them, as a native host would empty its temporary folder.
 */
const made = new Set<string>()

export function makeTempFile(data: Blob): string {
  const url = URL.createObjectURL(data)
  made.add(url)
  return url
}

/** Frees every temporary file made so far (their addresses stop working) and answers how many. */
export function clearTempFiles(): number {
  const count = made.size
  for (const url of made) URL.revokeObjectURL(url)
  made.clear()
  return count
}
