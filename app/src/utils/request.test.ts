import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http'
import type { AddressInfo } from 'node:net'
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { AppConfig } from '@/config'
import { signMatches } from '../../../server/src/lib/outer/life-sign'

// Collaborators only: feedback, page, log, session. The request layer itself talks to a real server.
const ui = vi.hoisted(() => ({
  toast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  stopPullDownRefresh: vi.fn(),
  logout: vi.fn(),
  appLog: vi.fn(),
}))
const session = vi.hoisted(() => ({ token: '' }))
const fileCacheModes = vi.hoisted((): (RequestCache | undefined)[] => [])

vi.mock('@/utils/feedback', () => ({ toast: ui.toast, showLoading: ui.showLoading, hideLoading: ui.hideLoading }))
vi.mock('@/utils/http/fetch-json', () => ({
  REVALIDATE: { cache: 'no-cache' },
  // plain GET like the shared helper, resolving relative addresses as a page would
  fetchJson: async (url: string, query?: Record<string, string | number>, init?: RequestInit) => {
    fileCacheModes.push(init?.cache)
    const address = new URL(url, globalThis.location.origin)
    for (const [k, v] of Object.entries(query ?? {})) address.searchParams.set(k, String(v))
    const response = await fetch(address)
    if (!response.ok) throw new Error(`fetchJson ${response.status}`)
    return response.json()
  },
}))
vi.mock('@/utils/session', () => ({ readToken: () => session.token }))
vi.mock('@/platform/page', () => ({ stopPullDownRefresh: ui.stopPullDownRefresh }))
vi.mock('@/utils/log', () => ({ log: ui.appLog }))
// the tries and what is worth one stay; only the pauses between them go
vi.mock('@/utils/retry', async (original) => {
  const real = await original<typeof import('@/utils/retry')>()
  return {
    ...real,
    withRetries: <T>(attempt: (last: boolean) => Promise<T>, plan: import('@/utils/retry').RetryPlan = {}) =>
      real.withRetries(attempt, { ...plan, wait: async () => undefined }),
  }
})

type RequestModule = typeof import('./request')

interface Seen {
  method: string
  path: string
  query: URLSearchParams
  headers: IncomingMessage['headers']
  body: string
}

type Handler = (req: Seen, res: ServerResponse) => void | Promise<void>

const TOKEN = 'eyJhbGciOi.session-token-123.sig'
let server: Server
let origin = ''
let seen: Seen[] = []
let routes: Record<string, Handler> = {}

const json = (res: ServerResponse, body: unknown, status = 200): void => {
  res.writeHead(status, { 'Content-Type': 'application/json', 'Access-Control-Allow-Origin': '*' })
  res.end(JSON.stringify(body))
}

function deferred(): { promise: Promise<void>; release: () => void } {
  let release!: () => void
  const promise = new Promise<void>((resolve) => (release = resolve))
  return { promise, release }
}

beforeAll(async () => {
  server = createServer((req, res) => {
    // the test page runs on another origin: answer preflights like a permissive gateway
    if (req.method === 'OPTIONS') {
      res.writeHead(204, {
        'Access-Control-Allow-Origin': '*',
        'Access-Control-Allow-Methods': 'GET, POST, PUT, DELETE',
        'Access-Control-Allow-Headers': req.headers['access-control-request-headers'] ?? '',
      })
      res.end()
      return
    }
    const chunks: Buffer[] = []
    req.on('data', (c: Buffer) => chunks.push(c))
    req.on('end', () => {
      const url = new URL(req.url ?? '/', 'http://x')
      const entry: Seen = {
        method: req.method ?? '',
        path: url.pathname,
        query: url.searchParams,
        headers: req.headers,
        body: Buffer.concat(chunks).toString('utf8'),
      }
      seen.push(entry)
      const handler = routes[url.pathname] ?? ((_r: Seen, r: ServerResponse) => json(r, { code: 200, msg: 'ok', data: { path: url.pathname } }))
      void handler(entry, res)
    })
  })
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`
})

afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())))

let http: RequestModule

beforeEach(async () => {
  seen = []
  fileCacheModes.length = 0
  routes = {
    [AppConfig.oss_config_url]: (_req, res) => json(res, { baseUrl: `${origin}/found`, devBaseUrl: `${origin}/dev` }),
  }
  vi.stubGlobal('location', { origin, href: `${origin}/`, pathname: '/', search: '', hash: '' })
  for (const fn of Object.values(ui)) fn.mockReset()
  session.token = TOKEN
  vi.resetModules()
  http = await import('./request')
  http.configureRequests({ getToken: () => session.token, onUnauthorized: ui.logout })
})

afterEach(() => {
  vi.unstubAllGlobals()
})

const discoveryFetches = (): Seen[] => seen.filter((s) => s.path === AppConfig.oss_config_url)
const calls = (path: string): Seen[] => seen.filter((s) => s.path === path)

describe('base-address discovery', () => {
  it('fetches the discovery file once for early requests and sends them all to the discovered address', async () => {
    const gate = deferred()
    routes[AppConfig.oss_config_url] = async (_req, res) => {
      await gate.promise
      json(res, { baseUrl: `${origin}/found`, devBaseUrl: `${origin}/dev` })
    }
    const first = http.apiGet('/app/user/info')
    const second = http.apiPost('/app/guest', { name: '张三' })
    await vi.waitFor(() => expect(discoveryFetches()).toHaveLength(1))
    gate.release()

    await expect(first).resolves.toEqual({ path: '/found/app/user/info' })
    await expect(second).resolves.toEqual({ path: '/found/app/guest' })
    const third = await http.apiGet('/app/order/hotel/list/simple')
    expect(third).toEqual({ path: '/found/app/order/hotel/list/simple' })

    expect(discoveryFetches()).toHaveLength(1)
    // no cached copy: the host is asked, and may answer an unchanged file with 304
    expect(fileCacheModes).toEqual(['no-cache'])
    const booking = calls('/found/app/user/info')[0]!
    expect(booking.headers.authorization).toBe(`Bearer ${TOKEN}`)
    expect(booking.headers['x-client-env']).toBe('app')
    expect(booking.headers.clientid).toBe(AppConfig.clientId)
    expect(booking.headers['x-sign']).toBeUndefined()
    expect(JSON.parse(calls('/found/app/guest')[0]!.body)).toEqual({ name: '张三' })
  })

  it('hands a waiter the address through getBaseUrl', async () => {
    const address = await new Promise<string>((resolve) => http.getBaseUrl(resolve))
    expect(address).toBe(`${origin}/found`)
  })

  it('does not make a request with its own base address wait for discovery', async () => {
    const gate = deferred()
    routes[AppConfig.oss_config_url] = async (_req, res) => {
      await gate.promise
      json(res, { baseUrl: `${origin}/found` })
    }
    const waiting = http.apiGet('/app/user/info')
    const own = await http.apiPost('/clue/create/index/ws', { name: 'x' }, { custom: { baseURL: `${origin}/crm` } })
    expect(own).toEqual({ path: '/crm/clue/create/index/ws' })
    expect(calls('/crm/clue/create/index/ws')[0]!.headers['x-sign']).toBeUndefined()
    gate.release()
    await waiting
  })

  it('releases every waiter to the default address when three tries of discovery fail, and never waits again', async () => {
    routes[AppConfig.oss_config_url] = (_req, res) => json(res, { msg: 'gone' }, 500)
    const early = await Promise.all([http.apiGet('/app/a'), http.apiGet('/app/b')])
    // the local build's default is relative: it resolves against the page origin
    expect(AppConfig.baseURL).toBe('/api')
    expect(early).toEqual([{ path: '/api/app/a' }, { path: '/api/app/b' }])
    expect(ui.toast).toHaveBeenCalledWith('获取oss配置失败')

    await expect(http.apiGet('/app/c')).resolves.toEqual({ path: '/api/app/c' })
    expect(discoveryFetches()).toHaveLength(3)
    expect(ui.toast).toHaveBeenCalledTimes(1)
  })

  it('asks a storage host that fails for a moment again, quietly', async () => {
    let asked = 0
    routes[AppConfig.oss_config_url] = (_req, res) =>
      ++asked < 3 ? void res.socket?.destroy() : json(res, { baseUrl: `${origin}/found` })
    await expect(http.apiGet('/app/a')).resolves.toEqual({ path: '/found/app/a' })
    expect(discoveryFetches()).toHaveLength(3)
    expect(ui.toast).not.toHaveBeenCalled()
  })

  it('treats a discovery file without an address as a failure', async () => {
    routes[AppConfig.oss_config_url] = (_req, res) => json(res, { other: 1 })
    await expect(http.apiGet('/app/a')).resolves.toEqual({ path: '/api/app/a' })
    expect(ui.toast).toHaveBeenCalledWith('获取oss配置失败')
  })
})

describe('answers', () => {
  it.each([
    ['data present', { code: 200, data: { a: 1 } }, { a: 1 }],
    ['data 0', { code: 200, data: 0 }, 0],
    ['data null', { code: 200, msg: 'ok', data: null }, { code: 200, msg: 'ok', data: null }],
    ['a list answer', { code: 200, rows: [1], total: 1 }, { code: 200, rows: [1], total: 1 }],
    ['no code at all', { list: [] }, { list: [] }],
  ])('gives the unwrapped answer for %s', async (_name, body, expected) => {
    routes['/found/x'] = (_req, res) => json(res, body)
    await expect(http.apiGet('/x')).resolves.toEqual(expected)
  })

  it('hides the loading indicator and stops the pull-down refresh, unless keepLoading', async () => {
    await http.apiGet('/x', undefined, { custom: { showLoading: true } })
    expect(ui.showLoading).toHaveBeenCalledTimes(1)
    expect(ui.hideLoading).toHaveBeenCalledTimes(1)
    expect(ui.stopPullDownRefresh).toHaveBeenCalledTimes(1)

    ui.hideLoading.mockReset()
    await http.apiGet('/x', undefined, { custom: { keepLoading: true } })
    expect(ui.hideLoading).not.toHaveBeenCalled()
  })

  it.each([
    ['401 with hideToast', { code: 401 }, { hideToast: true }, '未登录，请重新登录', true],
    ['401 with rejectError', { code: 401, msg: 'x' }, { rejectError: true }, null, false],
    ['502 without msg', { code: 502 }, {}, '服务器出错了', false],
    ['400 without msg', { code: 400 }, {}, '出错了', false],
    ['300 with msg', { code: 300, msg: '库存不足' }, {}, '库存不足', false],
    ['500 with hideToast', { code: 500, msg: 'boom' }, { hideToast: true }, null, false],
    ['500 with rejectError', { code: 500, msg: 'boom' }, { rejectError: true }, null, false],
  ])('fails with the envelope for %s', async (_name, envelope, custom, toastText, loggedOut) => {
    routes['/found/x'] = (_req, res) => json(res, envelope)
    await expect(http.apiGet('/x', undefined, { custom })).rejects.toEqual(envelope)
    if (toastText) expect(ui.toast).toHaveBeenCalledWith(toastText)
    else expect(ui.toast).not.toHaveBeenCalled()
    if (loggedOut) expect(ui.logout.mock.calls).toEqual([['未登录，请重新登录']])
    else expect(ui.logout).not.toHaveBeenCalled()
  })

  it('treats an HTTP 401 status as a transport error without logging out', async () => {
    routes['/found/x'] = (_req, res) => json(res, { code: 401 }, 401)
    const failure = await http.apiGet('/x', undefined, { custom: { keepLoading: true } }).catch((e: unknown) => e)
    expect(failure).toBeInstanceOf(http.RequestFailure)
    expect((failure as InstanceType<RequestModule['RequestFailure']>).statusCode).toBe(401)
    expect(ui.toast).toHaveBeenCalledWith('401')
    expect(ui.logout).not.toHaveBeenCalled()
    // a failed transport always takes the indicator down
    expect(ui.hideLoading).toHaveBeenCalled()
    expect(ui.stopPullDownRefresh).toHaveBeenCalled()
  })

  it.each([
    ['502', 502, '服务繁忙，请稍后重试'],
    ['503', 503, '服务繁忙，请稍后重试'],
    ['404', 404, '404'],
  ])('toasts an HTTP %s status readably', async (_name, status, text) => {
    routes['/found/x'] = (_req, res) => {
      res.writeHead(status, { 'Content-Type': 'text/plain', 'Access-Control-Allow-Origin': '*' })
      res.end('Bad Gateway')
    }
    await expect(http.apiGet('/x')).rejects.toMatchObject({ statusCode: status })
    expect(ui.toast.mock.calls).toEqual([[text]])
  })

  it('reports an unreachable service as a network failure', async () => {
    const closed = createServer()
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve))
    const deadBase = `http://127.0.0.1:${(closed.address() as AddressInfo).port}`
    await new Promise<void>((resolve) => closed.close(() => resolve()))

    const failure = await http.apiGet('/x', undefined, { custom: { baseURL: deadBase } }).catch((e: unknown) => e)
    expect(failure).toMatchObject({ errMsg: 'request:fail' })
    expect(ui.toast).toHaveBeenCalledWith('请求失败，请检查网络')

    ui.toast.mockReset()
    await expect(http.apiGet('/x', undefined, { custom: { baseURL: deadBase, hideToast: true } })).rejects.toBeInstanceOf(
      http.RequestFailure,
    )
    expect(ui.toast).not.toHaveBeenCalled()
  })

  it.each([
    ['cut off', '{"code":200,"msg":"操作成功","data":'],
    ['a web page', '<!doctype html><title>x</title>'],
  ])('fails a success status over a body that is not JSON (%s) with "请求失败"', async (_name, body) => {
    routes['/found/x'] = (_req, res) => {
      res.writeHead(200, { 'Content-Type': 'application/json', 'Access-Control-Allow-Origin': '*' })
      res.end(body)
    }
    await expect(http.apiPost('/x', { a: 1 })).rejects.toBeInstanceOf(http.RequestFailure)
    expect(ui.toast).toHaveBeenCalledWith('请求失败')
  })
})

describe('reads that retry', () => {
  const answers = (...steps: ((res: ServerResponse) => void)[]): Handler => {
    let asked = 0
    return (_req, res) => (steps[Math.min(asked++, steps.length - 1)] ?? (() => undefined))(res)
  }
  const busy = (res: ServerResponse) => json(res, { msg: 'Bad Gateway' }, 502)
  const lost = (res: ServerResponse) => void res.socket?.destroy()
  const busyEnvelope = (res: ServerResponse) => json(res, { code: 500, msg: '系统繁忙' })
  const refused = (res: ServerResponse) => json(res, { code: 400, msg: '参数错误' })
  const fine = (res: ServerResponse) => json(res, { code: 200, data: { ok: 1 } })

  it.each([
    ['a 502 and a lost answer, then the answer', [busy, lost, fine], 3, { ok: 1 }, []],
    ['a busy envelope, then the answer', [busyEnvelope, fine], 2, { ok: 1 }, []],
    ['three 502s: the last one is told', [busy], 3, 'fails', ['服务繁忙，请稍后重试']],
    ['a refusal: not asked again', [refused, fine], 1, 'fails', ['参数错误']],
  ])('%s', async (_name, steps, tries, outcome, toasts) => {
    routes['/found/x'] = answers(...steps)
    const result = await http.apiGet('/x', { a: 1 }, { custom: { retry: true } }).catch(() => 'fails')
    expect(result).toEqual(outcome)
    expect(calls('/found/x')).toHaveLength(tries)
    expect(calls('/found/x').every((call) => call.query.get('a') === '1')).toBe(true)
    expect(ui.toast.mock.calls).toEqual(toasts.map((text) => [text]))
  })

  it('never repeats a call that changes something', async () => {
    routes['/found/x'] = answers(busy, fine)
    await expect(http.apiPost('/x', { a: 1 }, { custom: { retry: true } })).rejects.toMatchObject({ statusCode: 502 })
    expect(calls('/found/x')).toHaveLength(1)
  })
})

describe('reachability of the booking service', () => {
  const noAnswer: Handler = (_req, res) => void res.socket?.destroy()

  it('is lost on a call without an answer and back, announced once, on any answer', async () => {
    const { serviceReachable } = await import('./reachability')
    const { on } = await import('@/platform/events')
    const back = vi.fn()
    on('service:reachable', back)
    routes['/found/gone'] = noAnswer
    routes['/found/error'] = (_req, res) => json(res, { code: 500, msg: 'boom' })
    routes['/found/missing'] = (_req, res) => json(res, { code: 404 }, 404)

    await expect(http.apiGet('/gone')).rejects.toBeInstanceOf(http.RequestFailure)
    expect(serviceReachable.value).toBe(false)
    // an error envelope and an HTTP error status are answers all the same
    await expect(http.apiGet('/error')).rejects.toMatchObject({ code: 500 })
    expect(serviceReachable.value).toBe(true)
    await expect(http.apiGet('/missing')).rejects.toBeInstanceOf(http.RequestFailure)
    expect(serviceReachable.value).toBe(true)
    expect(back).toHaveBeenCalledTimes(1)
  })

  it('is not told by calls to other services', async () => {
    const { serviceReachable } = await import('./reachability')
    routes['/life/gone'] = noAnswer
    await expect(http.apiGet('/gone', undefined, { custom: { baseURL: `${origin}/life` } })).rejects.toBeInstanceOf(
      http.RequestFailure,
    )
    expect(serviceReachable.value).toBe(true)
  })

  it('probes the base address: any answer counts, none does not', async () => {
    expect(await http.probeService()).toBe(true)
    expect(calls('/found/')).toHaveLength(1)
    routes['/found/'] = noAnswer
    expect(await http.probeService()).toBe(false)
    expect(ui.toast).not.toHaveBeenCalled()
  })
})

describe('request shaping', () => {
  it('never sends the paged-list marker as true', async () => {
    await http.apiGet('/list', { pageNum: 1, myPageHideLoading: true })
    await http.apiGet('/list', { pageNum: 2, myPageHideLoading: true }, { custom: { hideLoading: true } })
    await http.apiGet('/list', { pageNum: 3, myPageHideLoading: false })
    await http.apiGet('/list', { pageNum: 4, myPageHideLoading: false }, { custom: { hideLoading: true } })
    const sent = calls('/found/list').map((s) => s.query.get('myPageHideLoading'))
    expect(sent).toEqual([null, null, null, 'false'])
    expect(calls('/found/list')[0]!.query.get('pageNum')).toBe('1')
  })

  it('signs life-service requests only, with the shared scheme', async () => {
    const query = { type: 101, ceat_name: '美食' }
    await http.lifeGet('/activity/list', query)
    const life = calls('/life/activity/list')[0]!
    const sign = life.headers['x-sign'] as string
    // the life service's own check accepts it, and only for the query that was sent
    const received = Object.fromEntries(life.query)
    expect(signMatches(sign, received, AppConfig.aesKey)).toBe(true)
    expect(signMatches(sign, { ...received, type: '102' }, AppConfig.aesKey)).toBe(false)
    expect(signMatches(sign, received, 'another-key')).toBe(false)
    expect(life.query.get('ceat_name')).toBe('美食')

    await http.apiGet('/app/x', query)
    expect(calls('/found/app/x')[0]!.headers['x-sign']).toBeUndefined()
  })

  it('passes extra headers as they are and omits Authorization without a token', async () => {
    session.token = ''
    await http.apiPost('/app/auth/login', { grantType: 'sms' }, { header: { isEncrypt: 'true' } })
    const login = calls('/found/app/auth/login')[0]!
    expect(login.headers.isencrypt).toBe('true')
    expect(login.headers.authorization).toBeUndefined()
  })

  it('keeps an Authorization header the call names itself (a logout of a forgotten session)', async () => {
    await http.apiPost('/auth/logout', undefined, { header: { Authorization: 'Bearer old-token' } })
    expect(calls('/found/auth/logout')[0]!.headers.authorization).toBe('Bearer old-token')
  })

  it('uploads a file as the multipart field "file" and gives the named answer field', async () => {
    routes['/found/resource/oss/upload'] = (_req, res) => json(res, { code: 200, data: { url: 'https://oss/a.png', ossId: 9 } })
    const file = { path: 'blob:local/a.png', name: 'a.png', file: new Blob(['PNGDATA'], { type: 'image/png' }) }
    await expect(http.uploadFile(file, { biz: 'avatar' })).resolves.toBe('https://oss/a.png')
    await expect(http.uploadFile(file, undefined, 'ossId')).resolves.toBe(9)

    const upload = calls('/found/resource/oss/upload')[0]!
    expect(upload.method).toBe('POST')
    expect(upload.query.get('biz')).toBe('avatar')
    expect(upload.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/)
    expect(upload.body).toMatch(/name="file"; filename="a.png"/)
    expect(upload.body).toContain('PNGDATA')
  })
})

describe('logging', () => {
  it('never writes the token, passwords, codes or issued tokens to any log', async () => {
    const consoleLines: unknown[][] = []
    vi.spyOn(console, 'log').mockImplementation((...args) => void consoleLines.push(args))
    vi.spyOn(console, 'error').mockImplementation((...args) => void consoleLines.push(args))
    ui.appLog.mockImplementation((...args: unknown[]) => void consoleLines.push(args))
    routes['/found/app/auth/login'] = (_req, res) =>
      json(res, { code: 200, data: { access_token: 'NEW-ACCESS-abc', refresh_token: 'NEW-REFRESH-def' } })
    routes['/found/fail'] = (_req, res) => json(res, { code: 500, msg: `bad ${TOKEN}` }, 503)

    await http.apiPost('/app/auth/login', { grantType: 'password', username: 'u1', password: 'Secret#Pw1' })
    await http.apiPut('/app/user/open/resetPwd', { password: 'NewPw#2', confirm_password: 'NewPw#2', smsCode: '246810' })
    await http.apiGet('/app/x', { note: `t=${TOKEN}` })
    await http.apiGet('/fail').catch(() => undefined)
    // the four request lines; the base-address discovery logs beside them
    const requestLines = () => ui.appLog.mock.calls.filter(([first]) => first !== 'OSS配置' && first !== 'wait oss baseUrl')
    await vi.waitFor(() => expect(requestLines()).toHaveLength(4))

    const text = JSON.stringify(consoleLines)
    expect(text).toContain('POST')
    expect(text).toContain('/found/app/auth/login')
    for (const secret of [TOKEN, 'Secret#Pw1', 'NewPw#2', '246810', 'NEW-ACCESS-abc', 'NEW-REFRESH-def']) {
      expect(text).not.toContain(secret)
    }
  })
})
