/*
 * Prepares happy-dom for the sanitizer, then feeds it hostile markup and checks what a parser
 * finds in the result. The two installers replace members of the global DOM prototypes and have to
 * run before the sanitizer module loads. After that, dangers() turns each cleaned text back into
 * elements and names what is left, so an empty list means a pass. Link handling is checked
 * separately, with a stand-alone page test passed in.
 */
import { describe, expect, it } from 'vitest'

/**
 * The sanitizer reads names through Node.prototype (so markup cannot shadow them); happy-dom
 * answers "" there and only its subclasses know the name. Browsers answer from the node.
 */
function installNodeNameGetter(): void {
  const names: Record<number, string> = { 3: '#text', 4: '#cdata-section', 8: '#comment', 9: '#document', 11: '#document-fragment' }
  Object.defineProperty(Node.prototype, 'nodeName', {
    configurable: true,
    // Elements answer with their tag name and other nodes from the table by node type; a type not
    // listed gives an empty text.
    get(this: Node) {
      return this.nodeType === 1 ? (this as Element).tagName : (names[this.nodeType] ?? '')
    },
  })
}

/**
 * happy-dom's NodeIterator stops once its current node is removed, so the sanitizer would
 * never see past the first dropped element. This one follows the DOM rule browsers use: after
 * a removal, iteration resumes from the node that preceded the removed one.
 */
function installLiveNodeIterator(): void {
  // Next node in document order: the first child, or else the nearest following sibling found
  // while climbing. The climb ends at root, so iteration does not run into nodes beside it.
  const following = (node: Node, root: Node): Node | null => {
    if (node.firstChild) return node.firstChild
    for (let at: Node | null = node; at && at !== root; at = at.parentNode) {
      if (at.nextSibling) return at.nextSibling
    }
    return null
  }
  // The reverse step: the deepest last descendant of the previous sibling, or the parent when
  // there is no such sibling.
  const preceding = (node: Node): Node | null => {
    let at = node.previousSibling
    if (!at) return node.parentNode
    while (at.lastChild) at = at.lastChild
    return at
  }
  // Bit nodeType - 1 of the mask selects a type: elements (1) use bit value 1, text (3) uses 4 and
  // comments (8) use 128.
  const shows = (node: Node, whatToShow: number) => (whatToShow & (1 << (node.nodeType - 1))) !== 0
  Document.prototype.createNodeIterator = function (root: Node, whatToShow = 0xffffffff) {
    let current: Node | null = null
    let before: Node | null = null
    return {
      root,
      nextNode(): Node | null {
        let next: Node | null
        if (!current) next = root
        else if (root.contains(current)) next = following(current, root)
        else next = before && root.contains(before) ? following(before, root) : null
        while (next && !shows(next, whatToShow)) next = following(next, root)
        if (next) {
          // Noted while the node is still in the tree, because a removed node no longer has the
          // parent and siblings this is worked out from.
          before = preceding(next)
          current = next
        }
        return next
      },
    } as NodeIterator
  } as typeof Document.prototype.createNodeIterator
}

// the sanitizer keeps the DOM's accessors from load time, so the fixes go in first
installNodeNameGetter()
installLiveNodeIterator()
/**
 * The import is dynamic because a static one would be hoisted and evaluated before the two
 * installers above.
 */
const { linkAction, sanitizeHtml } = await import('./rich-text')

/** Parses the cleaned HTML and lists everything that could run code. */
function dangers(html: string): string[] {
  // Parsing first means attributes are compared in decoded form: an href written as
  // &#106;avascript: reads as javascript: here. An image left with an onerror handler would be
  // reported as img@onerror.
  const box = document.createElement('div')
  box.innerHTML = html
  const found: string[] = []
  for (const el of Array.from(box.querySelectorAll('*'))) {
    const tag = el.tagName.toLowerCase()
    if (['script', 'iframe', 'object', 'embed', 'style', 'form', 'base', 'meta', 'link'].includes(tag)) found.push(tag)
    for (const attr of Array.from(el.attributes)) {
      if (attr.name.startsWith('on')) found.push(`${tag}@${attr.name}`)
      if (/^\s*(javascript|vbscript|data:text\/html)/i.test(attr.value) && ['href', 'src', 'xlink:href', 'action', 'formaction'].includes(attr.name)) {
        found.push(`${tag}@${attr.name}=${attr.value}`)
      }
      if (attr.name === 'srcdoc') found.push(`${tag}@srcdoc`)
    }
  }
  return found
}

describe('sanitizeHtml', () => {
  it.each([
    '<script>alert(1)</script><p>ok</p>',
    '<img src=x onerror=alert(1)>',
    '<a href="javascript:alert(1)">x</a>',
    '<a href=" JaVaScRiPt:alert(1)">x</a>',
    '<a href="&#106;avascript:alert(1)">x</a>',
    '<svg><script>alert(1)</script></svg>',
    '<svg onload=alert(1)></svg>',
    '<svg><a xlink:href="javascript:alert(1)"><text>x</text></a></svg>',
    '<iframe src="https://evil.example"></iframe>',
    '<iframe srcdoc="<script>alert(1)</script>"></iframe>',
    '<object data="javascript:alert(1)"></object>',
    '<embed src="javascript:alert(1)">',
    '<form action="javascript:alert(1)"><button>x</button></form>',
    '<button formaction="javascript:alert(1)">x</button>',
    '<div style="background:url(javascript:alert(1))" onclick="alert(1)">x</div>',
    '<body onload=alert(1)>',
    '<details open ontoggle=alert(1)>',
    '<math><mtext><table><mglyph><style><img src=x onerror=alert(1)>',
    '<noscript><p title="</noscript><img src=x onerror=alert(1)>">',
    '<base href="javascript:/">',
    '<meta http-equiv="refresh" content="0;url=javascript:alert(1)">',
    '<a href="data:text/html,<script>alert(1)</script>">x</a>',
    '<img src="x" onmouseover="alert(1)">',
  ])('neutralises %s', (payload) => {
    expect(dangers(sanitizeHtml(payload))).toEqual([])
  })

  it('keeps ordinary content, adds lazy loading and drops link targets', () => {
    const clean = sanitizeHtml('<p><b>宿鹊</b></p><img src="/oss/images/a.png"><a href="https://x.example/a" target="_blank">a</a>')
    expect(clean).toContain('<b>宿鹊</b>')
    expect(clean).toContain('loading="lazy"')
    expect(clean).toContain('href="https://x.example/a"')
    // This searches the whole output as text, so the sample must not use the word anywhere else.
    expect(clean).not.toContain('target')
  })

  it('empty content gives an empty text', () => {
    expect(sanitizeHtml(null)).toBe('')
    expect(sanitizeHtml(undefined)).toBe('')
  })
})

describe('linkAction', () => {
  // Only one path counts as an app page. The first row matches it once its query is cut off, the
  // svg row starts with a slash but falls through to the image test, and the last row has no dot
  // before png, so it is copied.
  const isAppPage = (path: string) => path === '/pages/my/my'
  it.each([
    ['/pages/my/my?x=1', 'page'],
    ['https://x.example/pic.WEBP', 'image'],
    ['https://x.example/pic.jpeg?size=2', 'image'],
    ['/oss/images/a.svg', 'image'],
    ['https://x.example/page.html', 'copy'],
    ['https://x.example/png', 'copy'],
  ])('%s → %s', (address, action) => {
    expect(linkAction(address, isAppPage)).toBe(action)
  })
})
