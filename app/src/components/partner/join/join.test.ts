/*
 * Checks the two pure request builders of the join pages without mounting anything. The hotel half
 * covers the registration body, which query types ask for a recommender, and the login path; the
 * lead half feeds emptyLeadForm into leadBody with a one-branch area tree.
 */
import { describe, expect, it } from 'vitest'
import { merchantLoginPath, registrationBody, wantsRecommender } from './join-rules'
import { emptyLeadForm, leadBody } from './lead'

const tree = [
  {
    label: '广东省',
    value: '440000',
    children: [{ label: '广州市', value: '440100', children: [{ label: '天河区', value: '440106' }] }],
  },
]

describe('hotel registration', () => {
  it('sends the form, the phone again, the launch invitation code and its type', () => {
    const body = registrationBody({ nickName: '王经理', userName: '13912345678', smsCode: '1234' }, '', 2)
    expect(body).toEqual({ nickName: '王经理', userName: '13912345678', smsCode: '1234', phonenumber: '13912345678', bindCode: '', type: 2 })
    // toEqual ignores key order, so the order is checked on its own: the form's three fields come
    // first, then the added ones.
    expect(Object.keys(body)).toEqual(['nickName', 'userName', 'smsCode', 'phonenumber', 'bindCode', 'type'])
  })

  it.each([
    ['invite', true],
    ['1', true],
    ['intro', false],
  ])('query type %s asks for the recommender: %s', (type, asks) => {
    expect(wantsRecommender(type)).toBe(asks)
  })

  it('encodes the account in the merchant edition path', () => {
    // Unencoded, the "&" would end the password and start another query parameter.
    expect(merchantLoginPath('13912345678', 'a&b=c d')).toBe('/pages-m/my/auth/m-login?phone=13912345678&password=a%26b%3Dc%20d')
  })
})

describe('city-service lead', () => {
  it.each([
    ['a district code', '440106', '广东省广州市天河区'],
    ['a city code', '440100', '广东省广州市'],
    ['a province code', '440000', '广东省'],
  ])('names the area by its path for %s', (_name, code, names) => {
    // The labels down to the matched node are joined without a separator, so a code higher up the
    // tree gives a shorter name.
    expect(leadBody({ ...emptyLeadForm(code), name: '李', phone: '123' }, tree).area).toBe(names)
  })

  it.each([
    ['no area', ''],
    ['a code the tree lacks', '110101'],
  ])('leaves the area out for %s', (_name, code) => {
    // An empty code skips the tree lookup, while 110101 is looked up and not found; in both cases
    // the key itself is absent, not just empty.
    expect(leadBody(emptyLeadForm(code), tree)).not.toHaveProperty('area')
  })

  it('keeps a sales name only while a sales contact is chosen', () => {
    // The typed name stays in the form in both cases; only haveSales decides whether it is sent or
    // replaced by an empty string.
    const form = { ...emptyLeadForm(), sale_name: '赵销售' }
    expect(leadBody({ ...form, haveSales: 1 }, tree).sale_name).toBe('赵销售')
    expect(leadBody({ ...form, haveSales: 0 }, tree).sale_name).toBe('')
  })
})
