// Browser tests: Debian's chromium (nothing is downloaded), a fresh build, then Playwright.
import { spawnSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import { createServer } from 'node:net'

function onPath(name) {
  const found = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' })
  return found.status === 0 ? found.stdout.trim() : ''
}

/**
 * A CHROMIUM_PATH that does not exist gives an empty string instead of falling back to PATH, so a
 * mistyped setting stops the run.
 */
function findChromium() {
  const configured = process.env.CHROMIUM_PATH
  if (configured) return existsSync(configured) ? configured : ''
  return onPath('chromium') || onPath('chromium-browser')
}

/**
 * Tries the port by binding it briefly on loopback. The promise resolves true only after the probe
 * has closed, so the port is released before the test server wants it.
 */
function portIsFree(port) {
  return new Promise((resolve) => {
    const probe = createServer()
    probe.once('error', () => resolve(false))
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolve(true)))
  })
}

function anyFreePort() {
  return new Promise((resolve, reject) => {
    const probe = createServer()
    probe.once('error', reject)
    // Port 0 lets the system choose. The number is read before close, while the probe still has an
    // address.
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address()
      probe.close(() => resolve(port))
    })
  })
}

const chromium = findChromium()
if (!chromium) {
  console.error(
    'No Chromium found. Install Debian\'s chromium (apt-get install chromium) or set CHROMIUM_PATH to a Chromium binary.',
  )
  process.exit(1)
}

const build = spawnSync('npm', ['run', 'build'], { stdio: 'inherit' })
if (build.status !== 0) process.exit(build.status ?? 1)

const preferred = Number(process.env.E2E_PORT ?? 8799)
const port = (await portIsFree(preferred)) ? preferred : await anyFreePort()

const run = spawnSync('npx', ['playwright', 'test', ...process.argv.slice(2)], {
  stdio: 'inherit',
  env: { ...process.env, CHROMIUM_PATH: chromium, E2E_PORT: String(port) },
})
// The status is null when a signal ended the run; that counts as failure 1.
process.exit(run.status ?? 1)
