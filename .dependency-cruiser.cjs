/**
 * Layer rules (docs/architecture.md, "Layers" and "The stand-in's layers"). `npm run lint` runs them;
 * a new cycle or a forbidden import fails it.
 *
 * App:    platform ← utils ← api ← store ← workflows ← components ← shell ← pages; launch modules on top.
 *         config, the page table (`pages.ts`) and the wire types (`api/types`) may be imported by all;
 *         within components each area stands alone (see APP_RULES).
 * Server: routes ← domain / repos ← db; seeds use domain and repos, never routes.
 */
const APP = '^app/src/'
const PLATFORM = `${APP}platform/`
const UTILS = `${APP}(utils|hooks)/`
const API = `${APP}api/(?!types/)`
const STORE = `${APP}store/`
const UI = `${APP}components/ui/`
const WORKFLOWS = `${APP}workflows/`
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

/*
 * App areas (docs/architecture.md, "Areas"). Feature areas under components/ stand alone; what two
 * areas share sits in components/common/ or components/units/ (shared areas, which import no
 * feature area) or in components/ui/. The frame (shell/) is one-way, devtools/ is a corner of its
 * own, config/ is the bottom of everything, stores are single and do not navigate, and a widget
 * is reached through its index.
 */
const SHARED_AREAS = 'common|units'
const rule = (name, comment, from, to) => ({ name, comment, severity: 'error', from: { pathNot: '\\.test\\.ts$', ...from }, to })

const APP_RULES = [
  rule(
    'component-areas-stand-alone',
    'An area never imports another feature area; move the shared part to components/common/ or components/ui/.',
    { path: `${APP}components/(?!ui/)([^/]+)/` },
    { path: `${APP}components/(?!ui/|${SHARED_AREAS}/)([^/]+)/`, pathNot: `${APP}components/$1/` },
  ),
  rule(
    'shared-areas-import-no-feature-area',
    'components/common/ and components/units/ serve every area, so they import none.',
    { path: `${APP}components/(${SHARED_AREAS})/` },
    { path: `${APP}components/(?!ui/|${SHARED_AREAS}/)` },
  ),
  rule(
    'components-import-no-frame',
    'The frame hosts components, never the other way round.',
    { path: `${APP}components/` },
    { path: `${APP}(shell|devtools)/` },
  ),
  rule(
    'devtools-stay-apart',
    'Developer tools are reached from the frame and the debug pages only, and use no feature component.',
    { path: `${APP}devtools/` },
    { path: `${APP}components/(?!ui/|${SHARED_AREAS}/)` },
  ),
  rule(
    'config-imports-nothing-of-ours',
    'Settings and constants are the bottom of the app; reading storage or devices happens at launch.',
    { path: `${APP}config/` },
    { path: `${APP}(?!config/)` },
  ),
  rule(
    'stores-do-not-drive-stores',
    'A store keeps its own state; a workflow (workflows/) drives several.',
    { path: `${APP}store/([^/]+)\\.ts$` },
    { path: `${APP}store/`, pathNot: `${APP}store/($1|persist)\\.ts$` },
  ),
  rule(
    'stores-do-not-navigate',
    'Stores answer with an outcome; the screen or a workflow navigates.',
    { path: `${APP}store/` },
    { path: `${APP}(utils/navigate\\.ts|platform/page/|pages\\.ts$)` },
  ),
  rule(
    'widgets-through-their-index',
    'A widget is imported through components/ui/<widget>/index.ts; its files are its own.',
    { pathNot: `${UI}|\\.test\\.ts$` },
    { path: `${UI}[^/]+/(?!index\\.ts$)` },
  ),
  rule(
    'widgets-use-widgets-through-their-index',
    'Inside components/ui/ too, one widget reaches another only through its index.',
    { path: `${UI}([^/]+)/` },
    { path: `${UI}[^/]+/(?!index\\.ts$)`, pathNot: `${UI}$1/` },
  ),
  rule(
    'booking-vocabulary-through-its-entry',
    'Outside utils/hotel/ the booking vocabulary is imported through utils/hotel.util.ts, tests too. A lazy import names its one module, so its chunk carries only that.',
    { pathNot: `${APP}utils/(hotel/|hotel\\.util\\.ts$)` },
    { path: `${APP}utils/hotel/`, dependencyTypesNot: ['dynamic-import'] },
  ),
  rule(
    'booking-vocabulary-modules-skip-the-entry',
    'Inside utils/hotel/ the modules import each other directly, never their own entry utils/hotel.util.ts.',
    { path: `${APP}utils/hotel/` },
    { path: `${APP}utils/hotel\\.util\\.ts$` },
  ),
]

module.exports = {
  forbidden: [
    {
      name: 'no-cycle',
      comment: 'Import cycles hide who depends on whom; break them by moving the shared part down a layer.',
      severity: 'error',
      from: {},
      to: { circular: true },
    },
    above('platform-imports-only-config', PLATFORM, UTILS, API, STORE, WORKFLOWS, COMPONENTS, PAGES, LAUNCH),
    above('utils-import-no-service-client-or-state', UTILS, API, STORE, WORKFLOWS, COMPONENTS, PAGES, LAUNCH),
    above('api-imports-no-store', API, STORE, WORKFLOWS, COMPONENTS, PAGES, LAUNCH),
    above('store-imports-no-screen', STORE, WORKFLOWS, COMPONENTS, PAGES, LAUNCH),
    above('workflows-import-no-screen', WORKFLOWS, COMPONENTS, PAGES, LAUNCH),
    above('ui-widgets-import-no-store-or-frame', UI, STORE, WORKFLOWS, `${APP}(shell|devtools)/`, `${APP}components/(?!ui/)`, PAGES, LAUNCH),
    above('components-import-no-pages', COMPONENTS, PAGES, LAUNCH),
    above('pages-import-no-launch', PAGES, LAUNCH),
    {
      name: 'no-raw-http-outside-the-request-layer',
      comment: 'Screens and stores call the service through api/ functions only.',
      severity: 'error',
      from: { path: `${APP}(components|shell|devtools|pages[^/]*|store|workflows)/`, pathNot: '\\.test\\.ts$' },
      to: { path: `${APP}utils/(request|http/)` },
    },
    ...APP_RULES,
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
