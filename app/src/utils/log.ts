import { shallowReactive } from 'vue'
import { CONSOLE_DEBUG_LINES } from '@/config/build'
import { redact } from '@/utils/redact'

/** Entries the developer tools can show; older ones drop off. */
export const LOG_LIMIT = 300

const entries = shallowReactive<unknown[]>([])

/** The arguments as they may be written; one that cannot be read whole (a throwing getter) is not written at all. */
function cleaned(args: unknown[]): unknown[] {
  try {
    return redact(args)
  } catch {
    return args.map((arg) => (typeof arg === 'string' ? redact(arg) : '[not loggable]'))
  }
}

/**
 * Keeps the first argument for the developer tools and, outside a release build, writes the console line;
 * both cleaned of secrets.
 */
export function log(first: unknown, ...rest: unknown[]): void {
  const [shown, ...details] = cleaned([first, ...rest])
  if (CONSOLE_DEBUG_LINES) console.log(shown, ...details)
  entries.push(shown)
  if (entries.length > LOG_LIMIT) entries.splice(0, entries.length - LOG_LIMIT)
}

/** The kept entries, oldest first (reactive). */
export function logEntries(): readonly unknown[] {
  return entries
}

export function clearLog(): void {
  entries.splice(0)
}

type ConsoleLevel = 'debug' | 'log' | 'info' | 'warn' | 'error'
const CONSOLE_LEVELS: readonly ConsoleLevel[] = ['debug', 'log', 'info', 'warn', 'error']
const guarded = new WeakSet<object>()

/**
 * Every console line goes through the same cleaning as `log`, whoever writes it (the app's own
 * error lines, the frame hosts' message lines, libraries). Installed once at launch.
 */
export function guardConsole(target: Pick<Console, ConsoleLevel> = console): void {
  if (guarded.has(target)) return
  guarded.add(target)
  for (const level of CONSOLE_LEVELS) {
    const write = target[level].bind(target)
    target[level] = (...args: unknown[]) => write(...cleaned(args))
  }
}
