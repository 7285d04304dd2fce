import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import pluginVue from 'eslint-plugin-vue'
import globals from 'globals'

// App rules ------------------------------------------------------------------------------------
// Only the request layer, the api functions and the platform modules open connections.
const APP_NETWORK_OWNERS = ['app/src/api/**', 'app/src/utils/http/**', 'app/src/platform/**']
const APP_NO_RAW_NETWORK = [
  { selector: "NewExpression[callee.name='WebSocket']", message: 'Open sockets through platform/socket.ts.' },
  {
    selector: "MemberExpression[object.name=/^(window|globalThis|self)$/][property.name=/^(fetch|WebSocket|XMLHttpRequest)$/]",
    message: 'Reach the network through api/, utils/http/ or platform/.',
  },
]
const APP_NO_RAW_NETWORK_GLOBALS = ['fetch', 'XMLHttpRequest', 'EventSource'].map((name) => ({
  name,
  message: 'Reach the network through api/, utils/http/ or platform/.',
}))
// Stores answer with an outcome; screens and workflows navigate.
const STORE_NO_NAVIGATION = [
  {
    selector: "ImportDeclaration[source.value='@/platform/page'] ImportSpecifier[imported.name=/^(navigateTo|redirectTo|reLaunch|switchTab|navigateBack)$/]",
    message: 'Stores do not navigate: return an outcome and let the screen or a workflow move.',
  },
]

// Stand-in rules ---------------------------------------------------------------------------------
// The stand-in's SQL lives in repos/ (the demo data's too); the migration runner and its steps in db/ build the
// tables every repository reads, so they keep their own: the rest calls repository functions.
const SERVER_SQL_IN_REPOS = [
  {
    selector: "CallExpression[callee.type='MemberExpression'][callee.property.name=/^(prepare|exec)$/][callee.object.name!=/^[A-Z_]+$/][callee.object.type!='Literal']",
    message: 'SQL belongs in server/src/repos/: call a repository function.',
  },
]
// Order statuses by name (ORDER_STATUS in server/src/domain/order-status.ts), wherever a status is compared, written,
// announced, listed or queried. Statuses are texts; HTTP codes, amounts and verdicts are numbers and pass, and so do
// the other three-digit codes of the service (identities, notice kinds), which never stand beside a status.
const STATUS_CODE = String.raw`/^[1-8]\d\d$/`
const STATUS_FIELD = '/^(status|orderStatus)$/'
const STATUS_MESSAGE = 'Name the order status: ORDER_STATUS.<name> from server/src/domain/order-status.ts.'
const SERVER_NAMED_STATUSES = [
  `BinaryExpression:matches([left.property.name=${STATUS_FIELD}], [left.name=${STATUS_FIELD}], [right.property.name=${STATUS_FIELD}], [right.name=${STATUS_FIELD}]) > Literal[value=${STATUS_CODE}]`,
  `CallExpression[callee.name=/^(writeStatus|changeStatus|announceStatus|statusAction|statusDescription|orderAllows)$/] > Literal[value=${STATUS_CODE}]`,
  `Property[key.name=${STATUS_FIELD}] > Literal[value=${STATUS_CODE}]`,
  `CallExpression[callee.property.name=/^(includes|has)$/]:matches([arguments.0.property.name=${STATUS_FIELD}], [arguments.0.name=${STATUS_FIELD}]) Literal[value=${STATUS_CODE}]`,
  `VariableDeclarator[id.name=/STATUS/] Literal[value=${STATUS_CODE}]`,
  String.raw`Literal[value=/status\s*(=|<>|!=|IN|in)\s*\(?\s*'[1-8]\d\d'/]`,
  String.raw`TemplateElement[value.raw=/status\s*(=|<>|!=|IN|in)\s*\(?\s*'[1-8]\d\d'/]`,
].map((selector) => ({ selector, message: STATUS_MESSAGE }))
const STATUS_TABLE_FILE = 'server/src/domain/order-status.ts'
// The app's own table (app/src/config/order-status.ts). The app reads statuses through helpers (`statusOf(order)`,
// `String(order.orderStatus)`), so a status-shaped text beside anything named "status" counts; identities and notice
// kinds never stand there, and numbers (HTTP codes, verdicts) pass.
const APP_STATUS_NAMED = '/status/i'
const APP_STATUS_MESSAGE = 'Name the order status: ORDER_STATUS.<name> from app/src/config/order-status.ts.'
const APP_NAMED_STATUSES = [
  `BinaryExpression:has(Identifier[name=${APP_STATUS_NAMED}]) > Literal[value=${STATUS_CODE}]`,
  `CallExpression:matches([callee.name=/status|^orderAllows$/i], [callee.property.name=${APP_STATUS_NAMED}]) > Literal[value=${STATUS_CODE}]`,
  `CallExpression[callee.property.name=/^(includes|has)$/]:has(Identifier[name=${APP_STATUS_NAMED}]) Literal[value=${STATUS_CODE}]`,
  `Property[key.name=${APP_STATUS_NAMED}] > Literal[value=${STATUS_CODE}]`,
  `VariableDeclarator[id.name=${APP_STATUS_NAMED}] Literal[value=${STATUS_CODE}]`,
  `FunctionDeclaration[id.name=${APP_STATUS_NAMED}] Literal[value=${STATUS_CODE}]`,
].map((selector) => ({ selector, message: APP_STATUS_MESSAGE }))
const APP_STATUS_TABLE_FILE = 'app/src/config/order-status.ts'

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'data/**', 'test-results/**', 'playwright-report/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/require-default-prop': 'off',
      'vue/no-v-html': 'off',
      '@typescript-eslint/no-explicit-any': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    // the service's clock: every date-time it writes is China time, formed in one module
    files: ['server/src/**/*.ts'],
    ignores: ['server/src/lib/time.ts'],
    rules: {
      'no-restricted-imports': ['error', { paths: [{ name: 'dayjs', message: 'Use server/src/lib/time.ts (China time).' }], patterns: ['dayjs/*'] }],
    },
  },
  {
    // the stand-in's promises are awaited or handed to Fastify, never dropped or passed where none is awaited;
    // a test's dropped promise would pass without its check ever running
    files: ['server/src/**/*.ts', 'server/test/**/*.ts'],
    languageOptions: {
      parserOptions: { project: ['./server/tsconfig.json', './server/test/tsconfig.json'], tsconfigRootDir: import.meta.dirname },
    },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
    },
  },
  {
    files: ['server/src/**/*.ts'],
    ignores: ['server/src/repos/**', 'server/src/db/**', STATUS_TABLE_FILE],
    rules: { 'no-restricted-syntax': ['error', ...SERVER_SQL_IN_REPOS, ...SERVER_NAMED_STATUSES] },
  },
  {
    files: ['server/src/repos/**/*.ts', 'server/src/db/**/*.ts'],
    rules: { 'no-restricted-syntax': ['error', ...SERVER_NAMED_STATUSES] },
  },
  {
    files: [STATUS_TABLE_FILE],
    rules: { 'no-restricted-syntax': ['error', ...SERVER_SQL_IN_REPOS] },
  },
  {
    // the service's date-times are China time on every phone; the account-cancellation mark is the device's own
    files: ['app/src/**/*.{ts,vue}'],
    ignores: ['app/src/**/*.test.ts', 'app/src/utils/china-time.ts', 'app/src/components/account/cancellation.ts'],
    rules: {
      'no-restricted-imports': ['error', { paths: [{ name: 'dayjs', message: 'Use app/src/utils/china-time.ts (China time).' }], patterns: ['dayjs/*'] }],
    },
  },
  {
    files: ['app/src/**/*.{ts,vue}'],
    ignores: ['app/src/**/*.test.ts', ...APP_NETWORK_OWNERS, APP_STATUS_TABLE_FILE],
    rules: {
      'no-restricted-globals': ['error', ...APP_NO_RAW_NETWORK_GLOBALS],
      'no-restricted-syntax': ['error', ...APP_NO_RAW_NETWORK, ...APP_NAMED_STATUSES],
      'vue/no-restricted-syntax': ['error', ...APP_NAMED_STATUSES],
    },
  },
  {
    files: APP_NETWORK_OWNERS,
    ignores: ['app/src/**/*.test.ts'],
    rules: { 'no-restricted-syntax': ['error', ...APP_NAMED_STATUSES] },
  },
  {
    files: [APP_STATUS_TABLE_FILE],
    rules: {
      'no-restricted-globals': ['error', ...APP_NO_RAW_NETWORK_GLOBALS],
      'no-restricted-syntax': ['error', ...APP_NO_RAW_NETWORK],
    },
  },
  {
    files: ['app/src/store/**/*.ts'],
    ignores: ['app/src/**/*.test.ts'],
    rules: { 'no-restricted-syntax': ['error', ...APP_NO_RAW_NETWORK, ...STORE_NO_NAVIGATION, ...APP_NAMED_STATUSES] },
  },
  {
    // the app checked with types: promises are awaited or handed on on purpose
    files: ['app/src/**/*.{ts,vue}'],
    ignores: ['app/src/**/*.test.ts'],
    languageOptions: { parserOptions: { project: './tsconfig.json', tsconfigRootDir: import.meta.dirname, extraFileExtensions: ['.vue'] } },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
    },
  },
  {
    // lines go through the logger (redacted, kept for the developer tools); failures may still warn or error.
    // The platform layer sits below the logger.
    files: ['app/src/**/*.{ts,vue}'],
    ignores: ['app/src/**/*.test.ts', 'app/src/utils/log.ts', 'app/src/platform/**'],
    rules: { 'no-console': ['error', { allow: ['warn', 'error'] }] },
  },
)
