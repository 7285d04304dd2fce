/*
 * Serves the place-picker page together with the Leaflet script and stylesheet it can load from
 * the same host. All three files are read once while the module loads and then sent from memory,
 * so a missing file fails at startup and an edited one needs a restart.
 */
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import type { RouteModule } from '../../context'
import { framedPage } from '../../lib/security-headers'

/**
 * ES modules have no built-in require; this one is used to locate the installed leaflet package.
 */
const require = createRequire(import.meta.url)
const PAGE = readFileSync(new URL('./picker-page.html', import.meta.url), 'utf8')
const LEAFLET_JS = readFileSync(require.resolve('leaflet/dist/leaflet.js'), 'utf8')
const LEAFLET_CSS = readFileSync(require.resolve('leaflet/dist/leaflet.css'), 'utf8')

/** The place-picker web page the app embeds; it hands the chosen place to its parent window. */
export const pickerRoutes: RouteModule = (app) => {
  // The trailing slash matters to browsers: relative links then resolve below /picker/.
  app.get('/picker', async (_request, reply) => reply.redirect('/picker/'))
  app.get('/picker/', async (_request, reply) => {
    const nonce = framedPage(reply)
    // A string pattern replaces only the first match, so the page's inline script must be the
    // first plain <script> tag, without attributes.
    return reply.type('text/html; charset=utf-8').send(PAGE.replace('<script>', `<script nonce="${nonce}">`))
  })
  app.get('/picker/leaflet/leaflet.js', async (_request, reply) =>
    reply.type('application/javascript; charset=utf-8').header('cache-control', 'public, max-age=86400').send(LEAFLET_JS),
  )
  app.get('/picker/leaflet/leaflet.css', async (_request, reply) =>
    reply.type('text/css; charset=utf-8').header('cache-control', 'public, max-age=86400').send(LEAFLET_CSS),
  )
}
