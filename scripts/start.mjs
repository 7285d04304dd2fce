// Builds the app when its build is missing or older than its sources, then runs the stand-in
// (development controls follow the listening address; the stand-in's banner says which).
import { spawn, spawnSync } from 'node:child_process'
import { existsSync, readdirSync, statSync } from 'node:fs'
import { join } from 'node:path'

const BUILD_MARKER = 'dist/app/index.html'
const SOURCES = ['app/src', 'app/public', 'app/settings', 'app/index.html', 'vite.config.ts']

function newestMtime(path) {
  if (!existsSync(path)) return 0
  const stat = statSync(path)
  if (!stat.isDirectory()) return stat.mtimeMs
  return readdirSync(path).reduce((newest, name) => Math.max(newest, newestMtime(join(path, name))), stat.mtimeMs)
}

function buildIsStale() {
  if (!existsSync(BUILD_MARKER)) return true
  const built = statSync(BUILD_MARKER).mtimeMs
  return SOURCES.some((source) => newestMtime(source) > built)
}

if (buildIsStale()) {
  console.log('Building the app …')
  const build = spawnSync('npm', ['run', 'build'], { stdio: 'inherit' })
  if (build.status !== 0) process.exit(build.status ?? 1)
}

// tsx as a loader inside one Node process: a wrapper process would die on a stop signal and
// leave the server it started running
const server = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
  stdio: 'inherit',
  env: {
    ...process.env,
    PORT: process.env.PORT ?? '8787',
    APP_DIST: process.env.APP_DIST ?? 'dist/app',
  },
})

for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal))
server.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)))
