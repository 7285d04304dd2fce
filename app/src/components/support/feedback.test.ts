/*
 * Checks the body sent for general feedback and the mapping from a record tab to the list type
 * asked of the service. The expected title has the configured app title written out, so changing
 * that setting changes this result.
 */
import { describe, expect, it } from 'vitest'
import { feedbackBody, feedbackListType } from './feedback'

describe('feedback', () => {
  it('sends each screenshot as a record with `url`, the app title and the app feedback type', () => {
    expect(feedbackBody('无法支付', ['/oss/uploads/a.jpg', '/oss/uploads/b.jpg'])).toEqual({
      content: '无法支付',
      imgBos: [{ url: '/oss/uploads/a.jpg' }, { url: '/oss/uploads/b.jpg' }],
      title: '宿鹊小程序反馈',
      feedback_type: 100,
    })
    expect(feedbackBody('建议', []).imgBos).toEqual([])
  })

  it('lists general feedback under "反馈记录" and complaints under "订单反馈记录"', () => {
    expect(feedbackListType('2')).toBe('1')
    // Tab values run one ahead of list types because tab "1" is the form itself: "2" asks for "1"
    // and "3" asks for "2".
    expect(feedbackListType('3')).toBe('2')
  })
})
