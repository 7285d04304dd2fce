/*
 * Pins down what the API functions hand to the request layer: which of its functions they call,
 * with what path, query or body, and options. The request layer is replaced by spies that answer
 * with an empty object, so nothing is sent and the assertions read the recorded arguments. The
 * spies are shared by all tests and cleared before each one, which is why a test can take the
 * first recorded call as its own. The path encoding and the config values are the real ones.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { AppConfig, ModeEndpoints } from '@/config'

// The catalogue's job is the fixed part of every call: method, path, options and additions.
// The request layer is its collaborator here; it is tested against a real server on its own.
const layer = vi.hoisted(() => ({
  apiGet: vi.fn(async (..._args: unknown[]) => ({})),
  apiPost: vi.fn(async (..._args: unknown[]) => ({})),
  apiPut: vi.fn(async (..._args: unknown[]) => ({})),
  apiDelete: vi.fn(async (..._args: unknown[]) => ({})),
  lifeGet: vi.fn(async (..._args: unknown[]) => ({})),
  uploadFile: vi.fn(),
}))
/**
 * Handed to `login` as an argument; the session calls read the invitation from it, not from a
 * store.
 */
const user = vi.hoisted(() => ({ bindCode: '', bindCodeType: 2 }))

vi.mock('@/utils/request', () => layer)
// The blank brand is deliberate input for the push device test, which expects a replacement for
// it.
vi.mock('@/platform/device', () => ({
  getSystemInfo: () => ({ platform: 'android', brand: '', model: 'P60' }),
}))

const api = await import('@/api')

beforeEach(() => {
  // Clearing drops the recorded calls but keeps the implementations, so the spies still answer
  // with a promise.
  for (const fn of Object.values(layer)) fn.mockClear()
  user.bindCode = ''
  user.bindCodeType = 2
})

describe('session calls', () => {
  // The captured `bindCodeType` travels under the name `type`. The header value is the text
  // 'true', not a boolean.
  it('adds the tenant, client and invitation fields and the isEncrypt header to a login', async () => {
    user.bindCode = 'INV42'
    user.bindCodeType = 3
    await api.login({ grantType: 'sms', phonenumber: '13800000000', smsCode: '1234' }, user)
    expect(layer.apiPost).toHaveBeenCalledWith(
      '/app/auth/login',
      {
        grantType: 'sms',
        phonenumber: '13800000000',
        smsCode: '1234',
        tenantId: '000000',
        clientId: AppConfig.clientId,
        bindCode: 'INV42',
        type: 3,
      },
      { header: { isEncrypt: 'true' } },
    )
  })

  it('sends an empty invitation code and the given type when none was captured', async () => {
    await api.login({ grantType: 'password', username: 'u', password: 'p' }, user)
    // A partial match: only the two invitation fields matter here, the rest of the body is covered
    // by the test before.
    expect(layer.apiPost.mock.calls[0]![1]).toMatchObject({ bindCode: '', type: 2 })
  })

  it('hotel account login carries tenant and client but no invitation fields', async () => {
    await api.hotelAccountLogin({ username: 'h', password: 'p' })
    const [path, body, options] = layer.apiPost.mock.calls[0]!
    expect(path).toBe('/auth/login')
    // Compares the whole body, so an added `bindCode` or `type` value would fail it.
    expect(body).toEqual({ username: 'h', password: 'p', tenantId: '000000', clientId: AppConfig.clientId })
    expect(options).toEqual({ header: { isEncrypt: 'true' } })
  })

  // Platform and model pass through unchanged; only the empty brand is replaced, so the service
  // gets a non-empty text.
  it('registers the push device with platform details, "unknown" for a missing brand', async () => {
    await api.registerPushDevice('cid-1')
    expect(layer.apiPost).toHaveBeenCalledWith('/app/push/device/add', {
      deviceId: 'cid-1',
      devicePlatform: 'android',
      deviceBrand: 'unknown',
      deviceModel: 'P60',
    })
  })
})

describe('fixed options and additions', () => {
  // Columns are the name, the call, the request function it must use, the path, the second
  // argument (query or body) and the options. `undefined` stands for an argument that was not
  // given. Values placed in a path are encoded: 'A/B' becomes 'A%2FB' and so stays one segment, 'H
  // 1' becomes 'H%201'. The lead is the row that swaps the base address, as it goes to another
  // service than the rest.
  it.each([
    ['user record', () => api.getUserInfo(), 'apiGet', '/app/user/info', undefined, { custom: { hideToast: true } }],
    ['own invitation code', () => api.getUserCode(), 'apiGet', '/app/userCode/get', undefined, { custom: { hideToast: true } }],
    ['invitation detail', () => api.getInviteCodeDetail(), 'apiGet', '/system/userCode/detail', undefined, { custom: { keepLoading: true } }],
    ['recommender', () => api.getRecommender('A/B'), 'apiGet', '/system/userCode/A%2FB', undefined, { custom: { keepLoading: true } }],
    ['service settings', () => api.getServiceCfg(), 'apiGet', '/app/service/get/service', { type: 100 }, { custom: { hideToast: true } }],
    ['contracts', () => api.getContracts(), 'apiGet', '/system/contract/list', { pageSize: 100 }, undefined],
    ['dictionary', () => api.getDictData('room_cancel_policy'), 'apiGet', '/system/dict/data/type/room_cancel_policy', undefined, undefined],
    ['order detail', () => api.getOrderDetail('OC1', { hideToast: true }), 'apiGet', '/app/order/hotel/detail', { orderCode: 'OC1' }, { custom: { hideToast: true } }],
    ['cancel', () => api.cancelOrder('OC1', { keepLoading: true }), 'apiGet', '/app/order/hotel/cancel', { orderCode: 'OC1' }, { custom: { keepLoading: true } }],
    ['room', () => api.getRoom(7), 'apiGet', '/app/hotel/hotel/7', undefined, undefined],
    ['hotel', () => api.getHotel('H 1'), 'apiGet', '/app/hotel/H%201', undefined, undefined],
    ['fans', () => api.getFans({ pageNum: 1 }), 'apiGet', ModeEndpoints.FANS, { pageNum: 1 }, undefined],
    ['credit statistics', () => api.getCreditStatistics(), 'apiGet', ModeEndpoints.CREDIT_STA, undefined, undefined],
    ['reset password', () => api.resetPassword({ userName: 'u', smsCode: '1', password: 'p', confirm_password: 'p' }), 'apiPut', ModeEndpoints.RESET_PWD, { userName: 'u', smsCode: '1', password: 'p', confirm_password: 'p' }, undefined],
    ['mark one notice read', () => api.markNoticeRead(5), 'apiPut', '/app/message/5', { id: 5, state: '1' }, undefined],
    ['delete guest', () => api.deleteGuest(9), 'apiDelete', '/app/guest/9', undefined, undefined],
    ['sms code', () => api.sendSmsCode('13800000000'), 'apiPost', '/app/sms/send', { phone: '13800000000', smsType: 'code' }, undefined],
    ['lead', () => api.submitLead({ name: 'n', phone: 'p', scale: '10人以内', haveSales: 0, type: 200 }), 'apiPost', '/clue/create/index/ws', { name: 'n', phone: 'p', scale: '10人以内', haveSales: 0, type: 200 }, { custom: { baseURL: AppConfig.crmBaseUrl } }],
  ] as const)('%s', async (_name, call, fn, path, second, options) => {
    await call()
    // `as const` on the table keeps the function names as literal types, which is what lets
    // `layer[fn]` compile.
    const args = layer[fn].mock.calls[0]!
    expect(args[0]).toBe(path)
    expect(args[1]).toEqual(second)
    expect(args[2]).toEqual(options)
  })

  // The caller's options are merged over the fixed ones, not put in their place: the second call
  // keeps `showLoading` and `actionKey` and gains `hideToast`.
  it('creates an order with the loading indicator and lets re-matching silence the toast', async () => {
    const body = { checkInDate: '2025-01-01', checkOutDate: '2025-01-02', lat: 1, lng: 2, roomList: [] }
    await api.createHotelOrder(body)
    await api.createHotelOrder(body, { hideToast: true })
    expect(layer.apiPost.mock.calls[0]).toEqual(['/app/order/hotel/create', body, { custom: { showLoading: true, actionKey: true } }])
    expect(layer.apiPost.mock.calls[1]![2]).toEqual({ custom: { showLoading: true, actionKey: true, hideToast: true } })
  })

  // Actions that must not be carried out twice when a request is repeated. The empty bodies are
  // enough because these functions pass the body on without reading it; the cast only satisfies
  // the types.
  it.each([
    ['addition', () => api.appendOrder({ orderCode: 'HO1', appendAmount: 2000 }), '/app/order/hotel/append'],
    ['payment', () => api.payOrder({ orderCode: 'HO1', channel: 'wechat', scene: 'app', orderType: 1 }), '/app/pay/order'],
    ['review', () => api.submitReviews([]), '/app/review'],
    ['complaint', () => api.submitComplaint({} as never), '/app/complain/saveComplain'],
    ['feedback', () => api.submitFeedback({} as never), '/app/feedback'],
    ['commission withdrawal', () => api.withdrawCommission({} as never), '/app/agent/withdraw/withdraw'],
    ['credit withdrawal', () => api.withdrawCredits({} as never), '/app/userWallet'],
  ] as const)('the %s carries a request key', async (_name, call, path) => {
    await call()
    const [sentPath, , options] = layer.apiPost.mock.calls[0]!
    expect(sentPath).toBe(path)
    // A partial match, since an action may fix further options: the commission withdrawal also
    // asks for the loading indicator.
    expect(options).toMatchObject({ custom: { actionKey: true } })
  })

  // Compares the full list of calls, so order and argument count matter too: the activity id is
  // renamed to `act_id`, and the last call passes a path and nothing else.
  it('sends life-service calls through the signed life GET', async () => {
    await api.getActivityList({ type: 101 })
    await api.getActivityLink('A1')
    await api.lifeMiniInfo()
    expect(layer.lifeGet.mock.calls).toEqual([
      ['/activity/list', { type: 101 }],
      ['/activity/trans', { act_id: 'A1' }],
      ['/public/mini/info/2'],
    ])
  })
})
