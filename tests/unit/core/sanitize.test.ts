/*
 * Exercises two stages of showing HTML: escaped plain text until dompurify has been loaded, then
 * whatever dompurify returns. The loaded cleaner outlives a single call, so the cases import the
 * module anew and register their dompurify mock before that import. Markup wrapped by ownMarkup
 * takes a separate path and comes back unchanged in both stages.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

const fresh = async () => {
  vi.resetModules()
  return import('../../../src/core/sanitize')
}

describe('cleanHtml', () => {
  beforeEach(() => vi.resetModules())

  it.each([
    ['<b>粗</b>体<script>alert(1)</script>', '粗体'],
    ['第一行<br>第二行<p>段落</p>尾', '第一行<br>第二行<br>段落<br>尾'],
    [
      '<img src=x onerror="alert(1)">&lt;i&gt;字&lt;/i&gt; "引" \'号\'',
      '&lt;i&gt;字&lt;/i&gt; &quot;引&quot; &#39;号&#39;',
    ],
    ['<ul><li>一</li><li>二</li></ul>', '一<br>二'],
  ])('before the cleaner is there: %s shows as its text alone', async (html, plain) => {
    const { cleanHtml } = await fresh()
    expect(cleanHtml(html)).toBe(plain)
  })

  it('once loaded, markup goes through the cleaner with the allow-list; the first markup starts the loading', async () => {
    const sanitize = vi.fn((html: string) => `[${html}]`)
    vi.doMock('dompurify', () => ({ default: { sanitize } }))
    const { cleanHtml, loadCleaner } = await fresh()
    expect(cleanHtml('<b>字</b>')).toBe('字')
    // Waiting for the load to settle makes the next call predictable: the input that just gave 字
    // now returns in the mock's brackets.
    await loadCleaner()
    expect(cleanHtml('<b>字</b>')).toBe('[<b>字</b>]')
    expect(sanitize).toHaveBeenCalledWith('<b>字</b>', expect.objectContaining({ ALLOWED_ATTR: ['color'] }))
    expect(cleanHtml(null)).toBe('')
    vi.doUnmock('dompurify')
  })

  it.each([false, true])(
    'the app’s own markup keeps its markup (cleaner loaded: %s); other markup is still cleaned',
    async (loaded) => {
      const sanitize = vi.fn((html: string) => `[${html}]`)
      vi.doMock('dompurify', () => ({ default: { sanitize } }))
      const { cleanHtml, loadCleaner } = await fresh()
      // Imported after fresh() with no further reset, so both modules come from one registry and
      // share any state between them.
      const { ownMarkup } = await import('../../../src/core/ownMarkup')
      if (loaded) await loadCleaner()
      const mine = ownMarkup('<strong>标题</strong><div><small>说明</small></div>')
      expect(cleanHtml(mine)).toBe('<strong>标题</strong><div><small>说明</small></div>')
      expect(cleanHtml('<div><small>外来</small></div>')).toBe(
        loaded ? '[<div><small>外来</small></div>]' : '外来',
      )
      // Two strings were shown, but only the foreign one may reach sanitize, hence one call when
      // loaded.
      expect(sanitize).toHaveBeenCalledTimes(loaded ? 1 : 0)
      vi.doUnmock('dompurify')
    },
  )

  it('a cleaner that cannot be loaded leaves the plain form', async () => {
    vi.doMock('dompurify', () => {
      throw new Error('offline')
    })
    const { cleanHtml, loadCleaner } = await fresh()
    // loadCleaner has to resolve even though the import fails; a rejection here would fail the
    // test.
    await loadCleaner()
    expect(cleanHtml('<b>字</b><script>x</script>')).toBe('字')
    vi.doUnmock('dompurify')
  })
})
