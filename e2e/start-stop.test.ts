/*
 * Runs `npm start` as a child process, once per signal, and checks that signalling npm stops the
 * server and leaves the database closed. Port 0 lets the system choose a free port, which is read
 * from the output, and a new temporary directory gives each run its own database.
 */
import { spawn, type ChildProcess } from 'node:child_process'
import { once } from 'node:events'
import { existsSync, mkdtempSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { expect, test } from '@playwright/test'

/** The port `npm start` printed in its banner. */
function listeningPort(child: ChildProcess): Promise<number> {
  return new Promise((resolve, reject) => {
    let seen = ''
    const timer = setTimeout(() => reject(new Error(`no banner in: ${seen}`)), 60_000)
    // Output arrives in arbitrary pieces, so it is collected and searched as a whole; the timeout
    // error shows what came.
    child.stdout?.on('data', (chunk: Buffer) => {
      seen += chunk.toString()
      const match = /listening on [\d.]+:(\d+)/.exec(seen)
      if (match) {
        clearTimeout(timer)
        resolve(Number(match[1]))
      }
    })
  })
}

async function answers(port: number): Promise<boolean> {
  try {
    return (await fetch(`http://127.0.0.1:${port}/oss/config/base-url.json`)).ok
  } catch {
    // A refused connection makes `fetch` reject; returning false lets the test poll for it.
    return false
  }
}

for (const signal of ['SIGTERM', 'SIGINT'] as const) {
  test(`stopping npm start with ${signal} stops the service it started and closes its database`, async () => {
    const dbPath = join(mkdtempSync(join(tmpdir(), 'start-stop-')), 'booking.db')
    const npm = spawn('npm', ['start'], {
      env: { ...process.env, PORT: '0', HOST: '127.0.0.1', DB_PATH: dbPath, LOG_LEVEL: 'warn' },
      stdio: ['ignore', 'pipe', 'pipe'],
    })
    const port = await listeningPort(npm)
    expect(await answers(port)).toBe(true)

    // Listens before the signal is sent, so a quick exit is not missed.
    const exited = once(npm, 'exit')
    npm.kill(signal)
    await exited
    // nothing it started answers any more
    await expect.poll(() => answers(port), { timeout: 10_000 }).toBe(false)
    // a database closed cleanly leaves no write-ahead log behind
    expect(existsSync(dbPath)).toBe(true)
    expect(existsSync(`${dbPath}-wal`)).toBe(false)
  })
}
