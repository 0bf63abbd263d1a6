import { describe, expect, it } from 'vitest'
import { makeTestApp } from '@/app/app.fixture'
import {
  avatarOf,
  avatars,
  cashText,
  codeText,
  menuRows,
  rewardFigures,
  serviceRowUrl,
  storeUserField,
} from './account'

const IMG = 'http://content.test/'

describe('derived texts', () => {
  it.each([
    [0, '0'],
    [10, '0.1'],
    [150, '1.5'],
    [234, '2.34'],
    [5000, '50'],
    [-234, '-2.34'],
    [undefined, '0'],
  ])('cash of %s fen reads %s', (fen, text) => expect(cashText(fen)).toBe(text))

  it.each([
    [{ headImgUrl: 'upload/a.png', gender: 1 }, `${IMG}upload/a.png`],
    [{ headImgUrl: '/upload/a.png' }, `${IMG}upload/a.png`],
    [{ gender: 1 }, avatars.male],
    [{ gender: 2 }, avatars.female],
    [{ gender: -1 }, avatars.female],
    [{ gender: 0 }, avatars.none],
    [{}, avatars.none],
  ])('the avatar of %o', (user, src) => expect(avatarOf(user, IMG)).toBe(src))

  it.each([
    ['abc12z', 'ABC12Z'],
    ['', ''],
    [undefined, ''],
  ])('the invitation code %s shows as %s', (code, shown) => expect(codeText(code)).toBe(shown))

  it.each([
    ['nothing answered', {}],
    [
      'zeros',
      { videoTaskBonusPoints: 0, videoTaskBonusTimes: 0, chapterMinBonusPoints: 0, chapterMaxBonusPoints: 0 },
    ],
  ])('reward figures fall back to the defaults: %s', (_, config) =>
    expect(rewardFigures(config)).toEqual({
      tributeRate: 0,
      inviterBonus: 0,
      videoPoints: 10,
      videoDone: 0,
      videoTimes: 10,
      chapterMin: 2,
      chapterMax: 30,
      unread: false,
    }),
  )

  it('reads the figures that came', () => {
    expect(
      rewardFigures({ videoTaskBonusPoints: 60, todayVideoTaskTimes: 2, not_read_count: 3 }),
    ).toMatchObject({
      videoPoints: 60,
      videoDone: 2,
      unread: true,
    })
  })
})

describe('the menu rows', () => {
  it.each([
    [
      'https://example.com/s?a=1&b=2',
      '/pages/my/son/customer/customer?url=https%3A%2F%2Fexample.com%2Fs%3Fa%3D1%26b%3D2',
    ],
    ['HTTP://example.com/', '/pages/my/son/customer/customer?url=http%3A%2F%2Fexample.com%2F'],
    ['', undefined],
    [undefined, undefined],
    ['javascript:alert(1)', undefined],
    ['//example.com/x', undefined],
    ['/relative', undefined],
  ])('the service address %s opens %s', (address, url) => expect(serviceRowUrl(address)).toBe(url))

  it.each([
    [true, ['邀请好友', '浏览足迹', '联系客服', '设置']],
    [false, ['浏览足迹', '联系客服', '设置']],
  ])('coin features %s draw %o', (on, titles) => {
    const rows = menuRows(on, 'https://example.com/', 'rp.png')
    expect(rows.filter((row) => !row.isShow).map((row) => row.utitle)).toEqual(titles)
    expect(rows.map((row) => row.isLogin)).toEqual([true, true, false, true])
  })
})

describe('storeUserField', () => {
  it('writes the accepted field alone into the stored record', () => {
    const { app, storage } = makeTestApp({ stored: { userInfo: { username: '旧名', gender: 1 } } })
    storeUserField(app, 'gender', 2)
    expect(storage.get('userInfo')).toEqual({ username: '旧名', gender: 2 })
  })
})
