// The stand-in on 8787 plus the Vite dev server, which proxies the service paths to it.
import { spawn } from 'node:child_process'
import { join } from 'node:path'

const bin = (name) => join('node_modules', '.bin', name)

const children = [
  spawn(bin('tsx'), ['watch', 'server/src/main.ts'], {
    stdio: 'inherit',
    env: { ...process.env, PORT: '8787', DEV_MODE: process.env.DEV_MODE ?? '1', APP_DIST: 'dist/app' },
  }),
  spawn(bin('vite'), ['--mode', 'development'], { stdio: 'inherit', env: process.env }),
]

let stopping = false
/**
 * Runs its body once: a child that exits because it was signalled calls stop again, and the flag
 * keeps that later code from replacing the first. Setting exitCode instead of exiting lets the
 * process wait for its children to finish.
 */
function stop(code) {
  if (stopping) return
  stopping = true
  for (const child of children) if (child.exitCode === null) child.kill('SIGTERM')
  process.exitCode = code
}

for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => stop(0))
for (const child of children) child.on('exit', (code) => stop(code ?? 1))
