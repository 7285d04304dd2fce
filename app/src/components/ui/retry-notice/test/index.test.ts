/*
 * Mounts the notice with a failure text and checks its alert role, the shown text and one retry
 * event per button click.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import RetryNotice from '..'

describe('RetryNotice', () => {
  it('says what failed and asks again on its button', async () => {
    const notice = mount(RetryNotice, { props: { text: '酒店挂牌价获取失败' } })
    expect(notice.attributes('role')).toBe('alert')
    expect(notice.text()).toContain('酒店挂牌价获取失败')
    await notice.get('button').trigger('click')
    expect(notice.emitted('retry')).toHaveLength(1)
  })
})
