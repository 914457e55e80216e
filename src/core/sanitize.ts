// The one way server markup reaches the screen: articles, notices, contract texts and chat answers
// pass through here and are rendered only by the SafeHtml component.
import createDOMPurify, { type Config, type DOMPurify } from 'dompurify'

// Only web addresses and relative ones; no `javascript:`, `data:` links, `tel:`, `mailto:` and the
// like (a tapped link is opened through the address check anyway).
const SAFE_URI = /^(?:https?:|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i

const CONFIG: Config = {
  // plain HTML only: no SVG or MathML, whose parsing differences feed mutation XSS
  USE_PROFILES: { html: true },
  FORBID_TAGS: [
    'script',
    'style',
    'iframe',
    'frame',
    'frameset',
    'object',
    'embed',
    'applet',
    'form',
    'input',
    'button',
    'select',
    'option',
    'textarea',
    'link',
    'meta',
    'base',
    'noscript',
    'template',
  ],
  FORBID_ATTR: ['action', 'formaction', 'ping', 'srcset'],
  ALLOW_DATA_ATTR: false,
  ALLOWED_URI_REGEXP: SAFE_URI,
}

let purifier: DOMPurify | undefined

function instance(): DOMPurify | undefined {
  if (purifier) return purifier
  if (typeof window === 'undefined') return undefined
  // an instance of our own, so that our hook never changes another user's sanitising
  const p = createDOMPurify(window)
  if (!p.isSupported) return undefined
  p.addHook('afterSanitizeAttributes', (node) => {
    if (node instanceof Element && node.tagName === 'IMG') {
      // a picture whose address was refused (or never given) would only show as broken
      if ((node.getAttribute('src') ?? '').trim() === '') {
        node.remove()
        return
      }
      // server markup seldom names its pictures; an empty name keeps readers from spelling the file
      if (!node.hasAttribute('alt')) node.setAttribute('alt', '')
    }
    if (node instanceof Element && node.tagName === 'A' && node.hasAttribute('href')) {
      // removed first, so that both always come last in this order: a second pass changes nothing
      node.removeAttribute('target')
      node.removeAttribute('rel')
      node.setAttribute('target', '_blank')
      node.setAttribute('rel', 'noopener noreferrer')
    }
  })
  purifier = p
  return p
}

function escapeText(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)
}

// The page parses markup as the content of a <div> in a standards-mode document, while the
// sanitiser parses a string without doctype in quirks mode, which builds other trees for some texts
// (a <table> inside a <p>). The text is therefore first parsed and written out the page's way, in an
// inert document where nothing loads or runs, and the sanitiser works on that.
function normalise(text: string): string {
  const doc = document.implementation.createHTMLDocument('')
  const box = doc.createElement('div')
  box.innerHTML = text
  return box.innerHTML
}

/** At most this many passes until the output comes back unchanged. */
const MAX_PASSES = 3

/** Markup safe to render: no scripts, event handlers, script links, frames or forms. */
export function sanitizeHtml(html: unknown): string {
  const text = typeof html === 'string' ? html : typeof html === 'number' ? String(html) : ''
  if (text === '') return ''
  const p = instance()
  // without a DOM to sanitise with, the markup is shown as text
  if (!p) return escapeText(text)
  let out = text
  for (let pass = 0; pass < MAX_PASSES; pass++) {
    const next = p.sanitize(normalise(out), CONFIG) as string
    if (next === out) break
    out = next
  }
  return out
}
