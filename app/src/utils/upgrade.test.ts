/*
 * Tests the choice between ignoring, offering and silently installing an upgrade, then the
 * download, install and restart that carry it out. The platform calls are replaced by mocks before
 * the module under test is imported, so nothing is fetched or restarted and the outcome is read
 * from which mocks were called. Every case starts from a download and an install that succeed, and
 * a failure case overrides just the step it needs.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * Vitest lifts `vi.mock` above ordinary declarations, so the functions its factories use must be
 * created in `vi.hoisted`.
 */
const platform = vi.hoisted(() => ({
  downloadFile: vi.fn(),
  installUpdate: vi.fn(),
  restartApp: vi.fn(),
  openStorePage: vi.fn(),
  showModal: vi.fn(async () => ({ confirm: true, cancel: false })),
  showToast: vi.fn(),
}))
vi.mock('@/platform/media', () => ({ downloadFile: platform.downloadFile }))
// Spreading the original keeps the other exports real; only the calls that would leave the test
// are swapped.
vi.mock('@/platform/app-info', async (original) => ({
  ...(await original<object>()),
  installUpdate: platform.installUpdate,
  restartApp: platform.restartApp,
  openStorePage: platform.openStorePage,
}))
vi.mock('@/platform/ui', async (original) => ({
  ...(await original<object>()),
  showModal: platform.showModal,
  showToast: platform.showToast,
}))

const { decideUpgrade, downloadAndInstall, openUpgradeStore } = await import('./upgrade')

const installed = { version: '1.0.4', versionCode: 20 }

beforeEach(() => {
  // Clearing forgets the calls but keeps `showModal` confirming; download and install are set
  // again because cases override them.
  vi.clearAllMocks()
  platform.downloadFile.mockResolvedValue({ statusCode: 200, tempFilePath: 'blob:pkg' })
  platform.installUpdate.mockResolvedValue(undefined)
})

describe('decideUpgrade', () => {
  // Parts compare as numbers, so 1.0.10 beats 1.0.4, and "bad" parses to null and offers nothing.
  // A hot update needs the same major and minor plus a higher code: 21 passes against 20, 20 does
  // not, and 99 is refused because 1.1 is not 1.0.
  it.each([
    [{ version: '1.0.5', url: 'a.apk' }, 'popup'],
    [{ version: '1.0.10', url: 'a.apk' }, 'popup'],
    [{ version: '1.0.4', url: 'a.apk' }, 'none'],
    [{ version: '0.9.9', url: 'a.apk' }, 'none'],
    [{ version: 'bad', url: 'a.apk' }, 'none'],
    [{ version: '1.0.9', url: 'a.wgt', version_code: 21 }, 'popup'],
    [{ version: '1.0.9', url: 'a.wgt', version_code: 21, is_silent: true }, 'silent-install'],
    [{ version: '1.1.0', url: 'a.wgt', version_code: 99 }, 'none'],
    [{ version: '1.0.9', url: 'a.wgt', version_code: 20 }, 'none'],
    [{ version: '1.0.9', url: 'a.wgt' }, 'none'],
  ] as const)('%j → %s', (offer, action) => {
    expect(decideUpgrade(offer, installed, false)).toBe(action)
  })

  it('offers no hot update to a development build', () => {
    expect(decideUpgrade({ version: '1.0.9', url: 'a.wgt', version_code: 21 }, installed, true)).toBe('none')
  })
})

describe('downloadAndInstall', () => {
  const run = (silent: boolean, coverShowing: boolean) =>
    downloadAndInstall('https://oss/app.wgt', { silent, coverShowing: () => coverShowing, log: vi.fn() })

  // The columns after the title are silent, cover showing, and whether a dialog is expected before
  // the restart.
  it.each([
    ['silent while the cover shows: restart at once', true, true, false],
    ['silent after the cover: ask first', true, false, true],
    ['asked for by the user: restart at once', false, false, false],
  ])('%s', async (_case, silent, cover, alerted) => {
    await run(silent, cover)
    expect(platform.installUpdate).toHaveBeenCalledWith('blob:pkg')
    expect(platform.showModal).toHaveBeenCalledTimes(alerted ? 1 : 0)
    if (alerted) expect(platform.showModal.mock.calls[0]).toEqual([{ content: '新版本已经准备好，点击重启应用', showCancel: false }])
    expect(platform.restartApp).toHaveBeenCalledTimes(1)
  })

  it('a download answered 404 installs nothing', async () => {
    platform.downloadFile.mockResolvedValue({ statusCode: 404, tempFilePath: '' })
    await run(false, false)
    expect(platform.installUpdate).not.toHaveBeenCalled()
    expect(platform.restartApp).not.toHaveBeenCalled()
  })

  it('a failed install shows the platform message or "更新失败"', async () => {
    // The two runs use up these rejections in order; the empty object carries no message, so the
    // second toast falls back to the fixed text.
    platform.installUpdate.mockRejectedValueOnce({ errMsg: 'install:fail 空间不足' }).mockRejectedValueOnce({})
    await run(false, false)
    await run(false, false)
    expect(platform.showToast.mock.calls.map(([options]) => options.title)).toEqual(['install:fail 空间不足', '更新失败'])
    expect(platform.restartApp).not.toHaveBeenCalled()
  })

  it('a store page that cannot open says "升级失败"', async () => {
    platform.openStorePage.mockRejectedValue({ errMsg: 'openURL:fail' })
    expect(await openUpgradeStore()).toBe(false)
    expect(platform.showToast).toHaveBeenCalledWith({ title: '升级失败', icon: 'none' })
  })
})
