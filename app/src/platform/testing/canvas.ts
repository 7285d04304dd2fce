/**
 * A Canvas 2D for the test DOM, which has none: every call and property write is recorded, text
 * measures `size × characters` (so wrapping is predictable) and exports give a small Blob of the
 * asked type. Pictures "load" at a size the test chooses.
 */
import { useImageLoader, type LoadedImage } from '@/platform/image'

export interface CanvasCall {
  name: string
  args: unknown[]
}

export interface FakeCanvas {
  /** Calls and property writes (as "set:<prop>"), across every canvas made while installed. */
  calls: CanvasCall[]
  /** The arguments of every call with this name. */
  callsOf(name: string): unknown[][]
  /** Export type and quality of every toBlob call. */
  exports: { type?: string; quality?: unknown }[]
}

interface HappyDomWindow {
  happyDOM?: { settings: { canvasAdapter: unknown } }
}

function fontSize(font: string): number {
  const match = /(\d+(?:\.\d+)?)px/.exec(font)
  return match ? Number(match[1]) : 10
}

export function installFakeCanvas(): FakeCanvas {
  const fake: FakeCanvas = {
    calls: [],
    callsOf: (name) => fake.calls.filter((c) => c.name === name).map((c) => c.args),
    exports: [],
  }
  const context = () => {
    const props: Record<string, unknown> = { font: '10px sans-serif' }
    return new Proxy(props, {
      get(target, key: string) {
        if (key in target) return target[key]
        if (key === 'measureText') {
          return (text: string) => {
            fake.calls.push({ name: 'measureText', args: [text] })
            return { width: Array.from(text).length * fontSize(String(target.font)) }
          }
        }
        return (...args: unknown[]) => void fake.calls.push({ name: key, args })
      },
      set(target, key: string, value) {
        target[key] = value
        fake.calls.push({ name: `set:${key}`, args: [value] })
        return true
      },
    })
  }
  const adapter = {
    getContext: (_caller: unknown, type: string) => (type === '2d' ? context() : null),
    toDataURL: (_caller: unknown, type = 'image/png') => `data:${type};base64,`,
    toBlob: (caller: { window: typeof globalThis }, callback: (blob: Blob) => void, type = 'image/png', quality?: unknown) => {
      fake.exports.push({ type, quality })
      callback(new caller.window.Blob(['fake-image'], { type }))
    },
  }
  const settings = (window as HappyDomWindow).happyDOM?.settings
  if (!settings) throw new Error('installFakeCanvas needs the happy-dom environment')
  settings.canvasAdapter = adapter
  return fake
}

export function uninstallFakeCanvas(): void {
  const settings = (window as HappyDomWindow).happyDOM?.settings
  if (settings) settings.canvasAdapter = null
}

/**
 * Pictures load instantly at the given size (by address, else `fallback`); an address mapped to
 * null fails to load.
 */
export function fakeImages(sizes: Record<string, { width: number; height: number } | null> = {}, fallback = { width: 100, height: 100 }): void {
  useImageLoader(async (src): Promise<LoadedImage> => {
    const size = src in sizes ? sizes[src] : fallback
    if (!size) throw { errMsg: `loadImage:fail ${src}` }
    return { source: { src } as unknown as CanvasImageSource, ...size }
  })
}
