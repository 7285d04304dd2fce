/**
 * What a static host needs beside the built app: the hashes of the page's inline scripts (their policy
 * changes with every build), the nginx lines that carry that policy and the page table's paths, and
 * `version.json` naming the build an operator is looking at.
 */
import { execFileSync } from 'node:child_process'
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import type { Plugin } from 'vite'
import { appPolicy, inlineScriptHashes } from '../server/src/lib/security-headers'
import { buildServiceOrigins } from '../server/src/lib/service-origins'

export interface BuildInfo {
  version: string
  commit: string
  /** ISO 8601 in UTC. */
  builtAt: string
}

function currentCommit(): string {
  if (process.env.BUILD_COMMIT) return process.env.BUILD_COMMIT
  try {
    return execFileSync('git', ['rev-parse', 'HEAD'], { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] }).trim()
  } catch {
    return 'unknown'
  }
}

/** The build's name for `version.json` and the debug page. */
export function buildInfo(version: string, now: Date): BuildInfo {
  return { version, commit: currentCommit(), builtAt: now.toISOString() }
}

/** The build settings (their service addresses) and the hosts the app frames. */
export interface HostSettings {
  webPageAllowList: readonly string[]
}

/** Origins the app frames: the absolute entries of the web page allow list (relative ones are the app's own). */
function frameOrigins(settings: HostSettings): string[] {
  return [...new Set(settings.webPageAllowList.filter((entry) => /^https?:\/\//.test(entry) && URL.canParse(entry)).map((entry) => new URL(entry).origin))]
}

/** Origins of the storage host's pictures (every absolute address in a settings group of images). */
function pictureOrigins(settings: object): string[] {
  const walk = (value: unknown, inImages: boolean): string[] => {
    if (typeof value === 'string') return inImages && /^https?:\/\//.test(value) && URL.canParse(value) ? [new URL(value).origin] : []
    if (!value || typeof value !== 'object') return []
    return Object.entries(value).flatMap(([key, inner]) => walk(inner, inImages || /images$/i.test(key)))
  }
  return [...new Set(walk(settings, false))]
}

/** The worker's policy: its own scripts, and fetches to the services and the pictures it keeps. */
export function workerPolicy(settings: HostSettings): string {
  const connect = [...new Set(["'self'", ...buildServiceOrigins(settings), ...pictureOrigins(settings)])]
  return `default-src 'self'; connect-src ${connect.join(' ')}`
}

/** The app page's policy behind a proxy that serves the app and the services on one origin. */
export function hostPolicy(html: string, settings: HostSettings): string {
  return appPolicy({
    publicOrigin: () => "'self'",
    serviceOrigins: buildServiceOrigins(settings),
    frameHosts: frameOrigins(settings),
    appScriptHashes: inlineScriptHashes(html),
    pictureOrigins: pictureOrigins(settings),
  })
}

/** One nginx location for every page of the page table (with or without a closing "/"), answered by index.html. */
export function pageLocation(pagePaths: readonly string[]): string {
  const escaped = pagePaths.map((path) => path.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'))
  return `# the page table's paths; written by the build\nlocation ~ "^/(?:${escaped.join('|')})/?$" {\n    rewrite ^ /index.html last;\n}\n`
}

const policyLine = (about: string, policy: string) => `# ${about}; written by the build\nadd_header Content-Security-Policy "${policy}" always;\n`

export interface HostFiles {
  info: BuildInfo
  settings: HostSettings
  pagePaths: readonly string[]
}

/** Writes `version.json` and `script-hashes.txt` beside index.html and the nginx includes into `<outDir>/../nginx`. */
export function hostFilesPlugin(files: HostFiles): Plugin {
  let outDir = ''
  return {
    name: 'host-files',
    apply: 'build',
    configResolved(config) {
      outDir = config.build.outDir
    },
    closeBundle: {
      // before the brotli and gzip copies are written
      order: 'pre',
      handler() {
        const html = readFileSync(join(outDir, 'index.html'), 'utf8')
        writeFileSync(join(outDir, 'version.json'), `${JSON.stringify(files.info, null, 2)}\n`)
        writeFileSync(join(outDir, 'script-hashes.txt'), inlineScriptHashes(html).map((hash) => `${hash}\n`).join(''))
        const nginxDir = join(dirname(outDir), 'nginx')
        mkdirSync(nginxDir, { recursive: true })
        writeFileSync(join(nginxDir, 'app-policy.conf'), policyLine("the app page's policy with this build's script hashes", hostPolicy(html, files.settings)))
        writeFileSync(join(nginxDir, 'worker-policy.conf'), policyLine("the worker's policy", workerPolicy(files.settings)))
        writeFileSync(join(nginxDir, 'app-pages.conf'), pageLocation(files.pagePaths))
      },
    },
  }
}
