/**
 * The launch cover of index.html. The page's launch script shows it before any code of the app has
 * arrived, so its picture is in the first paint; the app then takes the same element over, writes the
 * countdown on its skip button and ends it.
 */

const COVER_ID = 'app-cover'
/** On the root element while the cover shows; the page under it is then not drawn (splash.css). */
const SHOWN = 'data-app-cover'
const LOADED = 'app-cover--loaded'

export interface LaunchCover {
  /** Shows the cover with this text on its skip button, the button at `top` px. */
  show(skipText: string, top: number): void
  /** Ends the cover for this launch: the element goes, the page under it is drawn. */
  close(): void
  /** Stops listening to the skip button. */
  release(): void
}

/** The cover of index.html, its skip button calling `onSkip`; null when the page has none (any more). */
export function takeOverLaunchCover(onSkip: () => void, doc: Document = document): LaunchCover | null {
  const cover = doc.getElementById(COVER_ID)
  const skip = cover?.querySelector<HTMLElement>('.app-cover__skip')
  const picture = cover?.querySelector('img')
  if (!cover || !skip || !picture) return null
  // the launch script marks a picture that loads before this code ran; one still on its way is marked here
  const markLoaded = (): void => cover.classList.add(LOADED)
  if (picture.complete && picture.naturalWidth > 0) markLoaded()
  else picture.addEventListener('load', markLoaded, { once: true })
  skip.addEventListener('click', onSkip)
  const release = (): void => skip.removeEventListener('click', onSkip)
  return {
    show(skipText, top) {
      if (skip.textContent !== skipText) skip.textContent = skipText
      skip.style.top = `${top}px`
      doc.documentElement.setAttribute(SHOWN, '')
    },
    close() {
      release()
      doc.documentElement.removeAttribute(SHOWN)
      cover.remove()
    },
    release,
  }
}
