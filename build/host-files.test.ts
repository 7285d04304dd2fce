/*
 * Checks the policy strings and the nginx page location built for a static host, using one
 * settings object with a separate host for each role. Policies are split into directives first, so
 * a test can compare the sources of one directive by itself. The location is tested by running its
 * pattern against sample paths.
 */
import { createHash } from 'node:crypto'
import { describe, expect, it } from 'vitest'
import { hostPolicy, pageLocation, workerPolicy } from './host-files'

/**
 * The relative entries, `/oss/static/` and `/static/logo.png`, must add no origin. `cert` sits
 * deeper, under `support`, to show that an `images` group counts at any depth.
 */
const settings = {
  baseURL: 'https://api.suque.example/api',
  wsURL: 'wss://api.suque.example/api/resource/websocket',
  cfgUrl: 'https://oss.suque.example/config/app-settings.json',
  webPageAllowList: ['https://pages.suque.example/help/', '/oss/static/'],
  images: { empty: 'https://img.suque.example/images/empty.png', logo: '/static/logo.png' },
  support: { images: { cert: 'https://cdn.suque.example/cert.png' } },
}
const directives = (policy: string) => Object.fromEntries(policy.split('; ').map((part) => [part.split(' ')[0], part.split(' ').slice(1)]))

describe('the host policy of a filled-in release', () => {
  it('allows the page its own inline script by hash, the services, the storage host\'s pictures and the framed hosts', () => {
    const html = '<head><script>var a=1</script><script type="module" src="/assets/index-AbCdEf12.js"></script></head>'
    const policy = directives(hostPolicy(html, settings))
    // The hash covers the exact text between the tags, so one changed space would alter it; the
    // script with a `src` adds no hash.
    expect(policy['script-src']).toEqual(["'self'", `'sha256-${createHash('sha256').update('var a=1').digest('base64')}'`])
    expect(policy['connect-src']).toEqual(expect.arrayContaining(["'self'", 'https://api.suque.example', 'wss://api.suque.example', 'https://oss.suque.example']))
    // Picture hosts belong to the page's `img-src`; the worker fetches pictures itself, so its
    // `connect-src` lists them.
    expect(policy['connect-src']).not.toContain('https://img.suque.example')
    expect(policy['img-src']).toEqual(["'self'", 'data:', 'blob:', 'https://img.suque.example', 'https://cdn.suque.example'])
    expect(policy['frame-src']).toEqual(["'self'", 'https://pages.suque.example'])
    expect(policy['frame-ancestors']).toEqual(["'none'"])
  })

  it('lets the worker fetch from the services and the picture hosts it keeps, and nothing else', () => {
    expect([...directives(workerPolicy(settings))['connect-src']!].sort()).toEqual(
      ["'self'", 'https://api.suque.example', 'https://cdn.suque.example', 'https://img.suque.example', 'https://oss.suque.example', 'wss://api.suque.example'].sort(),
    )
  })
})

describe('pageLocation', () => {
  it('matches exactly the pages of the table, with or without a closing slash', () => {
    const line = pageLocation(['pages/my/my', 'pages-common/dev/debug'])
    // Takes the quoted pattern out of the nginx text and runs it as a JavaScript expression; if
    // the location line changes shape, the match is null and the test throws.
    const pattern = new RegExp(/location ~ "(.+)" \{/.exec(line)![1]!)
    for (const path of ['/pages/my/my', '/pages/my/my/', '/pages-common/dev/debug']) expect(pattern.test(path), path).toBe(true)
    // Near misses for both anchors: `/xpages/my/my` fails at the start, `/pages/my/myx` at the
    // end, where only one slash may follow.
    for (const path of ['/pages/my', '/pages/my/my/x', '/xpages/my/my', '/pages/my/myx', '/healthz', '/pages-common/dev/debug.js']) {
      expect(pattern.test(path), path).toBe(false)
    }
  })
})
