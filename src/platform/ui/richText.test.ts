// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { isWebOrRelativeUrl, sanitizeHtml, sanitizeStyle } from '@/platform/ui/richText'
import RichText from '@/platform/ui/RichText.vue'

// These cases pass no profile, so the general rules apply. They need a DOM in which the sanitiser
// passes its own trial run; otherwise sanitizeHtml answers escaped text and the expected tags
// would be missing.
describe('sanitizeHtml', () => {
  it.each([
    ['script element', '<p>a</p><script>alert(1)</script>', '<p>a</p>'],
    ['event handler', '<img src="/a.png" onerror="alert(1)">', '<img src="/a.png">'],
    ['javascript: link', '<a href="javascript:alert(1)">x</a>', '<a>x</a>'],
    ['javascript: link with blanks and entities', '<a href=" &#106;ava\tscript:alert(1)">x</a>', '<a>x</a>'],
    ['relative link (links must leave for the web)', '<a href="/pages/x">x</a>', '<a>x</a>'],
    ['data: svg picture', '<img src="data:image/svg+xml;base64,PHN2Zz4=">', '<img>'],
    ['javascript: picture', '<img src="JAVASCRIPT:alert(1)">', '<img>'],
    ['iframe', '<iframe src="https://example.com"></iframe><p>t</p>', '<p>t</p>'],
    ['form and input', '<form action="https://x"><input name="a">t</form>', 't'],
    ['style with url()', '<p style="background: url(https://x/t.png)">t</p>', '<p>t</p>'],
    ['style with expression', '<p style="width: expression(alert(1))">t</p>', '<p>t</p>'],
    ['style with CSS escapes', '<p style="color: \\75 rl(x)">t</p>', '<p>t</p>'],
    ['positioning style', '<div style="position: fixed; top: 0">t</div>', '<div>t</div>'],
    ['svg with script', '<svg><script>alert(1)</script></svg>t', 't'],
    ['style element', '<style>body{display:none}</style><p>t</p>', '<p>t</p>'],
    ['object and embed', '<object data="x.swf"></object><embed src="x.swf">t', 't'],
    ['class and id', '<p class="van-overlay" id="app">t</p>', '<p>t</p>'],
  ])('removes %s', (_name, input, expected) => {
    // Removal has three outcomes: an allowed element loses only the bad attribute (`<a>x</a>`), a
    // form leaves its text "t" behind, and script or style elements go together with their
    // content. A relative address is dropped from a link but kept on a picture.
    expect(sanitizeHtml(input)).toBe(expected)
  })

  it.each([
    ['paragraphs and breaks', '<p>第一段<br>第二行</p><p>第二段</p>'],
    ['headings and emphasis', '<h2>标题</h2><b>b</b><strong>s</strong><i>i</i><em>e</em>'],
    ['span and div', '<div><span>文字</span></div>'],
    ['web picture', '<img src="https://img.example.com/a.png" alt="图">'],
    ['relative picture', '<img src="upload/2024/a.png">'],
    ['plain text style', '<p style="color: red; text-align: center">t</p>'],
  ])('keeps %s', (_name, input) => {
    // The output must equal the input exactly. The style row holds because it is already written
    // the way sanitizeStyle joins declarations; "color:red" would come back as "color: red".
    expect(sanitizeHtml(input)).toBe(input)
  })

  it('marks web links to open apart with noopener', () => {
    const out = sanitizeHtml('<a href="https://example.com/a?b=1">x</a>')
    // Parsed again, so that the check does not depend on the order in which the attributes are
    // written out.
    const link = new DOMParser().parseFromString(out, 'text/html').querySelector('a')!
    expect(link.getAttribute('href')).toBe('https://example.com/a?b=1')
    expect(link.getAttribute('rel')).toBe('noopener noreferrer')
    expect(link.getAttribute('target')).toBe('_blank')
  })

  it('keeps the safe declarations of a mixed style', () => {
    // Of the four declarations, background and position are not among the permitted properties,
    // and the url( value would be refused in any case. The two left are joined with "; ".
    expect(sanitizeStyle('color: red; background: url(x); position: absolute; font-size: 14px')).toBe(
      'color: red; font-size: 14px',
    )
  })

  it.each([
    ['https://a/b.png', true],
    ['http://a/b.png', true],
    ['//cdn/b.png', true],
    ['/static/b.png', true],
    ['b.png', true],
    ['data:image/png;base64,AAAA', false],
    ['\u0001javascript:alert(1)', false],
    ['vbscript:x', false],
    ['blob:https://a/1', false],
  ])('address %s is web or relative: %s', (url, expected) => {
    expect(isWebOrRelativeUrl(url)).toBe(expected)
  })

  it('answers "" for empty or non-text input', () => {
    expect(sanitizeHtml('')).toBe('')
    // The cast gets undefined past the type checker, to reach the runtime check for non-text
    // input.
    expect(sanitizeHtml(undefined as unknown as string)).toBe('')
  })
})

describe('sanitizeHtml with the reading-text profile', () => {
  // The second base has no host and is resolved against the page's address, just like the
  // picture's own address, before the two are compared.
  const profile = { pictureBases: ['https://img.example.com/', '/content/'] }

  it.each([
    ['a tall box', '<div style="height:100000px">t</div>', '<div>t</div>'],
    ['margins and paddings', '<p style="margin: 0 0 9000px; padding: 40px; color: red">t</p>', '<p>t</p>'],
    [
      'picture sizes',
      '<img src="https://img.example.com/a.png" width="4000" height="90000">',
      '<img src="https://img.example.com/a.png">',
    ],
    ['a picture from another host', '<img src="https://tracker.example.net/p.gif">', '<img>'],
    ['a picture from a look-alike host', '<img src="https://img.example.com.evil.net/a.png">', '<img>'],
    ['a picture outside the content path', '<img src="/files/x.png">', '<img>'],
    ['links (their text stays)', '<a href="https://example.com/">链接</a>', '链接'],
    ['lists (their text stays)', '<ul><li>一</li></ul>', '一'],
  ])('removes %s', (_name, input, expected) => {
    // The profile allows no style, width or height attribute, so even the harmless "color: red"
    // goes. Pictures are matched by prefix: the look-alike host continues with ".evil.net" where
    // the base has its slash, so it does not match.
    expect(sanitizeHtml(input, profile)).toBe(expected)
  })

  it.each([
    ['paragraphs, breaks and emphasis', '<p>第一段<br><b>重</b><em>点</em></p><h3>小标题</h3>'],
    ['a picture of the picture server', '<img src="https://img.example.com/a.png" alt="图">'],
    ['a picture of the content server by its path', '<img src="/content/cover/1.svg">'],
  ])('keeps %s', (_name, input) => {
    // "/content/cover/1.svg" passes because, once resolved, it begins with the resolved
    // "/content/" base.
    expect(sanitizeHtml(input, profile)).toBe(input)
  })

  // Both profiles share one sanitiser, and the active profile is held in a module variable during
  // a call. If it were left set after the cases above, the picture from the other host would lose
  // its src here.
  it('leaves the other rich text its own rules', () => {
    expect(sanitizeHtml('<p style="margin-top: 4px">t</p>')).toBe('<p style="margin-top: 4px">t</p>')
    expect(sanitizeHtml('<img src="https://tracker.example.net/p.gif">')).toBe(
      '<img src="https://tracker.example.net/p.gif">',
    )
  })
})

describe('RichText', () => {
  it('renders only the sanitised markup', async () => {
    const wrapper = mount(RichText, { props: { html: '<p>好书</p><img src="x" onerror="alert(1)">' } })
    expect(wrapper.html()).toContain('<p>好书</p>')
    // The img itself has to survive, since its src "x" is a relative address; only the handler is
    // gone.
    expect(wrapper.find('img').attributes('onerror')).toBeUndefined()
    // New markup arrives through a prop change, so sanitising is checked on update as well as on
    // mount.
    await wrapper.setProps({ html: '<script>alert(1)</script>章节' })
    expect(wrapper.text()).toBe('章节')
    expect(wrapper.find('script').exists()).toBe(false)
  })
})
