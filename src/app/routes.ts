/**
 * The app's configuration as the run time reads it at start: app options, default
 * window, tab bar, and the route table of every page in its fixed order with its
 * window options, native title bar and overlay declarations.
 */
import type {
  OverlayDeclaration,
  PageRoute,
  RouteTable,
  TitleBarConfig,
  WindowOptions,
} from '@/platform/navigator/types'
import bookOverlay from '@/pages/index/popup/index.overlay'
import advertRedPacketOverlay from '@/pages/index/popup/advert.overlay'
import advertisingOverlay from '@/pages/index/popup/advertising.overlay'
import uploadOverlay from '@/pages/cloud/popup/upload.overlay'
import folderOverlay from '@/pages/cloud/popup/folder.overlay'
import slidingUpOverlay from '@/pages/cloud/popup/slidingUp.overlay'
import sureOverlay from '@/pages/cloud/popup/sure.overlay'
import shareOverlay from '@/pages/cloud/popup/share.overlay'
import readerAdvertOverlay from '@/pages/reader/popup/advert.overlay'
import categoryDrawerOverlay from '@/pages/bookroom/category/popup/index.overlay'
import searchDrawerOverlay from '@/pages/search/index/popup/index.overlay'
import reportaOverlay from '@/pages/community/popup/report.overlay'
import deleteOverlay from '@/pages/community/popup/delete.overlay'
import tipsOverlay from '@/pages/community/popup/tips.overlay'
import prohibitOverlay from '@/pages/community/popup/prohibit.overlay'
import reportOverlay from '@/pages/search/details/popup/report.overlay'
import payOverlay from '@/pages/search/details/popup/folder.overlay'
import videoPopupOverlay from '@/pages/search/details/popup/video-popup.overlay'
import advertSignOverlay from '@/pages/sign-in-detail/popup/advert.overlay'

type Flags = Omit<WindowOptions, 'ownHeader' | 'titleBar'>

const NO_BOUNCE: Flags = { noBounce: true }
const SHRINK: Flags = { keyboardMode: 'resize' }
/** Form pages: no bounce, the keyboard shrinks the window, no accessory bar. */
const FORM: Flags = { noBounce: true, keyboardMode: 'resize', noKeyboardAccessory: true }
const FORM_NO_INDICATOR: Flags = { ...FORM, noScrollIndicator: true }
const STILL: Flags = { noPageScroll: true }
export const PLAIN: Flags = {}

function searchBar(backButton: boolean): TitleBarConfig {
  return {
    background: '#FFFFFF',
    title: '',
    titleColor: '#000000',
    backButton,
    searchInput: {
      placeholder: '搜索你感兴趣的内容',
      background: '#F2F3F5',
      align: 'left',
      borderRadius: '3px',
    },
    buttons: [{ text: '取消', float: 'right', fontSize: '28upx', color: '#000000' }],
  }
}

const communityBar: TitleBarConfig = {
  background: '#FFFFFF',
  title: '',
  titleColor: '#000000',
  backButton: false,
  buttons: [
    { text: '社区', float: 'left', width: '88px', fontSize: '48upx', fontWeight: 'bold', color: '#000000' },
    {
      text: '\ue687',
      float: 'right',
      width: '60px',
      fontSize: '36upx',
      fontWeight: 'bold',
      color: '#000000',
      fontSrc: '/static/iconfont/iconfont.ttf',
      label: '发帖',
    },
  ],
}

const emptyBar: TitleBarConfig = {
  background: '#F8F8F8',
  title: '',
  titleColor: '#000000',
  backButton: true,
  buttons: [],
}

/** How a page reads a query value: an id that may go into a request path, a book id (never 0), or a text. */
export type QueryKind = 'id' | 'bookId' | 'text'
/** Query key → how the page reads it. */
export type QuerySpec = Readonly<Record<string, QueryKind>>

interface PageSpec<Q extends QuerySpec> {
  tab?: boolean
  native?: boolean
  titleBar?: TitleBarConfig
  overlays?: OverlayDeclaration[]
  /** The keys its address may carry; `go` and `usePageQuery` are typed by them. */
  query?: Q
}

/** A route of this app: its path and its query keys kept as types. */
export interface AppRoute<P extends string = string, Q extends QuerySpec = QuerySpec> extends PageRoute {
  readonly path: P
  readonly query: Q
}

// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export function page<const P extends string, const Q extends QuerySpec = {}>(
  path: P,
  flags: Flags,
  spec: PageSpec<Q> = {},
): AppRoute<P, Q> {
  return {
    path,
    tab: spec.tab ?? false,
    native: spec.native ?? false,
    window: { ownHeader: !spec.titleBar, ...(spec.titleBar ? { titleBar: spec.titleBar } : {}), ...flags },
    overlays: spec.overlays ?? [],
    query: spec.query ?? ({} as Q),
  }
}

const REDIRECT = { redirectUrl: 'text' } as const

/** The app's 61 pages, in their fixed order. */
export const appPages = [
  page('pages/index/index', FORM_NO_INDICATOR, {
    tab: true,
    overlays: [bookOverlay, advertRedPacketOverlay, advertisingOverlay],
  }),
  page('pages/cloud/index', FORM_NO_INDICATOR, {
    tab: true,
    overlays: [uploadOverlay, folderOverlay, slidingUpOverlay, sureOverlay, shareOverlay],
  }),
  page('pages/download/download', STILL, { native: true }),
  page('pages/login/index', FORM, { query: REDIRECT }),
  page('pages/bookcity/index', PLAIN),
  page('pages/reader/catalog', PLAIN, { query: { navid: 'bookId', type: 'text' } }),
  page('pages/login/gender', PLAIN, { query: REDIRECT }),
  page('pages/login/code', FORM, { query: REDIRECT }),
  page('pages/reader/index', STILL, {
    query: { navid: 'bookId', chapterId: 'id', typeShow: 'text', returnShow: 'text' },
    overlays: [readerAdvertOverlay],
  }),
  page('pages/reader/new', STILL, {
    query: { id: 'id', cloud_id: 'id', chapterId: 'id', name: 'text', path: 'text' },
    overlays: [readerAdvertOverlay],
  }),
  page('pages/reader/info', FORM, { query: { navid: 'bookId' } }),
  page('pages/login/validator', FORM, { query: { telphone: 'text', random: 'text', ...REDIRECT } }),
  page('pages/ranking/index', STILL, { tab: true }),
  page('pages/bookroom/index', STILL),
  page('pages/my/index', FORM_NO_INDICATOR, { tab: true }),
  page('pages/my/son/feedback/feedback', PLAIN),
  page('pages/my/son/bookreview/bookreview', PLAIN),
  page('pages/my/son/invitation/invitation', PLAIN),
  page('pages/my/son/history/history', PLAIN),
  page('pages/my/son/setup/setup', PLAIN),
  page('pages/my/son/editing/editing', SHRINK),
  page('pages/my/son/bookreview/reply/reply', PLAIN),
  page('pages/my/son/setup/about/about', PLAIN),
  page('pages/my/son/setup/security/security', PLAIN),
  page('pages/my/son/setup/security/modify-phone/modify-phone', FORM),
  page('pages/bookcity/label/label', PLAIN, { query: { labelTitle: 'text', id: 'id', label: 'text' } }),
  page('pages/bookroom/category/category', PLAIN, {
    query: { title: 'text', id: 'id' },
    overlays: [categoryDrawerOverlay],
  }),
  page(
    'pages/search/search',
    { ...FORM_NO_INDICATOR, keyboardMode: 'pan', animationDuration: 300 },
    { titleBar: searchBar(true) },
  ),
  page(
    'pages/search/index/index',
    { ...NO_BOUNCE, ...SHRINK },
    {
      titleBar: searchBar(false),
      query: { searchVal: 'text' },
      overlays: [searchDrawerOverlay],
    },
  ),
  page('pages/reader/bookfriend/bookfriend', FORM, { query: { bookInfo: 'text' } }),
  page('pages/reader/comment/comment', FORM, { query: { id: 'bookId' } }),
  page('pages/reader/comment-detail/comment-detail', FORM, { query: { commentInfo: 'text' } }),
  page('pages/reader/booktype/index', PLAIN, { query: { id: 'bookId', labelTitle: 'text' } }),
  page('pages/my/son/integralrecord/integralrecord', PLAIN),
  page('pages/my/son/integralrecord/income', PLAIN),
  page('pages/my/son/setup/service/service', PLAIN, { query: { type: 'text' } }),
  page('pages/reader/source/source', PLAIN, { query: { novelId: 'bookId' } }),
  page('pages/index/announcement/announcement', PLAIN, { query: { announcement: 'text' } }),
  page(
    'pages/community/index',
    { ...NO_BOUNCE, ...SHRINK, noScrollIndicator: true },
    {
      titleBar: communityBar,
      overlays: [reportaOverlay, deleteOverlay, tipsOverlay, prohibitOverlay],
    },
  ),
  page('pages/community/info', SHRINK, { query: { id: 'id' } }),
  page(
    'pages/community/add',
    { ...NO_BOUNCE, ...SHRINK, noScrollIndicator: true },
    // edit=1: edit the post stored under "infoObj"
    { query: { edit: 'text' } },
  ),
  page('pages/community/allComment', SHRINK, { query: { communityId: 'id' } }),
  page(
    'pages/community/childComment',
    { ...NO_BOUNCE, ...SHRINK, ...STILL },
    { query: { communityId: 'id', commentId: 'id', count: 'text' } },
  ),
  page(
    'pages/cloud/moveTo/moveTo',
    { ...NO_BOUNCE, ...SHRINK },
    {
      query: { ids: 'text' },
      overlays: [{ ...folderOverlay, id: 'folderTo' }],
    },
  ),
  page(
    'pages/search/details/details',
    { ...NO_BOUNCE, ...SHRINK },
    {
      query: { id: 'id', uid: 'id' },
      overlays: [reportOverlay, payOverlay, videoPopupOverlay],
    },
  ),
  page('pages/search/filelist/filelist', PLAIN, { query: { searchVal: 'text' } }),
  page('pages/my/son/collect/collect', PLAIN),
  page('pages/my/son/comment/comment', PLAIN),
  page('pages/my/son/posts/posts', PLAIN),
  page('pages/my/son/notice/notice', PLAIN),
  page('pages/sign-in-detail/index', FORM, {
    query: { isShow: 'text', bonusPoints: 'text' },
    overlays: [advertSignOverlay],
  }),
  page('pages/my/son/gold-earnings/index', FORM_NO_INDICATOR, { query: { deposit: 'text' } }),
  page('pages/my/son/gold-earnings/money-withdraw/index', FORM),
  page('pages/my/son/gold-earnings/money-withdraw/withdraw-detail', FORM),
  page('pages/my/son/gold-earnings/money-withdraw/polishing-proceeds-way', FORM),
  page('pages/my/son/invitation/invite-friends', FORM_NO_INDICATOR),
  page('pages/my/son/invitation/friend-rewards/index', FORM_NO_INDICATOR),
  page('pages/my/son/invitation/friend-rewards/produce-code', FORM_NO_INDICATOR),
  page('pages/my/son/stimulate/stimulate', FORM_NO_INDICATOR),
  page('pages/cloud/share/share', FORM_NO_INDICATOR),
  page(
    'pages/my/son/customer/customer',
    { pullDownRefresh: false },
    { titleBar: emptyBar, query: { url: 'text' } },
  ),
] satisfies readonly PageRoute[]

export const routeTable: RouteTable = {
  app: {
    name: '墨页匣',
    version: '3.1.0',
    versionCode: 310,
    entryPage: 'pages/index/index',
    statusBarBackground: '#F8F8F8',
    statusBarText: 'dark',
    swipeBack: true,
    timeouts: { request: 60000, socket: 60000, upload: 60000, download: 60000 },
  },
  defaultWindow: {
    titleColor: '#000000',
    titleBackground: '#F8F8F8',
    pageBackground: '#F8F8F8',
    topBackground: '#FFFFFF',
  },
  tabBar: {
    color: '#7A7E83',
    selectedColor: '#1890FF',
    backgroundColor: '#ffffff',
    borderColor: 'rgba(0, 0, 0, 0.33)',
    height: 50,
    items: [
      tab('pages/index/index', '书架', 1),
      tab('pages/cloud/index', '快传', 2),
      tab('pages/ranking/index', '排行榜', 3),
      tab('pages/my/index', '我的', 5),
    ],
  },
  pages: appPages,
}

function tab(pagePath: string, text: string, icon: number) {
  return {
    pagePath,
    text,
    iconPath: `static/img/tab_icon/${icon}.svg`,
    selectedIconPath: `static/img/tab_icon/${icon}_hover.svg`,
  }
}

type AppPage = (typeof appPages)[number]

/** Route path → the query its page reads, key by key. */
export type QuerySpecs = { [R in AppPage as R['path']]: R['query'] }

/** Route path of a page of the app. */
export type AppPath = keyof QuerySpecs

declare module '@/platform/navigator/types' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface RouteQueries extends AppRouteQueries {}
}

/** Route path → the keys of its query; the browser tests' pages take any key. */
type AppRouteQueries = { [P in AppPath]: keyof QuerySpecs[P] & string } & {
  [path: `pages/__test__/${string}`]: string
}
