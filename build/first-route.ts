/**
 * Preloads of the first route, and its launch cover. The entry script alone would find the page it
 * opens only after it has arrived and run; a few lines in index.html read whether a session is stored
 * and ask for that page's files at once, beside the entry: the login page without a session, the home
 * screen and the map library with one. The same lines show the cover of index.html when the first
 * route opens behind it, so that it is in the first paint rather than landing on a drawn page.
 */
import type { IndexHtmlTransformContext, Plugin, Rolldown } from 'vite'

type OutputBundle = Rolldown.OutputBundle
type OutputChunk = Rolldown.OutputChunk

export interface FirstRoutes {
  /** Storage key of the session token (a JSON string when present). */
  tokenKey: string
  /** Module ids (ends of) of the login page and the home page. */
  loginPage: string
  homePage: string
  /** Further modules the home screen loads at once (the map library). */
  homeExtras: readonly string[]
  /** Pictures the login page shows at once. */
  loginImages: readonly string[]
  /** Page paths (no leading "/") a signed-in launch opens behind the cover; without a session the login page does. */
  coverPages: readonly string[]
  /** The cover's length from navigation start: a page that arrives later opens without it. */
  coverSeconds: number
  /** The service-address discovery file: every call of the app waits for it, so it goes out with the page. */
  discoveryUrl: string
}

/** What the script needs to show the cover of index.html. */
export interface LaunchCover {
  pages: readonly string[]
  seconds: number
  /** The cover picture's address, fetched at once when the cover shows. */
  image: string
}

type Preload = { href: string; as: 'script' | 'style' | 'image' }

/** A browser that reports no paint gets the preloads after this long (ms). */
const PAINT_WAIT_LIMIT_MS = 1000

const chunks = (bundle: OutputBundle): OutputChunk[] => Object.values(bundle).filter((item): item is OutputChunk => item.type === 'chunk')

function cssOf(chunk: OutputChunk): string[] {
  return [...((chunk as { viteMetadata?: { importedCss: Set<string> } }).viteMetadata?.importedCss ?? [])]
}

/** A chunk and everything it imports statically, as preloads, less what the entry brings anyway. */
function closure(bundle: OutputBundle, start: OutputChunk | undefined, skip: ReadonlySet<string>): Preload[] {
  const seen = new Set<string>()
  const out: Preload[] = []
  const walk = (chunk: OutputChunk | undefined) => {
    if (!chunk || seen.has(chunk.fileName) || skip.has(chunk.fileName)) return
    seen.add(chunk.fileName)
    out.push({ href: `/${chunk.fileName}`, as: 'script' })
    for (const css of cssOf(chunk)) if (!skip.has(css)) out.push({ href: `/${css}`, as: 'style' })
    for (const name of chunk.imports) walk(bundle[name] as OutputChunk | undefined)
  }
  walk(start)
  return out
}

function entryFiles(bundle: OutputBundle, entry: OutputChunk): Set<string> {
  const files = new Set<string>()
  const walk = (chunk: OutputChunk | undefined) => {
    if (!chunk || files.has(chunk.fileName)) return
    files.add(chunk.fileName)
    for (const css of cssOf(chunk)) files.add(css)
    for (const name of chunk.imports) walk(bundle[name] as OutputChunk | undefined)
  }
  walk(entry)
  return files
}

/** The chunk a module's code went to (a page is the facade of its own chunk or part of a group). */
function chunkOf(bundle: OutputBundle, moduleEnd: string): OutputChunk | undefined {
  return chunks(bundle).find((chunk) => chunk.moduleIds.some((id) => id.endsWith(moduleEnd)))
}

const escapeForPattern = (text: string) => text.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&')

function escapeAttribute(value: string): string {
  return value.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;')
}

/** The `src` of the cover picture in index.html, the one address the script fetches it from. */
export function coverImageOf(html: string): string {
  const src = /<img\b[^>]*\bid="app-cover-image"[^>]*>/.exec(html)?.[0].match(/\bsrc="([^"]+)"/)?.[1]
  if (!src) throw new Error('index.html has no launch cover picture (img#app-cover-image)')
  return src
}

/**
 * The script, written out so that it needs nothing of the entry. It asks for the files just after the
 * first paint (the splash): before it they would only hold up the stylesheet and the splash picture on
 * a phone's six connections, and the entry still takes longer to arrive than they do. The cover's
 * picture is the exception: it is the first paint.
 */
export function firstRouteScript(tokenKey: string, login: readonly Preload[], home: readonly Preload[], cover: LaunchCover): string {
  const coverPath = `/^\\/((${cover.pages.map(escapeForPattern).join('|')})\\/?)?$/`
  const showCover =
    `if((!s||${coverPath}.test(location.pathname))&&performance.now()<${cover.seconds * 1000}){` +
    `document.documentElement.setAttribute('data-app-cover','');` +
    `var c=document.createElement('link');c.rel='preload';c.as='image';c.href=${JSON.stringify(cover.image)};c.fetchPriority='high';document.head.appendChild(c);` +
    // a load does not bubble: caught on its way down
    `document.addEventListener('load',function(e){if(e.target&&e.target.id==='app-cover-image')e.target.parentNode.classList.add('app-cover--loaded')},true);` +
    // a skip before the app's code has come ends the cover here; the app finds it gone
    `document.addEventListener('click',function(e){if(e.target&&e.target.closest&&e.target.closest('.app-cover__skip')){document.documentElement.removeAttribute('data-app-cover');var k=document.getElementById('app-cover');if(k)k.remove()}})}`
  return `(function(){var t;try{t=localStorage.getItem(${JSON.stringify(tokenKey)})}catch(e){}var s=!!t&&t!=='""'&&t!=='null';${showCover}var p=s?(/^\\/(pages\\/index\\/index\\/?)?$/.test(location.pathname)?${JSON.stringify(home)}:[]):${JSON.stringify(login)};function a(){for(var i=0;i<p.length;i++){var l=document.createElement('link');l.rel=p[i].as==='script'?'modulepreload':'preload';l.as=p[i].as;l.href=p[i].href;if(p[i].as!=='image')l.crossOrigin='';document.head.appendChild(l)}}var d=0;function go(){if(!d){d=1;setTimeout(a)}}try{new PerformanceObserver(go).observe({type:'paint',buffered:true})}catch(e){}setTimeout(go,${PAINT_WAIT_LIMIT_MS})})()`
}

export function firstRoutePreload(routes: FirstRoutes): Plugin {
  return {
    name: 'first-route-preload',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html: string, ctx: IndexHtmlTransformContext) {
        const bundle = ctx.bundle as OutputBundle | undefined
        const entry = ctx.chunk as OutputChunk | undefined
        if (!bundle || !entry) return html
        const skip = entryFiles(bundle, entry)
        const login = [...closure(bundle, chunkOf(bundle, routes.loginPage), skip), ...routes.loginImages.map((href) => ({ href, as: 'image' as const }))]
        const home = [routes.homePage, ...routes.homeExtras].flatMap((id) => closure(bundle, chunkOf(bundle, id), skip))
        const unique = (list: Preload[]) => list.filter((item, i) => list.findIndex((other) => other.href === item.href) === i)
        // first in the head after the charset, so no stylesheet holds it up
        const cover = { pages: routes.coverPages, seconds: routes.coverSeconds, image: coverImageOf(html) }
        const script = `<script>${firstRouteScript(routes.tokenKey, unique(login), unique(home), cover)}</script>`
        // taken by the app's own fetch of the file (same address, mode and credentials), not asked twice
        const discovery = `<link rel="preload" as="fetch" crossorigin href="${escapeAttribute(routes.discoveryUrl)}" />`
        return html.replace(/(<meta charset="[^"]*"\s*\/?>)/i, `$1\n    ${script}\n    ${discovery}`)
      },
    },
  }
}
