import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { reactive } from 'vue'
import type { PickedImage } from '@/platform/ui/images'
import QxImglist from './qxImglist.vue'

const ui = vi.hoisted(() => ({
  chooseImage: vi.fn(),
  compressImage: vi.fn(),
  previewImage: vi.fn(),
  releaseImage: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  showToast: vi.fn(),
  upload: vi.fn(),
}))
vi.mock('@/platform/ui/images', () => ({
  chooseImage: ui.chooseImage,
  compressImage: ui.compressImage,
  previewImage: ui.previewImage,
  releaseImage: ui.releaseImage,
}))
vi.mock('@/platform/ui/loading', () => ({ showLoading: ui.showLoading, hideLoading: ui.hideLoading }))
vi.mock('@/platform/ui/toast', () => ({ showToast: ui.showToast }))
vi.mock('@/platform/http', () => ({ http: { upload: ui.upload } }))
vi.mock('@/platform/system', async (original) => ({
  ...(await original<typeof import('@/platform/system')>()),
  getSystemInfo: () => ({ platform: 'android' }),
}))
vi.mock('@/app/getApp', () => ({
  getApp: () => ({ globalData: { url: 'http://content.test/' }, get_token: () => 'tok' }),
}))

const picked = (name: string): PickedImage => ({
  name,
  size: 100,
  path: `blob:${name}`,
  blob: new Blob([name]),
})
const answer = (status: number, body: unknown) => ({
  status,
  body: typeof body === 'string' ? body : JSON.stringify(body),
  headers: {},
})

function paths(n: number): string[] {
  return Array.from({ length: n }, (_, i) => `p${i}.png`)
}

function mountList(shown: number, maxImgCount = 9) {
  const page = reactive({ imageList: paths(shown), imageLists: paths(shown).map((p) => `http://img/${p}`) })
  const wrapper = mount(QxImglist, {
    props: { maxImgCount, domain: 'http://img/', imageList: page.imageList, imageLists: page.imageLists },
  })
  return { wrapper, page }
}

async function tapAdd(wrapper: ReturnType<typeof mountList>['wrapper']) {
  await wrapper.get('[aria-label="添加图片"]').trigger('click')
  await flushPromises()
}

beforeEach(() => {
  vi.clearAllMocks()
  ui.upload.mockImplementation(async ({ fileName }: { fileName: string }) =>
    answer(200, { code: 200, data: { filePath: `upload/${fileName}` } }),
  )
})

describe('qxImglist', () => {
  it('shows one tile per picture and previews the page addresses from the tapped one', async () => {
    const { wrapper } = mountList(3)
    const tiles = wrapper.findAll('.qx-imglist__img')
    expect(tiles.map((t) => t.attributes('src'))).toEqual([
      'http://img/p0.png',
      'http://img/p1.png',
      'http://img/p2.png',
    ])
    await tiles[1].trigger('click')
    expect(ui.previewImage).toHaveBeenCalledWith(
      ['http://img/p0.png', 'http://img/p1.png', 'http://img/p2.png'],
      1,
    )
  })

  it('offers at most the remaining count: 7 of 9 pictures offer 2', async () => {
    ui.chooseImage.mockResolvedValue([])
    const { wrapper } = mountList(7)
    await tapAdd(wrapper)
    expect(ui.chooseImage).toHaveBeenCalledWith({ count: 2, sourceType: ['camera', 'album'] })
    // A cancelled pick does nothing.
    expect(ui.showLoading).not.toHaveBeenCalled()
    expect(wrapper.emitted()).not.toHaveProperty('onUploadFileFn')
  })

  it('hides the add tile at the most pictures', () => {
    expect(mountList(9).wrapper.find('[aria-label="添加图片"]').exists()).toBe(false)
    expect(mountList(8).wrapper.find('[aria-label="添加图片"]').exists()).toBe(true)
  })

  it('uploads three accepted pictures and reports their paths once, in pick order', async () => {
    ui.chooseImage.mockResolvedValue([picked('a.jpg'), picked('b.jpg'), picked('c.jpg')])
    const { wrapper } = mountList(0)
    await tapAdd(wrapper)
    expect(ui.showLoading).toHaveBeenCalledWith({ title: '上传中', mask: true })
    expect(ui.upload).toHaveBeenCalledTimes(3)
    expect(ui.upload.mock.calls[0][0]).toMatchObject({
      url: 'http://content.test/upload/file',
      field: 'file',
      fileName: 'a.jpg',
      headers: { 'X-Authentication-Token': 'tok' },
    })
    expect(wrapper.emitted('onUploadFileFn')).toEqual([[['upload/a.jpg', 'upload/b.jpg', 'upload/c.jpg']]])
    expect(ui.hideLoading).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['a refusal with another status', answer(500, { code: 500, msg: '图片违规' }), '图片违规'],
    ['a 200 that is not JSON', answer(200, '<html>oops</html>'), '上传失败'],
    ['a 200 whose data has no filePath', answer(200, { code: 200, msg: '未保存', data: {} }), '未保存'],
  ])(
    'on %s of the second picture: mask down, message shown, third not sent, no event',
    async (_n, second, msg) => {
      ui.chooseImage.mockResolvedValue([picked('a.jpg'), picked('b.jpg'), picked('c.jpg')])
      ui.upload
        .mockResolvedValueOnce(answer(200, { code: 200, data: { filePath: 'a' } }))
        .mockResolvedValueOnce(second)
      const { wrapper, page } = mountList(1)
      await tapAdd(wrapper)
      expect(ui.upload).toHaveBeenCalledTimes(2)
      expect(ui.hideLoading).toHaveBeenCalledTimes(1)
      expect(ui.showToast).toHaveBeenCalledWith(msg)
      expect(wrapper.emitted()).not.toHaveProperty('onUploadFileFn')
      expect(page.imageList).toEqual(['p0.png'])
    },
  )

  it('takes the mask down without a message when no reply comes', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    ui.chooseImage.mockResolvedValue([picked('a.jpg')])
    ui.upload.mockRejectedValue(new Error('offline'))
    const { wrapper } = mountList(0)
    await tapAdd(wrapper)
    expect(ui.hideLoading).toHaveBeenCalledTimes(1)
    expect(ui.showToast).not.toHaveBeenCalled()
    expect(wrapper.emitted()).not.toHaveProperty('onUploadFileFn')
  })

  it('removes the second tile from both lists', async () => {
    const { wrapper, page } = mountList(3)
    await wrapper.findAll('[aria-label="删除"]')[1].trigger('click')
    expect(page.imageList).toEqual(['p0.png', 'p2.png'])
    expect(page.imageLists).toEqual(['http://img/p0.png', 'http://img/p2.png'])
    expect(ui.previewImage).not.toHaveBeenCalled()
    expect(wrapper.findAll('.qx-imglist__img')).toHaveLength(2)
  })
})
