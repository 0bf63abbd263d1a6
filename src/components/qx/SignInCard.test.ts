import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, reactive, ref } from 'vue'
import { flush, makeTestApp, toResponse, type FakeReply } from '@/app/app.fixture'
import { setApp } from '@/app/getApp'
import { mountInPage } from '@/platform/navigator/page.fixture'
import { registerSharedComponents } from './register'
import SignInCard from './SignInCard.vue'

const ui = vi.hoisted(() => ({ showToast: vi.fn() }))
vi.mock('@/platform/ui/toast', () => ({ showToast: ui.showToast, hideToast: vi.fn() }))

const status = (fields: Record<string, unknown>) => ({
  body: {
    code: 200,
    data: { loginStatus: true, todayIsSign: false, bonusPoints: 16, signDays: 3, totalDays: 30, ...fields },
  },
})
const BOOK = {
  body: { code: 200, data: [{ id: 9, pic: '', title: '青石镇旧事', introduction: ' 一段往事 ' }] },
}

/** The card as the bookshelf holds it: the coin switch handed down, the paths it opens kept. */
function setup(pre: unknown) {
  const host = reactive({ showIntegral: true, opened: [] as string[] })
  const card = ref<{ getUserDate(): void; getRandomNovel(): void }>()
  const Host = defineComponent(
    () => () =>
      h(SignInCard, {
        ref: card,
        showIntegral: host.showIntegral,
        onToSignInDetail: (path: string) => host.opened.push(path),
      }),
  )
  const made = makeTestApp({ token: 'tk' })
  setApp(made.app)
  const mounted = mountInPage(Host, {
    path: 'pages/index/index',
    query: {},
    global: { plugins: [registerSharedComponents] },
  })
  made.server.reply('/sign/pre', pre as never)
  made.server.reply('/novel/randomNovel', BOOK)
  return { ...made, ...mounted, host, card }
}

/** The host's show: the card asks again, with the replies given. */
async function drawn(t: ReturnType<typeof setup>, showIntegral = true) {
  t.host.showIntegral = showIntegral
  await flush()
  t.card.value?.getUserDate()
  t.card.value?.getRandomNovel()
  await flush()
  await nextTick()
}

const opened = (t: ReturnType<typeof setup>) => t.host.opened
const sentPaths = (t: ReturnType<typeof setup>) =>
  t.http.request.mock.calls.map(
    ([req]) => `${req.method.toUpperCase()} ${new URL(req.url).pathname.replace(/^\/+/, '/')}`,
  )

afterEach(() => vi.restoreAllMocks())

describe('the sign-in card', () => {
  it.each([
    ['logged out', { loginStatus: false }, ['首次签到', '16', '签到']],
    ['not signed today', {}, ['今日签到', '16', '签到']],
    ['signed today', { todayIsSign: true }, ['今日签到', '[3/30]天', '签到详情']],
  ])('%s it reads %j', async (_, fields, texts) => {
    const t = setup(status(fields))
    await drawn(t)
    const block = t.wrapper.find('.sign-in-card__sign').text()
    for (const text of texts) expect(block).toContain(text)
    expect(t.wrapper.text()).toContain('青石镇旧事')
  })

  it('with the coin switch off it shows only the book', async () => {
    const t = setup(status({}))
    await drawn(t, false)
    expect(t.wrapper.find('.sign-in-card__sign').exists()).toBe(false)
    await t.wrapper.find('.sign-in-card__book').trigger('click')
    expect(opened(t)).toEqual(['/pages/reader/info?navid=9'])
  })

  it('a sign-in opens the sign-in page with its coins; a second tap meanwhile sends nothing', async () => {
    const t = setup(status({}))
    await drawn(t)
    let answer: (reply: FakeReply) => void = () => {}
    t.http.request.mockImplementationOnce(
      () => new Promise((resolve) => (answer = (reply) => resolve(toResponse(reply)))),
    )
    const button = t.wrapper.find('.sign-in-card__button')
    await button.trigger('click')
    await button.trigger('click')
    await flush()
    answer({ body: { code: 200, data: { bonusPoints: 25 } } })
    await flush()
    expect(sentPaths(t).filter((s) => s === 'POST /sign')).toHaveLength(1)
    expect(opened(t)).toEqual(['/pages/sign-in-detail/index?isShow=true&bonusPoints=25'])
  })

  it('1301 shows its message, turns the card to signed and opens the page without the overlay', async () => {
    const t = setup(status({}))
    await drawn(t)
    t.server.reply('/sign', { body: { code: 1301, msg: '今天已经签到过了' } })
    await t.wrapper.find('.sign-in-card__button').trigger('click')
    await flush()
    await nextTick()
    expect(t.toast).toHaveBeenCalledWith('今天已经签到过了')
    expect(opened(t)).toEqual(['/pages/sign-in-detail/index?isShow=false'])
    expect(t.wrapper.find('.sign-in-card__button').text()).toBe('签到详情')
  })

  it.each([
    ['a server error', { body: { code: 500, msg: '系统繁忙' } }],
    ['no reply', 'no reply' as const],
    ['no result', { body: { code: 404, msg: '不存在' } }],
  ])('after %s the card may sign in again', async (_, reply) => {
    const t = setup(status({}))
    await drawn(t)
    t.server.reply('/sign', reply, { body: { code: 200, data: { bonusPoints: 10 } } })
    const button = t.wrapper.find('.sign-in-card__button')
    await button.trigger('click')
    await flush()
    expect(opened(t)).toEqual([])
    await button.trigger('click')
    await flush()
    expect(opened(t)).toEqual(['/pages/sign-in-detail/index?isShow=true&bonusPoints=10'])
  })

  it.each([
    ['logged out: the button', { loginStatus: false }, '.sign-in-card__button', '/pages/login/index'],
    [
      'signed today: the button',
      { todayIsSign: true },
      '.sign-in-card__button',
      '/pages/sign-in-detail/index',
    ],
  ])('%s opens %s', async (_, fields, selector, path) => {
    const t = setup(status(fields))
    await drawn(t)
    await t.wrapper.find(selector).trigger('click')
    expect(opened(t)).toEqual([path])
    expect(sentPaths(t)).not.toContain('POST /sign')
  })

  it('a failed state request leaves the card as it was', async () => {
    const t = setup({ body: { code: 500, msg: 'x' } })
    await drawn(t)
    expect(t.wrapper.find('.sign-in-card__sign').text()).toContain('首次签到')
  })
})
