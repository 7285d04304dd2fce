/*
 * Pins the rules behind the audit screens with plain values: naming stages, placing a task in its
 * history, finding its person and region, and building and reading rejection forms. Most groups
 * are tables whose rows include the missing or fallback case, often shown as "-". The writing and
 * reading sides of a rejection are both covered, so the field names they share must change
 * together.
 */
import { describe, expect, it } from 'vitest'
import {
  approvalStep,
  buildRejection,
  historyIndex,
  hotelStarText,
  parseTaskForm,
  passedDetails,
  recommendFeeText,
  rejectionDefaults,
  rejectionReasons,
  stageName,
  stepTitle,
  taskPersonCard,
  taskRegion,
} from './audit-rules'

/**
 * A single path of three levels, province, city and district. Labels are looked up by code and
 * joined from the top, so 330106 gives 浙江省-杭州市-西湖区.
 */
const tree = [
  {
    label: '浙江省',
    value: '330000',
    children: [{ label: '杭州市', value: '330100', children: [{ label: '西湖区', value: '330106' }] }],
  },
]

describe('stages', () => {
  // 区级转市级 names both levels and still belongs to the district stage, so the district has to win
  // over the city. A node that fits no level gives "-".
  it.each([
    ['区级服务商面审', '面审'],
    ['市级服务商复审', '复审'],
    ['省级服务商稽核', '稽核'],
    ['区级转市级', '面审'],
    ['平台审核', '-'],
    [undefined, '-'],
  ])('node %s is the stage %s', (nodeName, stage) => {
    expect(stageName(nodeName)).toBe(stage)
  })

  // A missing status reads the same as "waiting".
  it.each([
    ['pass', '面审通过'],
    ['termination', '面审驳回'],
    ['waiting', '待面审'],
    [undefined, '待面审'],
  ])('a district step with status %s reads %s', (flowStatus, title) => {
    expect(stepTitle({ nodeName: '区级服务商面审', flowStatus })).toBe(title)
  })
})

describe('history index', () => {
  const step = (nodeName: string, flowStatus: string) => ({ nodeName, flowStatus })
  // Steps are listed newest first. A pass moves the index past its level: district to 2, city to
  // 3, province to 4. A rejected city step stays at 2, where the district's pass had put it, and a
  // newer district rejection cancels the older pass and gives 1.
  it.each([
    ['no steps', [], 1],
    ['district waiting', [step('区级服务商面审', 'waiting')], 1],
    ['district passed', [step('区级服务商面审', 'pass')], 2],
    ['city passed', [step('市级服务商复审', 'pass'), step('区级服务商面审', 'pass')], 3],
    ['city rejected', [step('市级服务商复审', 'termination'), step('区级服务商面审', 'pass')], 2],
    ['all passed', [step('省级服务商稽核', 'pass'), step('市级服务商复审', 'pass'), step('区级服务商面审', 'pass')], 4],
    // only the first record of a level decides
    ['newest district rejected', [step('区级服务商面审', 'termination'), step('区级服务商面审', 'pass')], 1],
  ])('%s gives %i', (_name, steps, index) => {
    expect(historyIndex(steps)).toBe(index)
  })
})

describe('area label paths', () => {
  const person = (codes: Record<string, string>) => ({ nickName: '张三', ...codes })
  // The most specific code present decides the path. An empty areaCode is passed over for
  // cityCode, while a district code missing from the tree gives "-".
  it.each([
    ['district code', { assigneeUser: person({ areaCode: '330106', cityCode: '330100' }) }, '浙江省-杭州市-西湖区'],
    ['city code only', { assigneeUser: person({ areaCode: '', cityCode: '330100' }) }, '浙江省-杭州市'],
    ['province code only', { assigneeUser: person({ provinceCode: '330000' }) }, '浙江省'],
    ['approver without assignee', { assigneeUser: null, approverUser: person({ areaCode: '330106' }) }, '浙江省-杭州市-西湖区'],
    ['code not in the tree', { assigneeUser: person({ areaCode: '110101' }) }, '-'],
    ['nobody', {}, '-'],
  ])('%s', (_name, task, region) => {
    expect(taskRegion(task, tree)).toBe(region)
  })

  // Avatar and name fall back separately, so one card can join the approver's picture with the
  // assignee's name.
  it.each([
    ['the assignee', { assigneeUser: { avatar: '/a.png', nickName: '甲' }, approverUser: { avatar: '/b.png', nickName: '乙' } }, '/a.png', '甲'],
    ['the approver without an assignee', { assigneeUser: null, approverUser: { avatar: '/b.png', nickName: '乙' } }, '/b.png', '乙'],
    ['each field falling back', { assigneeUser: { nickName: '甲' }, approverUser: { avatar: '/b.png' } }, '/b.png', '甲'],
    ['nobody', {}, '', '-'],
  ])('the card shows %s', (_name, task, avatar, name) => {
    expect(taskPersonCard(task)).toEqual({ avatar, name })
  })

  it('gives "-" while the tree is not loaded', () => {
    expect(taskRegion({ assigneeUser: person({ areaCode: '330106' }) }, [])).toBe('-')
  })
})

describe('rejection record', () => {
  // Both halves are filled in, as when a reviewer types details and then unticks a reason. The
  // tests vary isReject alone, so whatever disappears from the record does so because of the
  // ticks.
  const typed = {
    ...rejectionDefaults(),
    images: ['/a.jpg'],
    reason: '门头不符',
    roomImages: ['/r.jpg'],
    roomReason: '非实拍',
  }

  it('sends the hotel reason as the comment and copies it into the hotel fields', () => {
    const { comment, record } = buildRejection({ ...typed, isReject: [1, 0] })
    expect(comment).toBe('门头不符')
    // Hotel details appear twice, under reason and images and again under hotelReason and
    // hotelImages; rejectionReasons can read the second pair when the first is absent.
    expect(record).toEqual({
      isReject: [1, 0],
      images: ['/a.jpg'],
      reason: '门头不符',
      roomImages: ['/r.jpg'],
      roomReason: '非实拍',
      hotelReason: '门头不符',
      hotelImages: ['/a.jpg'],
    })
  })

  it('with only room information ticked the comment is empty and typed hotel details stay out', () => {
    const { comment, record } = buildRejection({ ...typed, isReject: [0] })
    // The comment comes from the hotel reason alone, so a rejection for the room leaves it empty
    // and its text is found in roomReason.
    expect(comment).toBe('')
    expect(record).toMatchObject({ reason: '', images: [], hotelReason: '', hotelImages: [], roomReason: '非实拍', roomImages: ['/r.jpg'] })
  })

  it('with only hotel information ticked the room details stay out', () => {
    const { record } = buildRejection({ ...typed, isReject: [1] })
    expect(record).toMatchObject({ roomReason: '', roomImages: [], reason: '门头不符' })
  })
})

describe('history details', () => {
  it('reads task forms that are not JSON records as empty', () => {
    expect(parseTaskForm('{bad')).toEqual({})
    // Valid JSON is not enough: an array parses but is not a record, so it is read as empty too.
    expect(parseTaskForm('[1]')).toEqual({})
    expect(parseTaskForm(undefined)).toEqual({})
    expect(parseTaskForm('{"desc":"好"}')).toEqual({ desc: '好' })
  })

  it('flags the district checks that failed and lists only the photo lists present', () => {
    // isCheckPrice is false, which both switches its wording to 不一致 and sets warn. The form has
    // one photo list, so one labelled group comes back.
    const details = passedDetails('面审', { desc: '一致', isCheckStar: true, isCheckPrice: false, isSamePrice: true, images: ['/f.jpg'] })
    expect(details).toEqual({
      opinion: '审核意见：一致',
      checks: [
        { text: '酒店星级一致', warn: false },
        { text: '酒店标价是不一致(美团、携程)', warn: true },
        { text: '酒店执行价是一致(美团、携程)', warn: false },
      ],
      photos: [{ label: '酒店外观图片', images: ['/f.jpg'] }],
    })
  })

  it('shows the city statements and nothing more for the province audit', () => {
    // Each statement has its own flag, and a false one is shown in its negative wording instead of
    // being left out.
    expect(passedDetails('复审', { isContact: false, isCheck: true, isConfirm: true })?.checks.map((c) => c.text)).toEqual([
      '未与酒店沟通',
      '我已通过网络信息核查',
      '已确认以上信息准确',
    ])
    // The province stage gives undefined even though the form has a desc.
    expect(passedDetails('稽核', { desc: 'x' })).toBeUndefined()
  })

  it('numbers both rejection reasons in Chinese and falls back to the hotel copies', () => {
    // The form lacks reason and images, so the hotel entry is filled from the copies. The room has
    // no such text here, and its detail becomes "-" while its pictures are kept.
    expect(rejectionReasons({ isReject: [1, 0], hotelReason: '证照过期', hotelImages: ['/h.jpg'], roomImages: ['/r.jpg'] })).toEqual([
      { title: '原因一：酒店原因', detail: '说明一：证照过期', images: ['/h.jpg'] },
      { title: '原因二：房间原因', detail: '说明二：-', images: ['/r.jpg'] },
    ])
  })
})

describe('texts', () => {
  // Amounts are in cents, so 99900 reads ¥999.00. Zero, missing and negative amounts share the
  // free wording.
  it.each([
    [0, '¥0(限时减免)'],
    [undefined, '¥0(限时减免)'],
    [-5, '¥0(限时减免)'],
    [99900, '¥999.00'],
  ])('fee %s reads %s', (amount, text) => {
    expect(recommendFeeText(amount)).toBe(text)
  })

  it('writes the star in Chinese', () => {
    expect(hotelStarText(5)).toBe('五星级')
    expect(hotelStarText(undefined)).toBe('-')
  })
})

describe('approvalStep', () => {
  // The district role is looked at first: a reviewer holding both roles gets the district form,
  // and the city popup needs the city role without the district one.
  it.each([
    [{ is_area_provider: true, is_city_provider: false }, 'district-form'],
    [{ is_area_provider: true, is_city_provider: true }, 'district-form'],
    [{ is_area_provider: false, is_city_provider: true }, 'city-popup'],
    [{ is_area_provider: false, is_city_provider: false }, 'confirm'],
  ])('%o approves through %s', (reviewer, step) => {
    expect(approvalStep(reviewer)).toBe(step)
  })
})
