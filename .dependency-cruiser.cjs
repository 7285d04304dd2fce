/**
 * Layer rules (docs/architecture.md, "Layers"). `npm run lint` runs them; a new cycle or a
 * forbidden import fails it.
 *
 * App:    platform ← utils ← api ← store ← components / shell ← pages; launch modules on top.
 *         config, the page table (`pages.ts`) and the wire types (`api/types`) may be imported by all.
 * Server: routes ← domain / repos ← db; seeds use domain and repos, never routes.
 */
const APP = '^app/src/'
const PLATFORM = `${APP}platform/`
const UTILS = `${APP}(utils|hooks)/`
const API = `${APP}api/(?!types/)`
const STORE = `${APP}store/`
const UI = `${APP}components/ui/`
const COMPONENTS = `${APP}(components|shell|devtools)/`
const PAGES = `${APP}pages[^/]*/`
const LAUNCH = `${APP}(main|App|startup)\\.ts$|${APP}install/`

/** A layer may not reach any of the layers above it. */
const above = (name, from, ...targets) => ({
  name,
  severity: 'error',
  from: { path: from, pathNot: '\\.test\\.ts$' },
  to: { path: targets.join('|') },
})

module.exports = {
  forbidden: [
    {
      name: 'no-cycle',
      comment: 'Import cycles hide who depends on whom; break them by moving the shared part down a layer.',
      severity: 'error',
      from: {},
      to: { circular: true },
    },
    above('platform-imports-only-config', PLATFORM, UTILS, API, STORE, COMPONENTS, PAGES, LAUNCH),
    above('utils-import-no-service-client-or-state', UTILS, API, STORE, COMPONENTS, PAGES, LAUNCH),
    above('api-imports-no-store', API, STORE, COMPONENTS, PAGES, LAUNCH),
    above('store-imports-no-screen', STORE, COMPONENTS, PAGES, LAUNCH),
    above('ui-widgets-import-no-store-or-frame', UI, STORE, `${APP}(shell|devtools)/`, `${APP}components/(?!ui/)`, PAGES, LAUNCH),
    above('components-import-no-pages', COMPONENTS, PAGES, LAUNCH),
    above('pages-import-no-launch', PAGES, LAUNCH),
    {
      name: 'no-raw-http-outside-the-request-layer',
      comment: 'Screens and stores call the service through api/ functions only.',
      severity: 'error',
      from: { path: `${APP}(components|shell|devtools|pages[^/]*|store)/`, pathNot: '\\.test\\.ts$' },
      to: { path: `${APP}utils/(request|http/)` },
    },
    above('server-domain-imports-no-routes', '^server/src/domain/', '^server/src/routes/'),
    above('server-repos-import-no-routes', '^server/src/repos/', '^server/src/routes/'),
    above('server-db-imports-no-upper-layer', '^server/src/db/', '^server/src/(routes|domain|repos)/'),
    above('server-seeds-import-no-routes', '^server/src/seed/', '^server/src/routes/'),
    above('server-schemas-import-no-routes', '^server/src/schemas/', '^server/src/routes/'),
    {
      name: 'server-routes-import-no-routes',
      comment: 'A route module registers its own routes; what two areas share lives in domain/, repos/, schemas/ or lib/. Only an area index gathers its modules.',
      severity: 'error',
      from: { path: '^server/src/routes/', pathNot: '(^|/)index\\.ts$|\\.test\\.ts$' },
      to: { path: '^server/src/routes/' },
    },
    above('server-lib-imports-no-business', '^server/src/lib/', '^server/src/(routes|domain|repos|seed|sim)/'),
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '(^|/)(node_modules|dist|data|test-results)/' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: { extensions: ['.ts', '.vue', '.js', '.json'] },
    reporterOptions: { text: { highlightFocused: true } },
  },
}
