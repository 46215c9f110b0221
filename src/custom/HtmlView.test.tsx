// @vitest-environment jsdom
import { fireEvent, render, screen } from '@testing-library/react';
import { HtmlView, openLink, preloadHtmlView } from './HtmlView';
import { sanitizeHtml } from './sanitizeHtml';
import { Constants } from '../utils/Constants';
import { installFakePorts } from '../platform/ports';

// The sanitiser is called directly and whole strings are compared, so a leftover attribute, or the
// right ones in another order, fails a row.
describe('sanitizeHtml', () => {
  // Rows differ in how much goes. Script, style, iframe and svg vanish with their content, a form
  // leaves its text ("Log in"), and a bad address costs only the attribute, so the link becomes
  // `<a>x</a>`. In the row with `&#x09;` the entity is a tab, which browsers drop from a URL, so
  // the address has to be judged after decoding. A style keeps its permitted declarations:
  // `color:red` survives as `color: red` while the `url()` beside it goes.
  it.each([
    ['script element', '<p>hi</p><script>window.__x=1</script>', '<p>hi</p>'],
    ['style element', '<style>body{display:none}</style><p>hi</p>', '<p>hi</p>'],
    ['iframe', '<iframe src="https://evil.example"></iframe><p>hi</p>', '<p>hi</p>'],
    ['object and embed', '<object data="x.swf"></object><embed src="x.swf"><p>hi</p>', '<p>hi</p>'],
    ['form keeps its text only', '<form action="https://evil.example"><input name="pw">Log in</form>', 'Log in'],
    ['event handler', '<img src="https://cdn.example/a.png" onerror="alert(1)">', '<img src="https://cdn.example/a.png" alt="">'],
    ['onclick on text', '<b onclick="alert(1)">x</b>', '<b>x</b>'],
    ['javascript: link', '<a href="javascript:alert(1)">x</a>', '<a>x</a>'],
    ['obfuscated javascript: link', '<a href=" jav&#x09;ascript:alert(1)">x</a>', '<a>x</a>'],
    ['data: link', '<a href="data:text/html,<script>alert(1)</script>">x</a>', '<a>x</a>'],
    ['data: SVG picture', '<img src="data:image/svg+xml;base64,PHN2Zz48L3N2Zz4=">', '<img alt="">'],
    ['svg element', '<svg><script>alert(1)</script></svg><p>ok</p>', '<p>ok</p>'],
    ['meta refresh', '<meta http-equiv="refresh" content="0;url=https://evil.example"><p>ok</p>', '<p>ok</p>'],
    ['id and class', '<p id="root" class="overlay">x</p>', '<p>x</p>'],
    ['url() in style', '<p style="background-image:url(https://t.example/p.gif);color:red">x</p>', '<p style="color: red">x</p>'],
    ['position in style', '<div style="position:fixed;top:0;left:0">x</div>', '<div>x</div>'],
  ])('drops %s', (_case, html, clean) => {
    expect(sanitizeHtml(html)).toBe(clean);
  });

  // A picture always has a text alternative: the editor's title, or an empty one.
  it.each([
    ['no alt', '<img src="https://cdn.example/a.png">', '<img src="https://cdn.example/a.png" alt="">'],
    ['a title only', '<img src="https://cdn.example/a.png" title="Server settings">', '<img src="https://cdn.example/a.png" title="Server settings" alt="Server settings">'],
    ['its own alt', '<img src="https://cdn.example/a.png" alt="Step 2" title="x">', '<img src="https://cdn.example/a.png" alt="Step 2" title="x">'],
  ])('gives a picture with %s its text alternative', (_case, html, clean) => {
    // An added `alt` lands after the existing attributes, which is why it follows `title` in the
    // second row. An `alt` already there wins over the title: "Step 2" stays although the title is
    // "x".
    expect(sanitizeHtml(html)).toBe(clean);
  });

  // Each input is already written the way the sanitiser writes its output, so it can be compared
  // with itself. The table has its `tbody`, which an HTML parser would insert, and the style has a
  // space after each colon and no closing semicolon.
  it.each([
    ['formatting', '<p><b>B</b> <i>I</i> <u>U</u> <strong>S</strong><br>next</p>'],
    ['lists', '<ul><li>one</li></ul><ol start="3"><li>two</li></ol>'],
    ['table', '<table><tbody><tr><td colspan="2">x</td></tr></tbody></table>'],
    ['web, mail and phone links', '<a href="https://school.example/a">w</a><a href="mailto:a@b.example">m</a><a href="tel:+959123">t</a>'],
    ['web picture', '<img src="https://cdn.example/a.png" alt="a" width="200">'],
    ['pasted raster picture', '<img src="data:image/png;base64,iVBORw0KGgo=" alt="">'],
    ['text colour and alignment', '<p style="color: #ff0000; text-align: center">x</p>'],
    ['Myanmar text', '<p>မင်္ဂလာပါ</p>'],
  ])('keeps %s', (_case, html) => {
    expect(sanitizeHtml(html)).toBe(html);
  });
});

describe('HtmlView', () => {
  // The sanitiser and parser are a chunk of their own, fetched on first use.
  beforeAll(async () => {
    // Without this wait the first render would still be empty, and the tests below look at the
    // page right after rendering.
    await preloadHtmlView();
  });

  it('renders formatting and no active content', () => {
    render(<HtmlView html={'<p>Hello <b>there</b></p><script>window.__hit=1</script><img src="x" onerror="window.__hit=2">'} />);
    const view = screen.getByTestId('html-view');
    expect(view.querySelector('b')?.textContent).toBe('there');
    expect(view.querySelector('script')).toBeNull();
    expect(view.querySelector('img')?.getAttribute('onerror')).toBeNull();
    // The relative address "x" is dropped as well, so the picture element stays but has nothing to
    // load.
    expect(view.querySelector('img')?.hasAttribute('src')).toBe(false);
    // The script would set 1 and the handler 2, so a failure shows which of them ran.
    expect((window as any).__hit).toBeUndefined();
  });

  it('renders nothing for empty or missing HTML', () => {
    const { rerender } = render(<HtmlView html={null} />);
    expect(screen.getByTestId('html-view').childNodes).toHaveLength(0);
    // Rerendering the same component also covers the change from missing to empty; the wrapper
    // stays on the page with no children.
    rerender(<HtmlView html="" />);
    expect(screen.getByTestId('html-view').childNodes).toHaveLength(0);
  });

  it('hands a tapped link to the link action instead of navigating', () => {
    const onLinkTap = vi.fn();
    render(<HtmlView html={'<p>See <a href="https://school.example/info" target="_self">our <b>page</b></a></p>'} onLinkTap={onLinkTap} />);
    const link = screen.getByRole('link', { name: 'our page' });
    // The event is made by hand so that `defaultPrevented` can be read afterwards. It must be
    // cancelable, or `preventDefault` would have no effect, and it must bubble to reach a handler
    // placed above the link.
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    link.dispatchEvent(click);
    expect(click.defaultPrevented).toBe(true);
    // The action gets the address once, as written in the HTML, even though the link's text is
    // split by a nested `<b>`.
    expect(onLinkTap).toHaveBeenCalledExactlyOnceWith('https://school.example/info');
    expect(link.getAttribute('target')).toBeNull();
  });

  it('opens links through Constants.launchURL by default', () => {
    // The stub keeps the real launch from running; only the address handed over matters here.
    const launch = vi.spyOn(Constants, 'launchURL').mockResolvedValue();
    render(<HtmlView html={'<a href="tel:+959123">call</a>'} />);
    fireEvent.click(screen.getByRole('link', { name: 'call' }));
    expect(launch).toHaveBeenCalledExactlyOnceWith('tel:+959123');
  });

  it('marks the elements holding Myanmar text as Myanmar, and only those', () => {
    render(
      <HtmlView
        html={
          '<h2>How do I pay?</h2><p>ငွေလွှဲပြီးပါက <b>Screenshot</b> ပို့ပါ</p><ul><li>KBZPay</li><li><i>ဖုန်း</i> 09</li></ul>' +
          'ကျေးဇူးပါ<a href="https://school.example/a">ဆက်သွယ်ရန်</a><a href="javascript:x">ဖတ်ရန်</a><p lang="en">x</p>'
        }
      />,
    );
    const view = screen.getByTestId('html-view');
    // Lists the elements in document order as `tag:lang`, with nothing after the colon where there
    // is no `lang`.
    const langs = Array.from(view.querySelectorAll('*'), (el) => `${el.tagName.toLowerCase()}:${el.getAttribute('lang') ?? ''}`);
    // An element is marked for text it holds directly: the first `p` is, its `<b>Screenshot</b>`
    // is not, and in the second `li` the mark sits on the `i`. Loose text gets a `span` of its
    // own, and the link that lost its address becomes one too. The last `p` shows that a `lang` in
    // the HTML is not kept.
    expect(langs).toEqual(['h2:', 'p:my', 'b:', 'ul:', 'li:', 'li:', 'i:my', 'span:my', 'a:my', 'span:my', 'p:']);
    // Every Myanmar text sits in an element that says so.
    const walker = document.createTreeWalker(view, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      // The range is the Myanmar Unicode block. `closest` stops at the nearest `lang`, so a
      // different language set between the text and a marked ancestor would fail.
      if (/[\u1000-\u109f]/.test(node.textContent ?? '')) expect(node.parentElement?.closest('[lang]')?.getAttribute('lang')).toBe('my');
    }
  });

  it('shows a stripped link as plain text that opens nothing', () => {
    const onLinkTap = vi.fn();
    render(<HtmlView html={'<a href="javascript:alert(1)">bad</a>'} onLinkTap={onLinkTap} />);
    // The words are still on the page, but without an address there is no link role, so assistive
    // technology does not announce a link.
    expect(screen.queryByRole('link')).toBeNull();
    fireEvent.click(screen.getByText('bad'));
    expect(onLinkTap).not.toHaveBeenCalled();
  });
});

describe('openLink', () => {
  it('opens through the platform outside the app', async () => {
    const fakes = installFakePorts();
    openLink('https://school.example/a');
    // `openLink` hands back nothing to await, so the test polls until the fake platform has
    // recorded the launch.
    await vi.waitFor(() => expect(fakes.url.launched).toEqual([{ url: 'https://school.example/a', mode: 'external' }]));
    expect(fakes.crash.crashes).toEqual([]);
  });

  it('does not wait for a refused link and sends the failure to crash reporting', async () => {
    const fakes = installFakePorts();
    // The undefined result shows that the caller gets no promise, so a refusal cannot surface
    // there as a rejection; crash reporting is where it shows up.
    expect(openLink('intent://x')).toBeUndefined();
    await vi.waitFor(() => expect(fakes.crash.crashes).toHaveLength(1));
    // Reported as not fatal, since the app carries on after a link fails to open.
    expect(fakes.crash.crashes[0]).toMatchObject({ message: 'Error: Could not launch intent://x', fatal: false });
    expect(fakes.url.launched).toEqual([]);
  });
});
