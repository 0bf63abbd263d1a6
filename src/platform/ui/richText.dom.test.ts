import { expect, it } from 'vitest'
import { sanitizeHtml } from '@/platform/ui/richText'

// The unit-test DOM (happy-dom) is one whose sanitising may not be faithful: whatever
// comes out must still carry no live markup.
it('never lets live markup through, even where the DOM cannot sanitise', () => {
  const out = sanitizeHtml('<p>段落</p><img src="x" onerror="alert(1)"><script>alert(2)</script>')
  const doc = new DOMParser().parseFromString(out, 'text/html')
  expect(doc.querySelector('script')).toBeNull()
  expect(doc.querySelector('[onerror]')).toBeNull()
  expect(doc.body.textContent).toContain('段落')
})
