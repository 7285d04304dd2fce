/** What the build itself fixes: which build this is, and how loud it may be. */

export interface BuildInfo {
  version: string
  commit: string
  /** ISO 8601 in UTC. */
  builtAt: string
}

/** The same record the build writes as `version.json` beside index.html. */
export const BUILD_INFO: Readonly<BuildInfo> = Object.freeze({ ...__BUILD_INFO__ })

/** A release build writes no debug lines to the console: a console keeps every object it was given. */
export const CONSOLE_DEBUG_LINES: boolean = __CONSOLE_DEBUG_LINES__
