// @vitest-environment happy-dom
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import RichText from './RichText.vue'
import { sanitizeHtml } from './sanitize-html'

// happy-dom answers '' from Node.prototype's nodeName getter and keeps the real ones on the subclasses.
// DOMPurify reads nodeName through Node.prototype, as browsers allow, so lend it the most derived getter.
Object.defineProperty(Node.prototype, 'nodeName', {
  configurable: true,
  get(this: Node): string {
    // Walks up from the node's own class and stops short of Node.prototype, where the getter found
    // would be this one, calling itself without end.
    for (let proto = Object.getPrototypeOf(this); proto && proto !== Node.prototype; proto = Object.getPrototypeOf(proto)) {
      const getter = Object.getOwnPropertyDescriptor(proto, 'nodeName')?.get
      if (getter) return getter.call(this)
    }
    return ''
  },
})

/**
 * Parses the cleaned text again, so the tests query the elements a page would get from it, not the
 * raw string.
 */
function parse(html: string): HTMLElement {
  const box = document.createElement('div')
  box.innerHTML = sanitizeHtml(html)
  return box
}

describe('sanitizeHtml', () => {
  it.each([
    ['a script', '<p>hi</p><script>alert(1)</script>', 'script'],
    ['a style sheet', '<style>body{display:none}</style><p>hi</p>', 'style'],
    ['a frame', '<iframe srcdoc="x"></iframe><p>hi</p>', 'iframe'],
    ['a form control', '<form><input name="pwd"><button>ok</button></form><p>hi</p>', 'form, input, button'],
  ])('removes %s', (_name, html, selector) => {
    const box = parse(html)
    expect(box.querySelector(selector)).toBeNull()
    // The neighbouring text must survive: `sanitizeHtml` answers '' when it gives up, and that
    // alone would pass the check above.
    expect(box.textContent).toContain('hi')
  })

  it('removes event handlers', () => {
    const box = parse('<img src="https://cdn.example.com/a.png" onerror="alert(1)"><p onclick="alert(2)">x</p>')
    expect(box.querySelector('img')?.getAttribute('src')).toBe('https://cdn.example.com/a.png')
    expect(box.innerHTML).not.toMatch(/onerror|onclick|alert/)
  })

  // The escapes put a real line break and tab inside the scheme. The hook strips such characters
  // first, so "da\ta:audio" is read as "data:audio". It looks at `src` alone; a `poster` or `href`
  // is left to the address pattern.
  it.each([
    ['javascript: link', '<a href="javascript:alert(1)">x</a>', 'a', 'href'],
    ['javascript: hidden by a line break', '<a href="java\nscript:alert(1)">x</a>', 'a', 'href'],
    ['data: link', '<a href="data:text/html;base64,PHNjcmlwdD4=">x</a>', 'a', 'href'],
    ['data: video', '<video src="data:video/mp4;base64,AAAA"></video>', 'video', 'src'],
    ['data: source hidden by a tab', '<audio><source src="da\ta:audio/mp3;base64,AAAA"></audio>', 'source', 'src'],
    ['data: poster', '<video src="https://v.example.com/a.mp4" poster="data:image/png;base64,AAAA"></video>', 'video', 'poster'],
    ['other scheme', '<img src="file:///etc/passwd">', 'img', 'src'],
  ])('drops a %s', (_name, html, selector, attribute) => {
    // A missing element would give undefined, not false, so this also proves that the element
    // stays and only its attribute goes.
    expect(parse(html).querySelector(selector)?.hasAttribute(attribute)).toBe(false)
  })

  it('keeps http, https and relative media, and a data: picture', () => {
    const box = parse(
      '<img src="https://cdn.example.com/a.png"><img src="/upload/b.png"><img src="data:image/png;base64,iVBOR">' +
        '<video src="http://v.example.com/a.mp4" poster="https://cdn.example.com/p.jpg" autoplay></video>' +
        '<audio><source src="https://a.example.com/a.mp3" type="audio/mpeg"></audio>',
    )
    expect([...box.querySelectorAll('img')].map((img) => img.getAttribute('src'))).toEqual([
      'https://cdn.example.com/a.png',
      '/upload/b.png',
      'data:image/png;base64,iVBOR',
    ])
    const video = box.querySelector('video')
    expect(video?.getAttribute('src')).toBe('http://v.example.com/a.mp4')
    expect(video?.getAttribute('poster')).toBe('https://cdn.example.com/p.jpg')
    // `controls` is not an allowed attribute: `shapeElement` adds it after the attributes are
    // cleaned. Each pass strips it and adds it again, so a second pass returns the same text and
    // the loop ends.
    expect(video?.hasAttribute('controls')).toBe(true)
    // `autoplay` is not on the allowed list and nothing puts it back.
    expect(video?.hasAttribute('autoplay')).toBe(false)
    expect(box.querySelector('audio')?.hasAttribute('controls')).toBe(true)
    expect(box.querySelector('source')?.getAttribute('src')).toBe('https://a.example.com/a.mp3')
  })

  it.each([
    { html: '<img src="/a.png">', alt: '' },
    { html: '<img src="/a.png" alt="空调外机">', alt: '空调外机' },
  ])('gives $html the words it has, or none to read', ({ html, alt }) => {
    // An absent attribute would read as null, so '' here means that an empty `alt` was really
    // written.
    expect(parse(html).querySelector('img')?.getAttribute('alt')).toBe(alt)
  })

  it('opens links in a new tab without handing over the page', () => {
    const link = parse('<a href="https://example.com/rules" target="_self">规则</a>').querySelector('a')
    expect(link?.getAttribute('href')).toBe('https://example.com/rules')
    // The `_self` is dropped with the attributes that are not allowed, then the hook writes its
    // own target and rel, as the link has an `href`.
    expect(link?.getAttribute('target')).toBe('_blank')
    expect(link?.getAttribute('rel')).toBe('noopener noreferrer')
  })

  it('keeps formatting styles and drops positioning and loaded URLs', () => {
    const box = parse(
      '<p style="color: red; text-align: center; position: fixed; z-index: 99">a</p>' +
        '<span style="background-image: url(https://track.example.com/x.gif); font-weight: bold">b</span>' +
        '<div style="position: absolute">c</div>',
    )
    const [p, span, div] = [box.querySelector('p'), box.querySelector('span'), box.querySelector('div')]
    expect(p?.style.color).toBe('red')
    expect(p?.style.textAlign).toBe('center')
    expect(p?.style.position).toBe('')
    expect(p?.style.zIndex).toBe('')
    // The styles are judged one by one: `background-image` is not a kept name and its value loads
    // a URL, while `font-weight` beside it stays.
    expect(span?.style.fontWeight).toBe('bold')
    expect(span?.getAttribute('style')).not.toContain('url(')
    // When no style is kept the attribute itself is removed, not left empty.
    expect(div?.hasAttribute('style')).toBe(false)
  })

  it('keeps text formatting elements', () => {
    // The table is written with its `tbody`, since an HTML parser inserts one and the exact
    // comparison would then fail.
    const html = '<h2>标题</h2><p><strong>粗</strong><em>斜</em><u>线</u></p><ul><li>一</li></ul><table><tbody><tr><td>格</td></tr></tbody></table>'
    expect(sanitizeHtml(html)).toBe(html)
  })
})

describe('RichText', () => {
  it('puts only the cleaned content on the page', () => {
    // Goes through the mounted component, so it covers what RichText renders, not just what the
    // function returns.
    const wrapper = mount(RichText, { props: { content: '<p>公告</p><img src="x" onerror="alert(1)"><script>alert(2)</script>' } })
    expect(wrapper.find('p').text()).toBe('公告')
    expect(wrapper.find('img').attributes('onerror')).toBeUndefined()
    expect(wrapper.find('script').exists()).toBe(false)
  })
})
