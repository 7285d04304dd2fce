/*
 * Pins how the complaint form becomes a request body and how a ticket becomes lines of text. The
 * two directions treat the dictionary differently: the form falls back to built-in problems when
 * it is empty, while a ticket shows a dash. These are pure functions, so plain objects go in and
 * nothing is mocked.
 */
import { describe, expect, it } from 'vitest'
import type { DictOption } from '@/store/dict'
import { BUILT_IN_PROBLEMS, complaintBody, emptyComplaintForm, problemOptions, ticketLines } from './complaint'

const QUERY = { orderCode: 'OC1', orderId: '42' }
const DICT: DictOption[] = [
  { dictLabel: '房间不干净', dictValue: '5', label: '房间不干净', value: '5', color: '' },
]

describe('complaint body', () => {
  it('a hotel problem without pictures', () => {
    const form = { ...emptyComplaintForm(), complainType: 3, content: '空调坏了', phoneNumber: '13800000000' }
    expect(complaintBody(QUERY, form)).toEqual({
      orderCode: 'OC1',
      orderId: '42',
      type: 1,
      complainType: 3,
      content: '空调坏了',
      phoneNumber: '13800000000',
      hasImg: false,
      imgBos: [],
    })
  })

  it('"其它问题" is sent with problem 0 whatever was picked; pictures keep their order', () => {
    // Type 0 is OTHER_KIND, so the picked problem 4 is replaced by 0. The picture names are out of
    // alphabetical order so that any sorting would show.
    const form = { ...emptyComplaintForm(), type: 0, complainType: 4, content: '其它', imgBos: ['/c.png', '/a.png', '/b.png'] }
    const body = complaintBody(QUERY, form)
    expect(body.complainType).toBe(0)
    expect(body.hasImg).toBe(true)
    expect(body.imgBos).toEqual([{ url: '/c.png' }, { url: '/a.png' }, { url: '/b.png' }])
  })

  it('offers the built-in problems while the dictionary is empty', () => {
    // Compares by identity: the shared frozen list itself comes back, not a copy.
    expect(problemOptions([])).toBe(BUILT_IN_PROBLEMS)
    expect(problemOptions(DICT)).toEqual([{ label: '房间不干净', value: 5 }])
  })
})

describe('ticket lines', () => {
  const text = (lines: { label: string; value: string }[]) => lines.map((l) => l.label + l.value)

  it('a ticket still handled has no handling time', () => {
    // State "1" means still handling, so the text "x" is passed over and no time line is added.
    // The number 5 finds the entry "5" because both sides are compared as strings.
    const { head, tail } = ticketLines({ id: 1, type: 1, complainType: 5, content: '脏', state: '1', handleText: 'x' }, DICT)
    expect(text(head)).toEqual(['投诉类型：酒店问题', '投诉问题：房间不干净', '投诉描述：脏'])
    expect(text(tail)).toEqual(['处理结果：客服处理中'])
  })

  it('an answered ticket without text, an unknown problem, an empty ticket', () => {
    const answered = ticketLines({ id: 2, type: 0, complainType: 9, state: '2', handleTime: '2026-03-01 10:00:00' }, DICT)
    expect(text(answered.head)).toEqual(['投诉类型：其他问题', '投诉问题：-', '投诉描述：-'])
    expect(text(answered.tail)).toEqual(['处理结果：-', '处理时间：2026-03-01 10:00:00'])
    // an empty dictionary gives no label even for a built-in value
    expect(text(ticketLines({ id: 3, type: 1, complainType: 1 }, []).head)[1]).toBe('投诉问题：-')
    // With no ticket the type becomes NaN, which is not HOTEL_KIND, so the kind reads as the other
    // one instead of a dash.
    expect(text(ticketLines(null, DICT).head)).toEqual(['投诉类型：其他问题', '投诉问题：-', '投诉描述：-'])
  })
})
