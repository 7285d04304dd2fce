/*
 * Checks when a repeated action request carries the same Idempotency-Key and when it gets a new
 * one, by reading the headers handed to a fake fetch. Every test loads the request module afresh,
 * so a key left open by one cannot reach the next. The helpers play the two basic outcomes, an
 * answer with a JSON body and a rejected fetch. The last test covers when a failure shows its
 * toast.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * vi.mock factories are hoisted above the imports, so the spies they return have to be created in
 * vi.hoisted to exist by then.
 */
const ui = vi.hoisted(() => ({ toast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))
vi.mock('@/utils/feedback', () => ui)
vi.mock('@/platform/page', () => ({ stopPullDownRefresh: vi.fn() }))
vi.mock('@/utils/log', () => ({ log: vi.fn() }))

type RequestModule = typeof import('../request')
let http: RequestModule
const fetchMock = vi.fn<typeof fetch>()
const BASE = 'http://127.0.0.1:9/api'

const answer = (body: unknown) => new Response(JSON.stringify(body), { status: 200, headers: { 'Content-Type': 'application/json' } })
/**
 * Being a function, it creates the rejection when fetch is called, so no rejected promise waits
 * unhandled beforehand.
 */
const lost = () => Promise.reject(new TypeError('Failed to fetch'))
const sentKeys = () => fetchMock.mock.calls.map(([, init]) => new Headers(init?.headers).get('Idempotency-Key'))

function post(body: unknown, custom: Record<string, unknown> = {}) {
  return http.apiPost('/app/order/hotel/append', body, { custom: { baseURL: BASE, actionKey: true, ...custom } })
}

beforeEach(async () => {
  // Open keys live in a module-level map. Without the reset, a test posting the same body could
  // pick up the key that a lost answer left in an earlier one.
  vi.resetModules()
  fetchMock.mockReset()
  vi.stubGlobal('fetch', fetchMock)
  for (const fn of Object.values(ui)) fn.mockReset()
  http = await import('../request')
  http.configureRequests({ getToken: () => 'token', onUnauthorized: vi.fn() })
})

describe('request keys of actions', () => {
  it('a retry after a lost answer carries the same key; after an answer the next attempt gets a new one', async () => {
    fetchMock.mockImplementationOnce(lost).mockResolvedValueOnce(answer({ code: 200 })).mockResolvedValueOnce(answer({ code: 200 }))
    const body = { orderCode: 'HO1', appendAmount: 2000 }
    const failure = await post(body).catch((err: unknown) => err)
    expect(http.isLostAnswer(failure)).toBe(true)
    await post(body)
    await post(body)
    const [first, retry, next] = sentKeys()
    // The key is 16 random bytes written as two hex digits each, hence 32 characters.
    expect(first).toMatch(/^[0-9a-f]{32}$/)
    expect(retry).toBe(first)
    expect(next).not.toBe(first)
    expect((failure as InstanceType<RequestModule['RequestFailure']>).actionKey).toBe(first)
  })

  it('a refusal tells the outcome too; another body is another action; calls that are no action carry none', async () => {
    // A response body can be read only once, so each call builds its own. The refusal arrives as
    // code 409 inside a 200 status, a readable envelope, and that settles the key.
    fetchMock.mockImplementation(() => Promise.resolve(answer({ code: 409, msg: '当前订单状态不可追加' })))
    await post({ orderCode: 'HO1', appendAmount: 2000 }).catch(() => undefined)
    await post({ orderCode: 'HO1', appendAmount: 2000 }).catch(() => undefined)
    fetchMock.mockImplementation(lost)
    await post({ orderCode: 'HO1', appendAmount: 3000 }).catch(() => undefined)
    await http.apiPost('/app/guest', { name: '张三' }, { custom: { baseURL: BASE } }).catch(() => undefined)
    const [first, afterRefusal, otherBody, plain] = sentKeys()
    // All three differ: the refusal closed the first action, and 3000 in place of 2000 makes
    // another request.
    expect(new Set([first, afterRefusal, otherBody]).size).toBe(3)
    expect(plain).toBeNull()
  })

  it('a key the caller settled after finding the action done is not sent again', async () => {
    fetchMock.mockImplementationOnce(lost).mockResolvedValueOnce(answer({ code: 200 }))
    const body = { orderCode: 'HO1', appendAmount: 2000 }
    const failure = (await post(body).catch((err: unknown) => err)) as InstanceType<RequestModule['RequestFailure']>
    // The lost answer left the key open; without this call the second post would send it again.
    http.settleActionKey(failure.actionKey)
    await post(body)
    const [first, next] = sentKeys()
    expect(next).not.toBe(first)
  })

  it('a 5xx status leaves the outcome open: the retry keeps the key', async () => {
    // The status is checked before the key is settled, so a 502 counts as no usable answer even
    // though a response came back.
    fetchMock.mockResolvedValueOnce(new Response('Bad Gateway', { status: 502 })).mockResolvedValueOnce(answer({ code: 200 }))
    const body = { orderCode: 'HO1', appendAmount: 2000 }
    await post(body).catch(() => undefined)
    await post(body)
    const [first, retry] = sentKeys()
    expect(retry).toBe(first)
  })
})

describe('quietLoss', () => {
  it('holds back the toast of a lost answer only, for the caller to give once it knows', async () => {
    fetchMock.mockImplementationOnce(lost).mockResolvedValueOnce(answer({ code: 409, msg: '当前订单状态不可追加' }))
    const failure = await post({ a: 1 }, { quietLoss: true }).catch((err: unknown) => err)
    expect(ui.toast).not.toHaveBeenCalled()
    http.toastFailure(failure as InstanceType<RequestModule['RequestFailure']>)
    expect(ui.toast).toHaveBeenLastCalledWith('请求失败，请检查网络')
    await post({ a: 2 }, { quietLoss: true }).catch(() => undefined)
    expect(ui.toast).toHaveBeenLastCalledWith('当前订单状态不可追加')
  })
})
