/*
 * Proves that one database file serves one process at a time, and that a killed process leaves no
 * lasting lock. A real second process is spawned to hold the file, while the test process tries to
 * open it.
 */
import { spawn, type ChildProcess } from 'node:child_process'
import { mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { afterEach, expect, it } from 'vitest'
import { buildServer } from '../src/app'
import { openDatabase } from '../src/db'
import { loadSettings } from '../src/settings'

const dir = mkdtempSync(join(tmpdir(), 'suque-lock-'))
const holders: ChildProcess[] = []
afterEach(() => {
  // `splice(0)` empties the list while handing over its entries, so no child is killed again after
  // a later test.
  for (const child of holders.splice(0)) child.kill('SIGKILL')
})

/** Another process that opens the file as the stand-in does and keeps it; resolves once it holds it. */
function holdInAnotherProcess(file: string): Promise<ChildProcess> {
  const script = join(dir, 'hold.ts')
  // The import path is resolved from the working directory, so the tests must run from the folder
  // that contains `server`. "held" is printed only after the open succeeded, and the interval
  // keeps the process alive.
  writeFileSync(script, `import { openDatabase } from ${JSON.stringify(resolve('server/src/db/connection.ts'))}\nopenDatabase(process.argv[2])\nconsole.log('held')\nsetInterval(() => undefined, 1000)\n`)
  const child = spawn(process.execPath, ['--import', 'tsx', script, file], { stdio: ['ignore', 'pipe', 'inherit'] })
  holders.push(child)
  // If the child ends before reporting, the promise rejects instead of hanging; an exit after that
  // has no effect on it.
  return new Promise((done, fail) => {
    child.stdout!.on('data', (chunk: Buffer) => chunk.toString().includes('held') && done(child))
    child.once('exit', (code) => fail(new Error(`the holder ended with ${code}`)))
  })
}

it('a second stand-in on a database file another one holds refuses to start, naming the file', async () => {
  const file = join(dir, 'held.db')
  await holdInAnotherProcess(file)
  expect(() => openDatabase(file)).toThrow(file)
  await expect(buildServer(loadSettings({}, { dbPath: file, logLevel: 'silent', appDist: '/nonexistent' }))).rejects.toThrow(
    `The database file ${file} is in use by another stand-in`,
  )
})

it('a holder that died, even killed without a chance to clean up, blocks nobody', async () => {
  const file = join(dir, 'crashed.db')
  const holder = await holdInAnotherProcess(file)
  // The listener is attached before the kill so the exit cannot be missed. Waiting for it matters,
  // as the lock lasts until the process is really gone.
  const ended = new Promise((done) => holder.once('exit', done))
  holder.kill('SIGKILL')
  await ended
  const db = openDatabase(file)
  expect(db.pragma('journal_mode', { simple: true })).toBe('wal')
  db.close()
  // and the file is free again once closed
  openDatabase(file).close()
})
