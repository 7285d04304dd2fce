/*
 * Checks how picked images become uploaded addresses: the pure value helpers first, then the
 * mounted component, then compression before sending. Media, permission, upload and log modules
 * are replaced by shared mocks that are reset before each test, so a test sets only the results it
 * depends on. The component tests start an upload through the instance's tapUpload or click its
 * elements, then read the emitted events and the mock calls.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { useFakeUi, type FakeUi } from '@/platform/testing/ui'
import MyUpload from '../MyUpload.vue'
import { addUploaded, prepareFile, uploadList } from '../useUpload'

/**
 * vi.mock is lifted above the imports, and its factories run while those imports load. The objects
 * they return must therefore come from vi.hoisted; a plain const would not be initialised yet.
 */
const media = vi.hoisted(() => ({
  chooseImage: vi.fn(),
  previewImage: vi.fn(),
  getImageInfo: vi.fn(),
  compressImage: vi.fn(),
}))
const permission = vi.hoisted(() => ({ requestPermission: vi.fn() }))
const request = vi.hoisted(() => ({ uploadFile: vi.fn() }))
const app = vi.hoisted(() => ({ log: vi.fn() }))
vi.mock('@/platform/media', () => media)
vi.mock('@/utils/permission.util', () => permission)
vi.mock('@/api/support', () => request)
vi.mock('@/utils/log', () => app)

const MB = 1024 * 1024
const picked = (name: string, size = 1000) => ({ path: `blob:${name}`, name, size })
/**
 * Reads the inline display style, since the tile is hidden rather than removed; its wrapper has to
 * exist in both states.
 */
const addTileShown = (w: VueWrapper) => (w.find('.van-uploader__input-wrapper').element as HTMLElement).style.display !== 'none'
const images = (n: number) => Array.from({ length: n }, (_, i) => `/oss/uploads/${i}.jpg`)

let ui: FakeUi
beforeEach(() => {
  ui = useFakeUi()
  // mockReset drops queued one-time results as well as recorded calls, so an unused answer cannot
  // leak into the next test.
  Object.values(media).forEach((fn) => fn.mockReset())
  permission.requestPermission.mockReset().mockResolvedValue(undefined)
  // The address is built from the file name, so the order of emitted addresses reveals the order
  // in which files were uploaded.
  request.uploadFile.mockReset().mockImplementation(async (file: { name: string }) => `/oss/uploads/${file.name}`)
  app.log.mockReset()
})

describe('value helpers', () => {
  it.each([
    [['a', 'b'], ['a', 'b']],
    ['a', ['a']],
    ['', []],
    [null, []],
  ])('uploadList(%j) = %j', (value, list) => {
    expect(uploadList(value as never)).toEqual(list)
  })

  // The last two rows differ only in the flag: with it the held image stays and a list results,
  // without it the new address replaces the text.
  it.each([
    [['a'], false, ['a', 'u']],
    ['', true, ['u']],
    ['a', true, ['a', 'u']],
    ['a', false, 'u'],
  ])('addUploaded(%j, multiple=%s) = %j', (value, multiple, next) => {
    expect(addUploaded(value as never, 'u', multiple)).toEqual(next)
  })
})

describe('MyUpload', () => {
  it('with count 9 and five images offers four in the album chooser; the add tile hides at nine', async () => {
    // An empty choice ends the upload loop at once, leaving only the chooser's arguments to check:
    // 9 allowed minus 5 held gives 4.
    media.chooseImage.mockResolvedValue([])
    const upload = mount(MyUpload, { props: { modelValue: images(5), count: 9 } })
    expect(addTileShown(upload)).toBe(true)
    await (upload.vm as unknown as { tapUpload: () => Promise<void> }).tapUpload()
    expect(media.chooseImage).toHaveBeenCalledWith({ count: 4, sourceType: ['album'] })

    await upload.setProps({ modelValue: images(9) })
    expect(addTileShown(upload)).toBe(false)
  })

  it('a text value with multiple becomes a list; later files are appended in order', async () => {
    media.chooseImage.mockResolvedValue([picked('a.jpg'), picked('b.jpg')])
    const upload = mount(MyUpload, { props: { modelValue: '', multiple: true, count: 3 } })
    await (upload.vm as unknown as { tapUpload: () => Promise<void> }).tapUpload()
    // Nothing feeds the emitted value back into the prop, which stays empty throughout. The second
    // event still holds a.jpg because the loop appends to its own running value.
    expect(upload.emitted('update:modelValue')).toEqual([[['/oss/uploads/a.jpg']], [['/oss/uploads/a.jpg', '/oss/uploads/b.jpg']]])
    expect(upload.emitted('afterUpload')).toEqual([['/oss/uploads/a.jpg'], ['/oss/uploads/b.jpg']])
  })

  it('stops at the first failed upload and keeps what went up before', async () => {
    media.chooseImage.mockResolvedValue([picked('a.jpg'), picked('b.jpg'), picked('c.jpg')])
    // The one-time results cover a.jpg and b.jpg only; c.jpg would get the default success, so two
    // calls prove that the loop ended at the failure.
    request.uploadFile.mockResolvedValueOnce('/oss/uploads/a.jpg').mockRejectedValueOnce({ code: 500 })
    const upload = mount(MyUpload, { props: { modelValue: [], count: 9 } })
    await (upload.vm as unknown as { tapUpload: () => Promise<void> }).tapUpload()
    expect(request.uploadFile).toHaveBeenCalledTimes(2)
    expect(upload.emitted('update:modelValue')).toEqual([[['/oss/uploads/a.jpg']]])
  })

  it('a refused permission toasts and the chooser still opens', async () => {
    permission.requestPermission.mockRejectedValue('权限被临时拒绝')
    media.chooseImage.mockResolvedValue([])
    const upload = mount(MyUpload, { props: { modelValue: '' } })
    await (upload.vm as unknown as { tapUpload: () => Promise<void> }).tapUpload()
    expect(permission.requestPermission).toHaveBeenCalledWith('READ_EXTERNAL_STORAGE')
    expect(ui.lastToast()).toBe('已拒绝权限')
    expect(media.chooseImage).toHaveBeenCalledWith({ count: 1, sourceType: ['album'] })
  })

  it('"删除" removes the image without opening the preview; the example tile shows while empty', async () => {
    const upload = mount(MyUpload, { props: { modelValue: images(2), count: 3 } })
    // Index 1 is the band of the second image, so the emitted list keeps just the first.
    await upload.findAll('.my-upload__band')[1]!.trigger('click')
    expect(upload.emitted('update:modelValue')).toEqual([[[images(2)[0]]]])
    expect(media.previewImage).not.toHaveBeenCalled()

    const single = mount(MyUpload, { props: { modelValue: 'x.jpg', example: '/oss/images/e.svg' } })
    expect(single.find('.my-upload__example').exists()).toBe(false)
    await single.find('.my-upload__band').trigger('click')
    // Removing a single text value emits an empty text, not an empty list, so the model keeps its
    // type.
    expect(single.emitted('update:modelValue')).toEqual([['']])
    // The test plays the parent here: the example tile appears only once the emptied value comes
    // back as a prop.
    await single.setProps({ modelValue: '' })
    await flushPromises()
    await single.find('.my-upload__example').trigger('click')
    expect(media.previewImage).toHaveBeenCalledWith({ urls: ['/oss/images/e.svg'], current: '/oss/images/e.svg' })
  })
})

describe('prepareFile', () => {
  it('sends small files unchanged and compresses large ones to at most 2560 px', async () => {
    const small = picked('s.jpg', 4 * MB)
    expect(await prepareFile(small, { compress: true, maxSize: 5 })).toBe(small)

    // The longer side, 4000, is capped at 2560. A picture whose longer side is below the cap would
    // pass its own size instead, so it is never enlarged.
    media.getImageInfo.mockResolvedValue({ width: 4000, height: 3000, path: 'blob:l.jpg' })
    media.compressImage.mockResolvedValue(picked('c.jpg', MB))
    const large = picked('l.jpg', 6 * MB)
    expect(await prepareFile(large, { compress: true, maxSize: 5 })).toEqual(picked('c.jpg', MB))
    expect(media.compressImage).toHaveBeenCalledWith('blob:l.jpg', { maxSide: 2560, quality: 0.8 })

    // A number serves as the quality itself, while true stands for 0.8.
    await prepareFile(large, { compress: 0.5, maxSize: 5 })
    expect(media.compressImage).toHaveBeenLastCalledWith('blob:l.jpg', { maxSide: 2560, quality: 0.5 })
    expect(await prepareFile(large, { compress: false, maxSize: 5 })).toBe(large)
  })

  it('a failed compression logs and sends the original', async () => {
    // Reading the dimensions sits in the same try block as the compression, so its failure also
    // falls back to the original file.
    media.getImageInfo.mockRejectedValue(new Error('decode'))
    const large = picked('l.jpg', 6 * MB)
    expect(await prepareFile(large, { compress: true, maxSize: 5 })).toBe(large)
    expect(app.log).toHaveBeenCalledWith('压缩失败', expect.anything())
  })
})
