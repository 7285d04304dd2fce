/**
 * A release build must not ship the example settings: every placeholder filled in and every address
 * absolute https (the socket wss), or the app's own file. `ALLOW_PLACEHOLDER_SETTINGS=1` builds anyway,
 * for a local try-out.
 */
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import type { Plugin } from 'vite'
import { SERVICE_KEYS } from '../server/src/lib/service-origins'

const PLACEHOLDER = /<[^<>]*>/
/** Folders of the settings whose every text is an address (pictures, manuals, framed hosts). */
const ADDRESS_GROUPS = /^(images|shareImages|accountImages|support\.images|support\.manuals|webPageAllowList)\./
const REQUIRED = new Set<string>(SERVICE_KEYS)

type Leaf = { key: string; value: string }

function textLeaves(value: unknown, key = ''): Leaf[] {
  if (typeof value === 'string') return [{ key, value }]
  if (value && typeof value === 'object') {
    return Object.entries(value).flatMap(([name, inner]) => textLeaves(inner, key ? `${key}.${name}` : name))
  }
  return []
}

const isAddressKey = (key: string) => /url$/i.test(key) || ADDRESS_GROUPS.test(key)

function addressProblem(key: string, value: string, publicDir: string): string | undefined {
  if (value === '') return REQUIRED.has(key) ? 'empty' : undefined
  const scheme = key === 'wsURL' ? 'wss' : 'https'
  const wrong = `not an absolute ${scheme}:// address`
  // the app's own file (the logo) ships with the build and is served beside it
  if (value.startsWith('/') && !value.startsWith('//')) return existsSync(join(publicDir, value)) ? undefined : wrong
  const address = value.replace(/[{}]/g, '')
  return URL.canParse(address) && new URL(address).protocol === `${scheme}:` ? undefined : wrong
}

/** Every setting that still needs a real value, as "key: problem" lines (empty when the settings may ship). */
export function unfinishedSettings(settings: unknown, publicDir: string): string[] {
  return textLeaves(settings).flatMap(({ key, value }) => {
    if (PLACEHOLDER.test(value)) return [`${key}: still the placeholder ${value}`]
    const problem = isAddressKey(key) ? addressProblem(key, value, publicDir) : undefined
    return problem ? [`${key}: ${problem} (${JSON.stringify(value)})`] : []
  })
}

/** Fails the release build at its start while `unfinishedSettings` finds anything, unless asked to go on. */
export function settingsCheckPlugin(settings: unknown, publicDir: string, allow = process.env.ALLOW_PLACEHOLDER_SETTINGS === '1'): Plugin {
  return {
    name: 'release-settings-check',
    apply: 'build',
    buildStart() {
      const problems = unfinishedSettings(settings, publicDir)
      if (problems.length === 0) return
      const list = problems.map((line) => `  - ${line}`).join('\n')
      if (allow) {
        this.warn(`ALLOW_PLACEHOLDER_SETTINGS=1: building with unfinished settings (not for release):\n${list}`)
        return
      }
      this.error(
        `app/settings/production.json is not ready for a release; fill in:\n${list}\n` +
          'For a local try-out only: ALLOW_PLACEHOLDER_SETTINGS=1 npm run build:production',
      )
    },
  }
}
