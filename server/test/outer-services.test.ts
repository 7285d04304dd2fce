/*
 * Exercises the services beside the main API, each answered by the one test server under its own
 * path: storage files and settings, map lookups and tiles, the signed life service, lead
 * collection and the place picker page. Requests are injected without a network, and getJson
 * insists on HTTP 200, so the refusals it reads are told by the body. The server starts with a
 * fixed signing key and public origin, which the signed queries and the absolute addresses in
 * answers must agree with. The lead tests also read the database to confirm what was or was not
 * stored.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { signLifeQuery } from '../src/lib/outer/life-sign'
import { startServer, type TestServer } from './helpers'

/**
 * Sent with the geocoding and search calls; the same calls without a key are expected to answer
 * status '0'.
 */
const MAP_KEY = '0123456789abcdef0123456789abcdef'
/**
 * Given to the server at start and to signLifeQuery in the tests. Both sides must hold the same
 * key for a sign to match.
 */
const AES_KEY = 'test-life-sign-key'
/**
 * Deliberately unlike any host the requests name, so an address in an answer shows which of the
 * two it was built from.
 */
const PUBLIC = 'http://stand-in.test:9000'

let app: TestServer
beforeAll(async () => {
  app = await startServer({ aesKey: AES_KEY, publicOrigin: PUBLIC })
})
afterAll(async () => {
  await app.close()
})

/**
 * Asserts HTTP 200 even where a refusal is expected, because the map and life services report it
 * in the body. Tests about the HTTP status itself call app.inject directly.
 */
const getJson = async (url: string, headers: Record<string, string> = {}) => {
  const response = await app.inject({ url, headers })
  expect(response.statusCode).toBe(200)
  return response.json()
}

describe('storage host files', () => {
  it('points the discovery file at the public origin setting, whatever Host the request names', async () => {
    // The request names another host, yet both addresses must start with the configured origin.
    const file = await getJson('/oss/config/base-url.json', { host: 'evil.example' })
    expect(file).toEqual({ baseUrl: 'http://stand-in.test:9000/api', devBaseUrl: 'http://stand-in.test:9000/api' })
  })

  it('serves the remote settings the app reads, with absolute addresses', async () => {
    const cfg = await getJson('/oss/config/app-settings.json', { host: 'evil.example' })
    expect(cfg.officialWebsite).toBe('http://stand-in.test:9000/oss/static/official.html')
    expect(cfg.app_upgrade).toMatchObject({ version: '1.0.0', is_force: false })
    expect(cfg.phoneService).toBeTruthy()
    expect(cfg.introduction).toContain('宿鹊')
    expect(cfg.fguide_client_list[0]).toEqual({ name: expect.any(String), desc: expect.any(String), url: expect.stringMatching(/\.pdf$/) })
    // Only the path of the absolute address is requested, as inject hands the request to the
    // server directly and never resolves the host.
    const document = await app.inject({ url: new URL(cfg.fguide_client_list[0].url).pathname })
    expect(document.headers['content-type']).toBe('application/pdf')
    // The body is checked for the PDF signature too, so a right content type over other content
    // does not pass.
    expect(document.body.startsWith('%PDF-')).toBe(true)
  })

  it.each(['/oss/config/base-url.json', '/oss/config/app-settings.json'])(
    '%s is kept but asked for again each time, an unchanged copy answered with 304',
    async (url) => {
      const first = await app.inject({ url })
      expect(first.headers['cache-control']).toBe('no-cache')
      const tag = String(first.headers.etag)
      expect(tag).toMatch(/^"[\w-]+"$/)
      // If-None-Match may hold the tag as sent, its weak form with W/, or a list. Comparing the
      // header with the tag as plain text would handle the first and miss the other two.
      for (const sent of [tag, `W/${tag}`, `"other", ${tag}`]) {
        const again = await app.inject({ url, headers: { 'if-none-match': sent } })
        // A 304 carries no body but repeats the tag, so the client can go on using its copy.
        expect([again.statusCode, again.body, again.headers.etag]).toEqual([304, '', tag])
      }
      // a copy of other content (the other file's) gets the whole file
      const otherTag = String((await app.inject({ url: url.includes('base') ? '/oss/config/app-settings.json' : '/oss/config/base-url.json' })).headers.etag)
      // Here the tag is genuine but belongs to the other file. The test fails if both files share
      // one tag, for instance one that does not depend on the content.
      const changed = await app.inject({ url, headers: { 'if-none-match': otherTag } })
      expect(changed.statusCode).toBe(200)
      expect(changed.json()).toEqual(first.json())
    },
  )

  it('serves the area tree and the city list grouped by initial', async () => {
    const tree = await getJson('/oss/geo/area-tree.json')
    const beijing = tree.find((p: any) => p.value === '110000')
    // A municipality still has a city level below the province, so districts sit at the third
    // level here as they do for an ordinary province.
    expect(beijing.children[0]).toMatchObject({ label: '北京市', value: '110100' })
    expect(beijing.children[0].children).toContainEqual({ label: '东城区', value: '110101' })
    const guangdong = tree.find((p: any) => p.label === '广东省')
    expect(guangdong.children.map((c: any) => c.label)).toEqual(['广州市', '深圳市'])

    const cities = await getJson('/oss/geo/cities.json')
    const letters = Object.keys(cities)
    // Object keys keep the order in which they were written, so this checks that the file itself
    // lists its initials alphabetically.
    expect(letters).toEqual([...letters].sort())
    for (const letter of letters) for (const city of cities[letter]) expect(city.initials).toBe(letter)
    const all = Object.values(cities).flat() as any[]
    expect(all.map((c) => c.cityName)).toEqual(expect.arrayContaining(['北京', '上海', '广州', '深圳', '杭州', '成都', '武汉', '西安', '南京']))
    expect(all.find((c) => c.cityName === '北京')).toMatchObject({ cityCode: '110100', isHot: true })
    // Each city must bring at least one district, so a picker never opens on an empty list.
    expect(all.every((c) => c.districts.length > 0)).toBe(true)
  })

  it('draws one placeholder picture per name and refuses odd names', async () => {
    const first = await app.inject({ url: '/oss/images/hotel-3-1.svg' })
    const again = await app.inject({ url: '/oss/images/hotel-3-1.svg' })
    const other = await app.inject({ url: '/oss/images/hotel-4-1.svg' })
    expect(first.headers['content-type']).toContain('image/svg+xml')
    expect(first.body).toMatch(/^<svg /)
    // The picture depends on the name alone: asking twice gives the same drawing, another name a
    // different one.
    expect(again.body).toBe(first.body)
    expect(other.body).not.toBe(first.body)
    // A name with an encoded slash and one with another ending are both answered with 404.
    expect((await app.inject({ url: '/oss/images/..%2Fsecret.svg' })).statusCode).toBe(404)
    expect((await app.inject({ url: '/oss/images/logo.png' })).statusCode).toBe(404)
  })

  it('serves the agreement pages and nothing else under static', async () => {
    for (const [page, text] of [
      ['privacy', '隐私政策'],
      ['agreement', '服务协议'],
      ['official', '宿鹊'],
      ['pc', '工作台'],
      ['appstore', '宿鹊'],
    ]) {
      const response = await app.inject({ url: `/oss/static/${page}.html` })
      expect(response.headers['content-type']).toContain('text/html')
      expect(response.body).toContain(text)
    }
    expect((await app.inject({ url: '/oss/static/missing.html' })).statusCode).toBe(404)
    // The .html ending is part of the name; without it even an existing page is not found.
    expect((await app.inject({ url: '/oss/static/privacy' })).statusCode).toBe(404)
  })
})

describe('map web service', () => {
  // The location is longitude first, then latitude, and is encoded because of the comma.
  const regeo = (location: string, key = MAP_KEY) =>
    getJson(`/map/v3/geocode/regeo?key=${key}&location=${encodeURIComponent(location)}`)

  it('reverse-geocodes a Beijing point with an empty city, as for every municipality', async () => {
    const answer = await regeo('116.397455,39.909187')
    expect(answer).toMatchObject({ status: '1', info: 'OK' })
    const parts = answer.regeocode.addressComponent
    // For a municipality the city is an empty array, not an empty text or the province's name, so
    // a reader must fall back to the province.
    expect(parts).toMatchObject({ province: '北京市', city: [], district: '东城区', adcode: '110101', township: '东华门街道' })
    expect(parts.streetNumber.street).toBe('王府井大街')
    expect(answer.regeocode.formatted_address).toBe('北京市东城区东华门街道天安门')
  })

  it.each([
    ['113.3245,23.1064', '广东省', '广州市', '海珠区'],
    ['121.4997,31.2397', '上海市', [], '浦东新区'],
    ['108.964,34.219', '陕西省', '西安市', '雁塔区'],
    ['114.03,22.625', '广东省', '深圳市', '龙华区'],
  ])('names province, city and district of %s', async (location, province, city, district) => {
    const parts = (await regeo(location)).regeocode.addressComponent
    expect(parts).toMatchObject({ province, city, district })
  })

  it('answers no address component far from every known place, and refuses bad calls', async () => {
    // Nothing known lies near 0,0, so the component is left out altogether while the call itself
    // still succeeds.
    expect((await regeo('0,0')).regeocode.addressComponent).toBeUndefined()
    expect(await getJson('/map/v3/geocode/regeo?location=116.39,39.9')).toMatchObject({ status: '0', info: 'INVALID_USER_KEY' })
    expect(await regeo('not-a-point')).toMatchObject({ status: '0' })
  })

  it('finds landmarks and hotels by text, preferring the region', async () => {
    // The query is appended as it stands, so callers encode their own values.
    const search = (query: string) => getJson(`/map/v5/place/text?key=${MAP_KEY}&${query}`)
    const bund = await search(`keywords=${encodeURIComponent('外滩')}&region=${encodeURIComponent('上海')}`)
    expect(bund.status).toBe('1')
    // A location is text with longitude first and six decimals, so 121.4905 becomes 121.490500.
    expect(bund.pois[0]).toMatchObject({ name: '外滩', location: '121.490500,31.239700', cityname: '上海市', adname: '黄浦区' })

    // With city_limit the region is a strict filter: the landmark lies in Shanghai, so a search
    // limited to Beijing finds nothing instead of falling back to other cities.
    const limited = await search(`keywords=${encodeURIComponent('外滩')}&region=${encodeURIComponent('北京')}&city_limit=true`)
    expect(limited.pois).toEqual([])

    // The name is read from the database, so the test does not depend on what the seed calls this
    // hotel.
    const hotel = app.ctx.db.prepare('SELECT name FROM hotels WHERE id = 5').get() as { name: string }
    const found = await search(`keywords=${encodeURIComponent(hotel.name)}`)
    expect(found.pois[0].name).toBe(hotel.name)

    expect(await getJson(`/map/v5/place/text?keywords=${encodeURIComponent('外滩')}`)).toMatchObject({ status: '0' })
    // A right key with empty keywords is refused for its parameters, unlike the call above it,
    // which has no key.
    expect(await search('keywords=')).toMatchObject({ status: '0', info: 'INVALID_PARAMS' })
  })

  it('answers a drawn SVG tile inside the tile grid only', async () => {
    const tile = await app.inject({ url: '/map/tiles/15/26978/12415.png' })
    // The address ends in .png, but the content is a drawn SVG and the header has to say so.
    expect(tile.headers['content-type']).toContain('image/svg+xml')
    expect(tile.body).toMatch(/^<svg [^>]*width="256"/)
    expect(tile.body).toContain('<line')
    expect((await app.inject({ url: '/map/tiles/15/26978/12415.png' })).body).toBe(tile.body)
    // Zoom 2 has 4 columns, numbered 0 to 3, so column 4 lies just outside. At zoom 15 there are
    // 32768, which leaves room for 26978.
    expect((await app.inject({ url: '/map/tiles/2/4/0.png' })).statusCode).toBe(404)
  })
})

describe('life service', () => {
  // Query values become text for the address. Without a sign the header is left out entirely,
  // which is how the unsigned case is made.
  const lifeGet = (path: string, query: Record<string, string | number>, sign?: string) =>
    getJson(`${path}?${new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)]))}`, sign === undefined ? {} : { 'x-sign': sign })

  it('refuses a missing or wrong X-Sign without signing the user out', async () => {
    const query = { type: 101 }
    // Four ways to fail: no sign, a sign made with another key, a right key used on another query,
    // and a text that signLifeQuery did not produce. The third shows that a sign covers the
    // query's values, so one made for type 102 does not open type 101.
    const refusals = [
      await lifeGet('/life/activity/list', query),
      await lifeGet('/life/activity/list', query, signLifeQuery(query, 'another-key')),
      await lifeGet('/life/activity/list', query, signLifeQuery({ type: 102 }, AES_KEY)),
      await lifeGet('/life/activity/list', query, 'bm90IGEgc2lnbg=='),
    ]
    for (const answer of refusals) {
      // The 403 is the code in the body; the HTTP status is still 200, as getJson requires.
      expect(answer.code).toBe(403)
      expect(answer.data).toBeUndefined()
    }
  })

  it('lists activities and links them to a web page or a mini program under a right sign', async () => {
    // The signed object has a field set to undefined that the address does not carry. The sign is
    // still accepted, so undefined fields must not count towards it.
    const list = await lifeGet('/life/activity/list', { type: 101 }, signLifeQuery({ type: 101, ceat_name: undefined }, AES_KEY))
    expect(list.code).toBe(200)
    // Relies on the order of the list: the first entry leads to a web page, the second to a mini
    // program.
    const [web, mini] = list.data.list
    expect(web.act_id).toBeTruthy()

    const webLink = await lifeGet('/life/activity/trans', { act_id: web.act_id }, signLifeQuery({ act_id: web.act_id }, AES_KEY))
    expect(webLink.data.long_h5).toMatch(/^http:\/\/stand-in\.test:9000\/oss\/static\/activity\.html/)
    // A web activity must carry no mini program details, so the two kinds can be told apart by
    // this field.
    expect(webLink.data.web_app_info).toBeUndefined()

    const miniLink = await lifeGet('/life/activity/trans', { act_id: mini.act_id }, signLifeQuery({ act_id: mini.act_id }, AES_KEY))
    // A call without parameters needs a sign as well, made over the empty query.
    const programs = await lifeGet('/life/public/mini/info/2', {}, signLifeQuery({}, AES_KEY))
    // The list of programs is JSON text inside value. An activity may point only to a program that
    // this list names.
    expect(JSON.parse(programs.data.value).map((p: { appid: string }) => p.appid)).toContain(miniLink.data.web_app_info.app_id)

    // The sign is right for this id, so the 404 comes from the unknown activity and not from the
    // sign check.
    const missing = await lifeGet('/life/activity/trans', { act_id: 'none' }, signLifeQuery({ act_id: 'none' }, AES_KEY))
    expect(missing.code).toBe(404)
  })
})

describe('lead collection', () => {
  // Returns the parsed body without looking at the HTTP status, since the checks read the code in
  // the envelope.
  const send = (body: object) => app.inject({ method: 'POST', url: '/crm/clue/create/index/ws', payload: body }).then((r) => r.json())

  it('stores a valid lead', async () => {
    const answer = await send({
      name: '王先生',
      phone: '13912340000',
      email: '',
      area: '广东省广州市天河区',
      scale: '10-30人',
      haveSales: 1,
      sale_name: '李经理',
      remark: '想做天河区',
      type: 200,
    })
    expect(answer.code).toBe(200)
    // clueId is the id of the stored row. The request's haveSales ends up in the column
    // have_sales, while sale_name keeps its spelling.
    const row = app.ctx.db.prepare('SELECT * FROM crm_leads WHERE id = ?').get(answer.data.clueId)
    expect(row).toMatchObject({ name: '王先生', area: '广东省广州市天河区', have_sales: 1, sale_name: '李经理', type: 200 })
  })

  // Each body has a single fault: no name, haveSales set without a sale_name, a scale outside the
  // offered choices, or a phone that is no number. The message must name that fault.
  it.each([
    [{ phone: '13700000001' }, '请输入您的称呼'],
    [{ name: '王先生', phone: '13700000001', haveSales: 1 }, '请输入销售名称'],
    [{ name: '王先生', phone: '13700000001', scale: '很多人' }, '企业规模不在可选范围内'],
    [{ name: '王先生', phone: 'call me' }, '请输入正确的手机号码'],
  ])('refuses %o', async (body, message) => {
    const answer = await send(body)
    expect(answer).toMatchObject({ code: 400, msg: message })
    // Looks the phone up exactly as it was sent. The first three bodies share one number, so a row
    // written by any of them would also fail those that follow.
    expect(app.ctx.db.prepare('SELECT COUNT(*) AS n FROM crm_leads WHERE phone = ?').get(body.phone)).toEqual({ n: 0 })
  })
})

describe('place picker page', () => {
  it('serves the page with its map library and hands a named place to the parent window', async () => {
    // The page is read as text and its script does not run. The message type is therefore matched
    // literally, quotes included, and reformatting that line in the page breaks the test.
    const page = await app.inject({ url: '/picker/' })
    expect(page.headers['content-type']).toContain('text/html')
    expect(page.body).toContain("type: 'choose:location'")
    expect(page.body).toContain('请选择地点')
    // The map library is loaded from the picker's own path, so the page needs no outside host for
    // it.
    const script = await app.inject({ url: '/picker/leaflet/leaflet.js' })
    expect(script.statusCode).toBe(200)
    expect(script.body).toContain('Leaflet')
  })
})
