/*
 * Checks `unfinishedSettings` against a complete settings object, against copies of it with one
 * setting changed, and against the repository's own JSON settings. A temporary public folder
 * holding only a logo is made once on load, so paths to the app's own files can both hit and miss.
 * The complete object must give no findings, which lets the table cases pin any finding on their
 * own change.
 */
import { mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { unfinishedSettings } from './settings-check'

const publicDir = mkdtempSync(join(tmpdir(), 'suque-public-'))
mkdirSync(join(publicDir, 'static'))
// An empty file is enough, because the check only asks whether the path exists.
writeFileSync(join(publicDir, 'static', 'logo.png'), '')

/**
 * `kefuUrl` may be empty because it is not a required key, the braces in `mapTileUrl` are removed
 * before parsing, and `settlementRecordPath` is not treated as an address at all.
 */
const ready = {
  baseURL: 'https://api.suque.example/api',
  wsURL: 'wss://api.suque.example/api/resource/websocket',
  mapTileUrl: 'https://tiles.suque.example/{z}/{x}/{y}.png',
  kefuUrl: '',
  clientId: 'e5cd7e4891bf95d1d19206ce24a7b32e',
  settlementRecordPath: '/merchant/lkl/detail',
  webPageAllowList: ['https://pages.suque.example/'],
  images: { logo: '/static/logo.png', empty: 'https://oss.suque.example/images/empty.png' },
  support: { manuals: { hotel: 'https://oss.suque.example/manual-hotel.html' } },
}

describe('unfinishedSettings', () => {
  it('lets filled-in settings ship: https and wss addresses, the app\'s own files, optional addresses left empty, plain paths', () => {
    expect(unfinishedSettings(ready, publicDir)).toEqual([])
  })

  it.each([
    ['a placeholder', { clientId: '<clientId>' }, 'clientId: still the placeholder <clientId>'],
    ['a placeholder inside an address', { images: { empty: 'https://<storage-host>/images/empty.png' } }, 'images.empty: still the placeholder'],
    ['plain http', { baseURL: 'http://api.suque.example/api' }, 'baseURL: not an absolute https:// address'],
    ['a socket that is not wss', { wsURL: 'https://api.suque.example/ws' }, 'wsURL: not an absolute wss:// address'],
    ['a path on the app\'s own origin', { cfgUrl: '/oss/config/app-settings.json' }, 'cfgUrl: not an absolute https:// address'],
    ['a file the build does not ship', { images: { logo: '/static/missing.png' } }, 'images.logo: not an absolute https:// address'],
    ['a protocol-relative address', { support: { manuals: { hotel: '//oss.suque.example/m.html' } } }, 'support.manuals.hotel: not an absolute https:// address'],
    ['a framed host that is not https', { webPageAllowList: ['http://pages.suque.example/'] }, 'webPageAllowList.0: not an absolute https:// address'],
    ['a service address left empty', { baseURL: '' }, 'baseURL: empty'],
  ])('names %s', (_case, change, problem) => {
    // The spread is shallow: a changed `images` replaces the whole group, so its other pictures
    // are not checked in that case.
    const found = unfinishedSettings({ ...ready, ...change }, publicDir)
    expect(found).toHaveLength(1)
    expect(found[0]).toContain(problem)
  })

  it('finds every unfinished setting of the example release settings, and none of the local ones would pass', () => {
    // These paths are relative to the working directory, so the test has to run from the
    // repository root.
    const example = JSON.parse(readFileSync('app/settings/production.json', 'utf8')) as unknown
    const found = unfinishedSettings(example, 'app/public')
    expect(found.length).toBeGreaterThan(60)
    expect(found).toContainEqual(expect.stringMatching(/^baseURL: still the placeholder/))
    expect(found.some((line) => line.startsWith('images.logo'))).toBe(false)
    const local = JSON.parse(readFileSync('app/settings/local.json', 'utf8')) as unknown
    expect(unfinishedSettings(local, 'app/public')).toContainEqual(expect.stringMatching(/^baseURL: not an absolute https/))
  })
})
