/*
 * Checks that an image draws nothing without an address, reports taps, and opens the preview when
 * `preview` is set. The media module is mocked, so the preview call is recorded and nothing opens.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'

const media = vi.hoisted(() => ({ previewImage: vi.fn(async () => undefined) }))
vi.mock('@/platform/media', () => media)

/**
 * Loaded after the mock is set up, so the component gets the fake `previewImage`.
 */
const { default: MyImage } = await import('../MyImage.vue')

beforeEach(() => vi.clearAllMocks())

describe('MyImage', () => {
  it('draws nothing without a picture and opens the preview on a tap only when asked to', async () => {
    expect(mount(MyImage).find('img').exists()).toBe(false)
    const plain = mount(MyImage, { props: { src: '/a.jpg' } })
    await plain.find('img').trigger('click')
    expect(media.previewImage).not.toHaveBeenCalled()
    expect(plain.emitted('click')).toHaveLength(1)
    const previewed = mount(MyImage, { props: { src: '/a.jpg', preview: true, mode: 'contain' } })
    expect(previewed.find('img').attributes('style')).toContain('object-fit: contain')
    await previewed.find('img').trigger('click')
    // The preview receives a list holding just this picture, which is also the current one.
    expect(media.previewImage).toHaveBeenCalledWith({ urls: ['/a.jpg'], current: '/a.jpg' })
  })
})
